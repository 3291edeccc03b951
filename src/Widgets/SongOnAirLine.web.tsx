// Loaded in the browser: the media element hands the page none of the stream's titles, and a
// second connection only to read them would double the listener's data, so the web shows the
// programme alone and draws no line.
import type { SongOnAirLineComponent } from './SongOnAirLine.types';

export const SongOnAirLine: SongOnAirLineComponent = () => null;
