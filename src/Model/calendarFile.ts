// The browser's programme reminder: a calendar file (iCalendar, RFC 5545) with a weekly event at
// the programme's time on the station's clock (Europe/Istanbul, with its VTIMEZONE) and an alarm 5
// minutes before it, in Turkish, which the phone's or the computer's calendar imports. A page
// cannot schedule a notification for when it is closed; a calendar can. Written by the
// standard's rules (CRLF lines folded at 75 octets, TEXT values escaped), and read back in the
// tests by an independent parser (ical.js).
import type { DayKey, ProgrammeEntry } from './week';
import { readTime, stationDay, stationTimeZone } from './onAir';
import { alertText, leadMs, stationName } from './reminders';

const minute = 60_000;
const day = 24 * 60 * minute;

// RFC 5545's two-letter days, Monday first as the document's keys are.
const byDay: Record<DayKey, string> = {
  pazartesi: 'MO',
  sali: 'TU',
  carsamba: 'WE',
  persembe: 'TH',
  cuma: 'FR',
  cumartesi: 'SA',
  pazar: 'SU',
};

// Turkey has kept UTC+3 all year since 7 September 2016; every event the file can hold starts
// after that, so the zone needs that one observance.
const vtimezone = [
  'BEGIN:VTIMEZONE',
  `TZID:${stationTimeZone}`,
  'BEGIN:STANDARD',
  'DTSTART:20160907T000000',
  'TZOFFSETFROM:+0300',
  'TZOFFSETTO:+0300',
  'TZNAME:+03',
  'END:STANDARD',
  'END:VTIMEZONE',
];

// A TEXT value with its backslashes, semicolons, commas and line breaks escaped (3.3.11).
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const utf8 = new TextEncoder();

// A content line folded so that no line is longer than 75 octets, each continuation starting
// with a space (3.1); a character's UTF-8 bytes are never split.
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8.encode(char).length;
    // The first line holds 75 octets; each later one a space and 74.
    const room = parts.length === 0 ? 75 : 74;
    if (octets + size > room) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// A day's date and a time of day (minutes from its midnight, possibly past 24 hours) as a local
// DATE-TIME, "20270104T150000".
function localDateTime(dayStart: number, minutes: number): string {
  // The station's midnight lies within hours of UTC's, so the UTC date of its noon is its date.
  const noon = new Date(dayStart + day / 2 + Math.floor(minutes / (24 * 60)) * day);
  const m = minutes % (24 * 60);
  return (
    `${noon.getUTCFullYear()}${pad(noon.getUTCMonth() + 1)}${pad(noon.getUTCDate())}` +
    `T${pad(Math.floor(m / 60))}${pad(m % 60)}00`
  );
}

const utcDateTime = (moment: number) =>
  new Date(moment)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

function textHash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

// The day (a station day's start) on which the programme next starts at or after `now`'s day.
function firstDay(key: DayKey, now: number): number {
  const today = stationDay(now);
  for (let shift = 0; shift < 7; shift++) {
    const candidate = stationDay(today.startsAt + shift * day + day / 2);
    if (candidate.key === key) return candidate.startsAt;
  }
  return today.startsAt;
}

export function calendarFileName(key: DayKey, entry: ProgrammeEntry): string {
  const span = readTime(entry.time);
  const hhmm = span ? `${pad(Math.floor(span.start / 60))}${pad(span.start % 60)}` : 'program';
  return `kuvra-radyo-${key}-${hhmm}.ics`;
}

// The calendar file for a card, or undefined when its time text names no start.
export function calendarFile(
  key: DayKey,
  title: string,
  entry: ProgrammeEntry,
  now: number,
): string | undefined {
  const span = readTime(entry.time);
  if (!span) return undefined;
  const dayStart = firstDay(key, now);
  const { body } = alertText({ day: key, time: entry.time, image: '' });
  const picture = 'url' in entry.picture ? entry.picture.url : '';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kuvra Radyo//Program hatirlatmasi//TR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...vtimezone,
    'BEGIN:VEVENT',
    `UID:${key}-${textHash(entry.time)}@kuvraradyo.com.tr`,
    `DTSTAMP:${utcDateTime(now)}`,
    `DTSTART;TZID=${stationTimeZone}:${localDateTime(dayStart, span.start)}`,
    // A text with only a start gives no end: the event then lasts no time (5.6.5.1).
    ...(span.end !== null
      ? [`DTEND;TZID=${stationTimeZone}:${localDateTime(dayStart, span.end)}`]
      : []),
    `RRULE:FREQ=WEEKLY;BYDAY=${byDay[key]}`,
    `SUMMARY;LANGUAGE=tr:${escapeText(`${stationName}: ${entry.time}`)}`,
    `DESCRIPTION;LANGUAGE=tr:${escapeText(
      `${title} ${entry.time}, ${stationName}'da canlı yayında. Saatler İstanbul saatidir (TSİ).`,
    )}`,
    ...(picture ? [`URL:${picture}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION;LANGUAGE=tr:${escapeText(body)}`,
    `TRIGGER:-PT${leadMs / minute}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
