// The station's clock for the browser tests. What is on the air, and so what the sheet and the
// schedule show, follows the time of day; a test of anything else sets the page's clock to a
// moment when the station's usual week has nothing on (Monday, 03:00 in Istanbul: the schedule
// opens at its top), and time runs on from there.
export const quietMoment = Date.parse('2026-12-28T03:00:00+03:00');

export const atQuietMoment = (context) => context.clock.setSystemTime(quietMoment);
