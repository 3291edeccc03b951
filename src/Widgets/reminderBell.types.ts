// What a card's reminder control shows and does (reminderBell.ts on Android and iOS, where it sets
// a local notification, reminderBell.web.ts in the browser, where it offers a calendar file).
import type { AppReminders } from '../Model/reminderStore';
import type { DayKey, ProgrammeEntry } from '../Model/week';

export type BellState = 'off' | 'on' | 'refused';

export type UseReminderBell = (
  day: DayKey,
  dayTitle: string,
  entry: ProgrammeEntry,
  // The reminders it sets: the app's, unless a test hands in its own.
  reminders?: AppReminders,
) => { state: BellState; press: () => void; label: string; hint: string };
