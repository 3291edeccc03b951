// Loaded in the browser: no notifications and nothing kept; the schedule's bells offer calendar
// files instead (src/Widgets/reminderBell.web.ts).
import type { ReminderStore } from './reminderStore';

export const storageKey = 'kuvra-radyo.hatirlatmalar';

export function appReminders(): ReminderStore | undefined {
  return undefined;
}

export function startReminders(_onReminderTap: () => void): () => void {
  return () => {};
}

export function forgetAppReminders(): void {}
