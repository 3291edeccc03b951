// Loaded on the phones (the browser's build has OnAirRows.web.tsx): what is on the air, under the
// sheet's control, and under it the song while the stream names one.
import type { OnAir } from '../Model/nowOnAir';
import type { SongOnAirSource } from '../Model/songOnAir';
import { OnAirBlock } from './OnAirBlock';
import { SongOnAirLine } from './SongOnAirLine';

export function OnAirRows({ onAir, songOnAir }: { onAir: OnAir; songOnAir?: SongOnAirSource }) {
  return (
    <>
      <OnAirBlock onAir={onAir} />
      <SongOnAirLine songOnAir={songOnAir} />
    </>
  );
}
