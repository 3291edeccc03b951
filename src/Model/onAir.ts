// Which programme is on the air at a moment, read from the week's schedule and the station's
// clock. The document gives each programme only its picture and its time as display text, so a
// programme is on when its time text names a start and an end that cover the moment in the
// station's time zone. A text that does not read as such, or a moment that no text covers,
// gives no programme: the app would rather show nothing than the wrong one.
import { dayKeys, type DayKey, type ProgrammeEntry, type WeekLists } from './week';

export type Programme = {
  // The picture's web address, or '' when the entry names none that may be loaded.
  image: string;
  // The time text as the station wrote it.
  time: string;
  // When it starts and ends, in ms since the epoch.
  startsAt: number;
  endsAt: number;
};

export type OnAirAt = { current?: Programme; next?: Programme };

const minute = 60_000;
const day = 24 * 60 * minute;

// The station's clock. Turkey has kept UTC+3 all year since 2016: the fixed offset stands in
// where the platform has no time-zone data (or ignores the zone, as Android 6 does).
export const stationTimeZone = 'Europe/Istanbul';
const fallbackOffset = 3 * 60 * minute;

// The station's clock as a platform gives it: its offset from UTC and its day at a moment. The
// platform's time-zone data is asked once, on the first read; the app reads one such clock
// (stationOffset, stationDay), and a test makes one on a platform it has changed.
export type StationClock = {
  // The station's offset from UTC at a moment, in ms.
  offset: (moment: number) => number;
  // The station's day that a moment falls in: when it began (ms since the epoch) and its key in
  // the document (Monday "pazartesi" … Sunday "pazar").
  day: (moment: number) => { key: DayKey; startsAt: number };
};

export function createStationClock(): StationClock {
  let formatter: Intl.DateTimeFormat | null | undefined;
  function stationFormatter(): Intl.DateTimeFormat | null {
    if (formatter !== undefined) return formatter;
    try {
      const made = new Intl.DateTimeFormat('en-US', {
        timeZone: stationTimeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      formatter = made.resolvedOptions().timeZone === stationTimeZone ? made : null;
    } catch {
      formatter = null;
    }
    return formatter;
  }

  function offset(moment: number): number {
    const format = stationFormatter();
    if (!format) return fallbackOffset;
    try {
      const parts: Record<string, number> = {};
      for (const { type, value } of format.formatToParts(moment)) parts[type] = Number(value);
      const wall = Date.UTC(
        parts.year,
        parts.month - 1,
        parts.day,
        parts.hour % 24,
        parts.minute,
        parts.second,
      );
      const shift = wall - Math.floor(moment / 1000) * 1000;
      return Number.isFinite(shift) ? shift : fallbackOffset;
    } catch {
      return fallbackOffset;
    }
  }

  function dayOf(moment: number): { key: DayKey; startsAt: number } {
    const shift = offset(moment);
    const local = moment + shift;
    const localMidnight = Math.floor(local / day) * day;
    // 1 January 1970 was a Thursday: day 0 is index 3 from Monday.
    const index = (((Math.floor(local / day) + 3) % 7) + 7) % 7;
    return { key: dayKeys[index], startsAt: localMidnight - shift };
  }

  return { offset, day: dayOf };
}

// The app's station clock.
const appStationClock = createStationClock();

export function stationOffset(moment: number): number {
  return appStationClock.offset(moment);
}

export function stationDay(moment: number): { key: DayKey; startsAt: number } {
  return appStationClock.day(moment);
}

// A time text's start and end in minutes from its day's midnight; the end is past the start and
// may lie in the next day ("23:00-01:00", "22:00 - 00:00"). An end of null: the text names only
// a start. Forms read: "07:00 - 09:00", "06:00-07:00", "6.00-7.00", a start alone ("07:00"),
// either followed by words ("06:00-07:00 PAZ0"). Anything before the start is not read.
const timeText =
  /^\s*(\d{1,2})[:.](\d{2})(?:\s*[-–—]\s*(\d{1,2})[:.](\d{2}))?(?=\s|$)(?:\s+\D.*)?\s*$/u;

export function readTime(text: string): { start: number; end: number | null } | undefined {
  const match = timeText.exec(text);
  if (!match) return undefined;
  const [, sh, sm, eh, em] = match;
  const start = clockMinutes(sh, sm, false);
  if (start === undefined) return undefined;
  if (eh === undefined) return { start, end: null };
  const endClock = clockMinutes(eh, em, true);
  if (endClock === undefined || endClock === start) return undefined;
  return { start, end: endClock > start ? endClock : endClock + 24 * 60 };
}

function clockMinutes(h: string, m: string, isEnd: boolean): number | undefined {
  const hours = Number(h);
  const minutes = Number(m);
  if (minutes > 59) return undefined;
  // "24:00" is midnight at the end of the day; a start of 24 is not a time.
  if (hours === 24 && minutes === 0 && isEnd) return 24 * 60;
  if (hours > 23) return undefined;
  return hours * 60 + minutes;
}

// The programmes of one station day that its texts give, in list order. An entry with only a
// start ends where the entry after it starts; one with nothing readable after it has no end and
// is left out.
function dayProgrammes(entries: ProgrammeEntry[] | undefined, dayStart: number): Programme[] {
  if (!entries) return [];
  const read = entries.map((entry) => readTime(entry.time));
  const programmes: Programme[] = [];
  read.forEach((span, i) => {
    if (!span) return;
    let end = span.end;
    if (end === null) {
      const after = read[i + 1];
      if (!after) return;
      end = after.start > span.start ? after.start : after.start + 24 * 60;
    }
    const entry = entries[i];
    programmes.push({
      image: 'url' in entry.picture ? entry.picture.url : '',
      time: entry.time,
      startsAt: dayStart + span.start * minute,
      endsAt: dayStart + end * minute,
    });
  });
  return programmes;
}

// The programme on the air at the moment and the one after it. Two programmes that both claim
// the moment (or both start next at the same time) give neither: the schedule contradicts
// itself there.
export function onAir(
  week: WeekLists | undefined,
  moment: number,
  clock: StationClock = appStationClock,
): OnAirAt {
  if (!week) return {};
  const today = clock.day(moment);
  // Yesterday's last programme may run past midnight; tomorrow's first may be the next one.
  const around = [-1, 0, 1].flatMap((shift) => {
    const { key, startsAt } = clock.day(today.startsAt + shift * day + day / 2);
    return dayProgrammes(week[key], startsAt);
  });
  const covering = around.filter((p) => p.startsAt <= moment && moment < p.endsAt);
  const current = single(covering);
  if (covering.length > 1) return {};
  const from = current ? current.endsAt : moment;
  const later = around.filter((p) => p.startsAt >= from && p !== current);
  const soonest = Math.min(...later.map((p) => p.startsAt));
  const next = single(later.filter((p) => p.startsAt === soonest));
  return { ...(current ? { current } : {}), ...(next ? { next } : {}) };
}

function single(programmes: Programme[]): Programme | undefined {
  return programmes.length === 1 ? programmes[0] : undefined;
}
