// Loaded on Android and iOS: the bell sets or cancels the programme's reminder; a refusal of
// notifications leaves it saying so, and a tap on it then leads to the system settings.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Alert } from 'react-native';

import { appReminders } from '../Model/reminderService';
import type { ReminderState, ReminderStore } from '../Model/reminderStore';
import { reminderKey } from '../Model/reminders';
import { log } from '../Platform/log';
import { openAppSettings } from '../Platform/appSettings';
import type { BellState, UseReminderBell } from './reminderBell.types';

const none: ReminderState = { set: new Set(), refused: false };
const noStore = { get: () => none, subscribe: () => () => {} };

function useReminderState(store: ReminderStore | undefined): ReminderState {
  const source = store ?? noStore;
  return useSyncExternalStore(source.subscribe, source.get);
}

// The way to the system settings, after a refusal that the system will not ask again.
function offerSettings(): void {
  Alert.alert(
    'Bildirim izni yok',
    "Hatırlatma için Kuvra Radyo'nun bildirimlerine Ayarlar'dan izin verin.",
    [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Ayarları aç', onPress: () => void openAppSettings() },
    ],
  );
}

export const useReminderBell: UseReminderBell = (day, dayTitle, entry, app) => {
  const store = (app ?? appReminders()).store();
  const reminders = useReminderState(store);
  useEffect(() => {
    void store?.ready();
  }, [store]);
  const isSet = reminders.set.has(reminderKey({ day, time: entry.time }));
  const state: BellState = isSet ? 'on' : reminders.refused ? 'refused' : 'off';
  const press = useCallback(() => {
    if (!store) return;
    store
      .toggle(day, entry)
      .then((result) => {
        if (result === 'refused' && state === 'refused') offerSettings();
      })
      .catch((error: unknown) => log(`Hatırlat: ${String(error)}`));
  }, [store, day, entry, state]);
  const programme = `${dayTitle} ${entry.time}`;
  const label =
    state === 'on'
      ? `Hatırlatıldı, ${programme}`
      : state === 'refused'
        ? `Hatırlatılamadı, bildirim izni yok, ${programme}`
        : `Hatırlat, ${programme}`;
  const hint =
    state === 'on'
      ? 'Hatırlatmayı kaldırır'
      : state === 'refused'
        ? 'Bildirim ayarlarını açar'
        : 'Program başlamadan 5 dakika önce bildirim gönderir';
  return { state, press, label, hint };
};
