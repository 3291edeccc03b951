// Loaded on Android and iOS: the app's one store of programme reminders, on expo-notifications
// and the phone's key-value store, made on its first use (the main screen's start or the first
// schedule card that shows its bell).
import { AppState } from 'react-native';

import { keyValueEntry } from '../Platform/keyValue';
import { log } from '../Platform/log';
import { notificationsPlatform } from '../Platform/notifications';
import { reminderKind } from '../Platform/notifications.types';
import { createReminderStore, type ReminderStore } from './reminderStore';
import { onWeekRead } from './weekNews';

// The key the list is kept under.
export const storageKey = 'kuvra-radyo.hatirlatmalar';

let shared: ReminderStore | undefined;

export function appReminders(): ReminderStore | undefined {
  const platform = notificationsPlatform;
  if (!platform) return undefined;
  shared ??= createReminderStore({
    now: () => Date.now(),
    storage: keyValueEntry(storageKey),
    notifier: platform.notifier,
    log,
  });
  return shared;
}

const logged = (what: string) => (error: unknown) => log(`${what}: ${String(error)}`);

// The main screen's start: the pending notifications are set again for now (the app runs), and
// again whenever the week is read and whenever the app comes back to the front; a tap on a
// reminder, the one that started the app too, is handed to onReminderTap. Gives what stops it.
export function startReminders(onReminderTap: () => void): () => void {
  const platform = notificationsPlatform;
  const store = appReminders();
  if (!platform || !store) return () => {};
  platform.showInForeground();
  store.reschedule().catch(logged('Hatırlatmalar kurulamadı'));
  const offWeek = onWeekRead((week) => {
    store.followWeek(week).catch(logged('Hatırlatmalar yayın akışına uyamadı'));
  });
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active') store.reschedule().catch(logged('Hatırlatmalar kurulamadı'));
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

// Tests start each case as a new process would.
export function forgetAppReminders(): void {
  shared = undefined;
}
