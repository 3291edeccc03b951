// Loaded on Android and iOS: the app's programme reminders, on expo-notifications and the
// phone's key-value store.
import { AppState } from 'react-native';

import { keyValueEntry } from '../Platform/keyValue';
import { log } from '../Platform/log';
import { notificationsPlatform } from '../Platform/notifications';
import { reminderKind } from '../Platform/notifications.types';
import { createReminderStore, type AppReminders, type ReminderStore } from './reminderStore';
import { onWeekRead } from './weekNews';

// The key the list is kept under.
export const storageKey = 'kuvra-radyo.hatirlatmalar';

const logged = (what: string) => (error: unknown) => log(`${what}: ${String(error)}`);

// The reminders over a platform's notifications and the phone's key-value store: the app makes
// one (appReminders), a test one for each case as a new process would.
export function createAppReminders(platform = notificationsPlatform): AppReminders {
  let made: ReminderStore | undefined;
  function store(): ReminderStore | undefined {
    if (!platform) return undefined;
    made ??= createReminderStore({
      now: () => Date.now(),
      storage: keyValueEntry(storageKey),
      notifier: platform.notifier,
      log,
    });
    return made;
  }

  function start(onReminderTap: () => void): () => void {
    const reminders = store();
    if (!platform || !reminders) return () => {};
    platform.showInForeground();
    reminders.reschedule().catch(logged('Hatırlatmalar kurulamadı'));
    const offWeek = onWeekRead((week) => {
      reminders.followWeek(week).catch(logged('Hatırlatmalar yayın akışına uyamadı'));
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') reminders.reschedule().catch(logged('Hatırlatmalar kurulamadı'));
    });
    const offTap = platform.onTap((tap) => {
      if (tap.kind === reminderKind) onReminderTap();
    });
    return () => {
      offWeek();
      appState.remove();
      offTap();
    };
  }

  return { store, start };
}

// The app's reminders, made on their first use (the main screen's start or the first schedule
// card that shows its bell).
let shared: AppReminders | undefined;
export function appReminders(): AppReminders {
  shared ??= createAppReminders();
  return shared;
}
