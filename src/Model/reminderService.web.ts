// Loaded in the browser: no notifications and nothing kept; the schedule's bells offer calendar
// files instead (src/Widgets/reminderBell.web.ts).
import type { AppReminders } from './reminderStore';

export const storageKey = 'kuvra-radyo.hatirlatmalar';

const none: AppReminders = { store: () => undefined, start: () => () => {} };

export function createAppReminders(): AppReminders {
  return none;
}

export function appReminders(): AppReminders {
  return none;
}
