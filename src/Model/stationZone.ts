// Whose clock the schedule's times are on. The station writes them on its own clock
// (Istanbul); a listener whose device keeps another one (abroad) sees "TSİ" after each time, so
// that "20:00" is not taken for their own evening. Where the device's clock reads the same as the
// station's at that moment, the times stand as written.
import { stationOffset, type StationClock } from './onAir';

export const stationZoneMark = 'TSİ';

// The device's own offset from UTC at a moment, in ms (Date gives minutes, west of UTC positive).
export function deviceOffset(moment: number): number {
  return -new Date(moment).getTimezoneOffset() * 60_000;
}

// Whether a clock time read on the device means the same moment as on the station's clock.
export function keepsStationClock(
  moment: number,
  device = deviceOffset(moment),
  station: Pick<StationClock, 'offset'> = { offset: stationOffset },
): boolean {
  return device === station.offset(moment);
}

// The last clock time in a text ("07:00", "6.00"): the one a mark of the zone goes after.
const clockTimes = /\d{1,2}[:.]\d{2}/g;

// The time text with the station's zone after its last clock time: "07:00 - 09:00 TSİ",
// "15:00 - 16:00 TSİ Türkü Saati", "Türkü Saati 14:00 TSİ". A text with no clock time in it
// has nothing to mark.
export function markStationZone(text: string): string {
  let end = -1;
  for (const match of text.matchAll(clockTimes)) end = match.index + match[0].length;
  if (end < 0) return text;
  return `${text.slice(0, end)} ${stationZoneMark}${text.slice(end)}`;
}

// A time text as the device shows it: as written where the device keeps the station's clock,
// with the station's zone after it elsewhere.
export function stationTimeText(
  text: string,
  moment = Date.now(),
  device = deviceOffset(moment),
): string {
  return keepsStationClock(moment, device) ? text : markStationZone(text);
}
