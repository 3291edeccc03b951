// The reminders' store: the list the listener has set, the permission's answer, and the
// notifications that carry them. Made by a factory over its clock, storage and notifier (the
// platform's scheduler), so that a test builds its own; the app wires one (reminderService.ts).
import type { DayKey, ProgrammeEntry, WeekLists } from './week';
import type { Notifier, Permission } from '../Platform/notifications.types';
import {
  alertText,
  canRemind,
  followWeek,
  idPrefix,
  pictureOf,
  planAlerts,
  readReminders,
  reminderKey,
  writeReminders,
  type Reminder,
} from './reminders';

// Where the list is kept: one text under one key.
export type ReminderStorage = {
  read: () => Promise<string | null>;
  write: (text: string) => Promise<void>;
};

export type ReminderState = {
  // The keys (reminderKey) of the reminders set.
  set: ReadonlySet<string>;
  // The listener refused notifications at the last try: the control says so and leads to the
  // system settings.
  refused: boolean;
};

export type ToggleResult = 'set' | 'cancelled' | 'refused' | 'busy';

export type ReminderStore = {
  get: () => ReminderState;
  subscribe: (listener: () => void) => () => void;
  // Loads the list once (later calls wait for the same load).
  ready: () => Promise<void>;
  // The listener's tap on a card's control.
  toggle: (day: DayKey, entry: ProgrammeEntry) => Promise<ToggleResult>;
  // A week read anywhere in the app.
  followWeek: (week: WeekLists) => Promise<void>;
  // Sets the pending notifications to the plan for now.
  reschedule: () => Promise<void>;
  list: () => readonly Reminder[];
};

// The app's programme reminders as the start-up and the schedule's bells meet them, on every
// platform (reminderService.ts on the phones, reminderService.web.ts in the browser).
export type AppReminders = {
  // The store, made on its first use; undefined where the platform has no notifications.
  store: () => ReminderStore | undefined;
  // The main screen's start: the pending notifications are set again for now, and again
  // whenever the week is read and the app comes back to the front; a tap on a reminder is handed
  // to onReminderTap. Gives what stops it.
  start: (onReminderTap: () => void) => () => void;
};

export type ReminderStoreOptions = {
  now: () => number;
  storage: ReminderStorage;
  notifier: Notifier;
  log: (line: string) => void;
};

export function createReminderStore({
  now,
  storage,
  notifier,
  log,
}: ReminderStoreOptions): ReminderStore {
  let reminders: Reminder[] = [];
  let state: ReminderState = { set: new Set(), refused: false };
  const listeners = new Set<() => void>();
  let loading: Promise<void> | undefined;
  let asking = false;
  // One plan at a time, each after the one before, so that two never interleave their cancels.
  let planning: Promise<void> = Promise.resolve();

  function publish(next: Partial<ReminderState>): void {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  }

  const keys = () => new Set(reminders.map(reminderKey));

  function ready(): Promise<void> {
    loading ??= (async () => {
      let text: string | null = null;
      try {
        text = await storage.read();
      } catch (error) {
        log(`Hatırlatmalar okunamadı: ${String(error)}`);
      }
      const { reminders: read, fault } = readReminders(text);
      if (fault) log(`Hatırlatmalar bozuk (${fault}): ${read.length} kaldı`);
      reminders = read;
      publish({ set: keys() });
    })();
    return loading;
  }

  async function save(): Promise<void> {
    try {
      await storage.write(writeReminders(reminders));
    } catch (error) {
      log(`Hatırlatmalar yazılamadı: ${String(error)}`);
    }
  }

  function reschedule(): Promise<void> {
    planning = planning.then(async () => {
      await ready();
      const plan = planAlerts(reminders, now());
      const wanted = new Set(plan.map((a) => a.id));
      let pending: string[] = [];
      try {
        pending = (await notifier.scheduledIds()).filter((id) => id.startsWith(idPrefix));
      } catch (error) {
        log(`Bildirimler okunamadı: ${String(error)}`);
      }
      const have = new Set(pending);
      for (const id of pending) {
        if (wanted.has(id)) continue;
        try {
          await notifier.cancel(id);
        } catch (error) {
          log(`Bildirim iptal edilemedi ${id}: ${String(error)}`);
        }
      }
      for (const alert of plan) {
        if (have.has(alert.id)) continue;
        try {
          await notifier.schedule({
            id: alert.id,
            at: alert.at,
            ...alertText(alert.reminder),
            image: alert.reminder.image,
          });
        } catch (error) {
          // One that cannot be set (its moment just passed, say) leaves the rest to be set.
          log(`Bildirim kurulamadı ${alert.id}: ${String(error)}`);
        }
      }
    });
    return planning;
  }

  async function allowed(): Promise<boolean> {
    let permission: Permission;
    try {
      permission = await notifier.getPermission();
      if (!permission.granted && permission.canAskAgain)
        permission = await notifier.requestPermission();
    } catch (error) {
      log(`Bildirim izni sorulamadı: ${String(error)}`);
      return false;
    }
    return permission.granted;
  }

  async function toggle(dayKey: DayKey, entry: ProgrammeEntry): Promise<ToggleResult> {
    if (asking || !canRemind(entry.time)) return 'busy';
    await ready();
    const key = reminderKey({ day: dayKey, time: entry.time });
    if (reminders.some((r) => reminderKey(r) === key)) {
      reminders = reminders.filter((r) => reminderKey(r) !== key);
      publish({ set: keys() });
      await save();
      await reschedule();
      return 'cancelled';
    }
    // The permission is asked here, at the first tap, never at start.
    asking = true;
    const granted = await allowed().finally(() => {
      asking = false;
    });
    if (!granted) {
      publish({ refused: true });
      return 'refused';
    }
    reminders = [...reminders, { day: dayKey, time: entry.time, image: pictureOf(entry) }];
    publish({ set: keys(), refused: false });
    await save();
    await reschedule();
    return 'set';
  }

  async function follow(week: WeekLists): Promise<void> {
    await ready();
    const kept = followWeek(reminders, week);
    const changed =
      kept.length !== reminders.length || kept.some((r, i) => r.image !== reminders[i].image);
    if (changed) {
      const gone = reminders.filter((r) => !kept.some((k) => reminderKey(k) === reminderKey(r)));
      for (const r of gone)
        log(`Hatırlatma kaldırıldı, program yayın akışında yok: ${r.day} ${r.time}`);
      reminders = kept;
      publish({ set: keys() });
      await save();
    }
    await reschedule();
  }

  return {
    get: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    ready,
    toggle,
    followWeek: follow,
    reschedule,
    list: () => reminders,
  };
}
