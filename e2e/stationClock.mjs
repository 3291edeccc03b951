// The station's clock for the browser tests. What is on the air, and so what the sheet and the
// schedule show, follows the time of day; a test of anything else sets the page's clock to a
// moment when the station's usual week has nothing on (Monday, 03:00 in Istanbul: the schedule
// opens at its top), and time runs on from there.
export const quietMoment = Date.parse('2026-12-28T03:00:00+03:00');

export const atQuietMoment = (context) => context.clock.setSystemTime(quietMoment);

// Today's midnight on the station's clock (Istanbul, UTC+3), in ms since the epoch.
export function stationMidnight(now = Date.now()) {
  const day = 24 * 3600_000;
  const offset = 3 * 3600_000;
  return Math.floor((now + offset) / day) * day - offset;
}

// The time text of the one-hour programme that starts at hour h, as the station's week writes it.
export const hourText = (h) =>
  `${String(h % 24).padStart(2, '0')}:00 - ${String((h + 1) % 24).padStart(2, '0')}:00`;
