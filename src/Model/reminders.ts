// Programme reminders on the phones: the programmes the listener asked to be reminded of, kept on
// the phone, and the local notifications that remind them 5 minutes before each starts, every
// week until cancelled.
//
// The times are the station's (Istanbul, UTC+3 all year, read by onAir.ts). A weekly trigger in
// the device's own zone would drift by an hour for a listener abroad whenever their summer time
// changes, so the next few occurrences are scheduled as moments (ms since the epoch) and set again
// whenever the app runs and whenever the week is read. A reminder follows the week: one whose
// programme has moved or gone is dropped and its notifications cancelled, never fired for a slot
// that is no longer there.
import type { DayKey, ProgrammeEntry, WeekLists } from './week';
import { dayKeys } from './week';
import { readTime, stationDay } from './onAir';
import { name } from '../Utility/station.json';

// One programme the listener asked for: its day of the week and its time text as the station
// wrote it, which together name its card; and its picture, for the notification.
export type Reminder = { day: DayKey; time: string; image: string };

const minute = 60_000;
const day = 24 * 60 * minute;

// How long before the programme's start the notification comes.
export const leadMs = 5 * minute;
// The occurrences set ahead for each reminder: three weeks, set again at every run and every read
// of the week long before they run out.
export const horizonMs = 21 * day;
// iOS keeps the 64 soonest of an app's pending local notifications and drops the rest
// (UNUserNotificationCenter); the plan stays under that for any number of reminders.
export const maxScheduled = 60;
// The prefix of every notification the reminders schedule, so that a new plan finds its own.
export const idPrefix = 'kuvra-hatirlat-';

export const stationName = name;

export const reminderKey = (r: { day: DayKey; time: string }) => `${r.day}\n${r.time}`;

// Whether a card's time text names a start, so that a reminder can be set for it.
export const canRemind = (time: string) => readTime(time) !== undefined;

// The moments (ms since the epoch) at which a reminder's notification is due after `now`, up to
// `horizon` ahead: on each of its days, the programme's start less the lead, on the station's
// clock.
export function alertsOf(reminder: Reminder, now: number, horizon = horizonMs): number[] {
  const span = readTime(reminder.time);
  if (!span) return [];
  const today = stationDay(now);
  const alerts: number[] = [];
  // One more day than the horizon: a programme just after midnight is announced the day before.
  for (let shift = 0; shift * day <= horizon + day; shift++) {
    // Noon of each day, so that a day is found by its middle, whatever its length.
    const { key, startsAt } = stationDay(today.startsAt + shift * day + day / 2);
    if (key !== reminder.day) continue;
    const at = startsAt + span.start * minute - leadMs;
    if (at > now && at <= now + horizon) alerts.push(at);
  }
  return alerts;
}

export type PlannedAlert = { id: string; at: number; reminder: Reminder };

// A short, stable name for a time text, for notification identifiers (Android puts them in an
// intent's address, so they keep to letters, digits and dashes).
function textHash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

export const alertId = (reminder: Reminder, at: number) =>
  `${idPrefix}${reminder.day}-${textHash(reminder.time)}-${at}`;

// Every notification that should be pending now: the soonest occurrences of all reminders, at
// most maxScheduled.
export function planAlerts(reminders: readonly Reminder[], now: number): PlannedAlert[] {
  return reminders
    .flatMap((reminder) =>
      alertsOf(reminder, now).map((at) => ({ id: alertId(reminder, at), at, reminder })),
    )
    .sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : 1))
    .slice(0, maxScheduled);
}

// The reminders that a newly read week still has: each one's day holds a card of the same time
// text (a picture may change); the rest are dropped.
export function followWeek(reminders: readonly Reminder[], week: WeekLists): Reminder[] {
  const kept: Reminder[] = [];
  for (const reminder of reminders) {
    const match = week[reminder.day]?.find((e) => e.time === reminder.time);
    if (!match || !canRemind(match.time)) continue;
    kept.push({ ...reminder, image: pictureOf(match) });
  }
  return kept;
}

export const pictureOf = (entry: ProgrammeEntry) =>
  'url' in entry.picture ? entry.picture.url : '';

// The notification's text: the station and the programme's time.
export function alertText(reminder: Reminder): { title: string; body: string } {
  return { title: stationName, body: `${reminder.time} birazdan ${stationName}'da` };
}

// ---------- what is kept on the phone ----------

const formatVersion = 1;

export function writeReminders(reminders: readonly Reminder[]): string {
  return JSON.stringify({ version: formatVersion, reminders });
}

// The reminders of a kept text. A text that is not ours (damaged, cut short, of another shape)
// gives an empty list and the reason; entries that do not read are left out one by one.
export function readReminders(text: string | null): { reminders: Reminder[]; fault?: string } {
  if (text === null) return { reminders: [] };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return { reminders: [], fault: `not JSON: ${String(error)}` };
  }
  const list = (document as { reminders?: unknown } | null)?.reminders;
  if (!Array.isArray(list)) return { reminders: [], fault: 'no list of reminders' };
  const reminders: Reminder[] = [];
  const seen = new Set<string>();
  for (const item of list as unknown[]) {
    const { day: d, time, image } = (item ?? {}) as Record<string, unknown>;
    if (!dayKeys.includes(d as DayKey) || typeof time !== 'string' || !canRemind(time)) continue;
    const reminder = { day: d as DayKey, time, image: typeof image === 'string' ? image : '' };
    if (seen.has(reminderKey(reminder))) continue;
    seen.add(reminderKey(reminder));
    reminders.push(reminder);
  }
  return {
    reminders,
    ...(reminders.length < list.length
      ? { fault: `${list.length - reminders.length} left out` }
      : {}),
  };
}
