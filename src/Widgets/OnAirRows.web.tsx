// Loaded in the browser: what is on the air alone. The media element hands the page none of the
// stream's titles, and a second connection only to read them would double the listener's data,
// so the web has no line of the song on air.
export { OnAirBlock as OnAirRows } from './OnAirBlock';
