// Loaded in the browser: what is on the air alone. The media element hands the page none of the
// stream's titles, and a second connection only to read them would double the listener's data,
// so the web has no line of the song on air.
// The store of the song a caller may hand in is a phone's; nothing here reads it.
import type { OnAir } from '../Model/nowOnAir';
import type { SongOnAirSource } from '../Model/songOnAir';
import { OnAirBlock } from './OnAirBlock';

export function OnAirRows({ onAir }: { onAir: OnAir; songOnAir?: SongOnAirSource }) {
  return <OnAirBlock onAir={onAir} />;
}
