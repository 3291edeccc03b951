// News of each week the app reads, wherever it reads it (the schedule page, the store of what is
// on the air): the programme reminders follow the week from it.
import type { WeekLists } from './week';

const listeners = new Set<(week: WeekLists) => void>();

export function onWeekRead(listener: (week: WeekLists) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function weekRead(week: WeekLists): void {
  for (const listener of [...listeners]) listener(week);
}
