// Loaded on Android and iOS: the programme reminders' local notifications through
// expo-notifications, the only module of the app that imports it. What each call does on each
// platform is read from expo-notifications 58's native source (jest/fakeExpoNotifications.ts):
// a date trigger is an inexact AlarmManager alarm on Android 12+ (this app asks for no exact
// alarms) and a UNTimeIntervalNotificationTrigger on iOS.
import { Image } from 'expo-image';
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';

import { log } from './log';
import {
  reminderKind as kind,
  type LocalNotification,
  type NotificationsPlatform,
  type NotificationTap,
  type Permission,
} from './notifications.types';

// Android 8+ shows a notification only in a channel, and Android 13 asks for the permission only
// once the app has one; the listener sees its name in the system settings.
const channelId = 'program-hatirlatmalari';
let channel: Promise<unknown> | undefined;
const ensureChannel = () =>
  (channel ??= setNotificationChannelAsync(channelId, {
    name: 'Program hatırlatmaları',
    importance: AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channel = undefined;
    log(`Bildirim kanalı açılamadı: ${String(error)}`);
  }));

const permissionOf = (p: NotificationPermissionsStatus): Permission => ({
  granted: p.granted,
  canAskAgain: p.canAskAgain,
});

// A local copy of the picture, as both platforms require (a file:// URI): the one expo-image
// keeps in its disk cache. Android reads it when the notification shows (a copy the cache has
// dropped by then gives the notification without it); iOS copies it when it is scheduled.
async function localPicture(url: string): Promise<string | undefined> {
  if (!url) return undefined;
  try {
    await Image.prefetch(url, { cachePolicy: 'disk' });
    const path = await Image.getCachePathAsync(url);
    if (!path) return undefined;
    return path.startsWith('file://') ? path : `file://${path}`;
  } catch (error) {
    log(`Bildirim resmi alınamadı ${url}: ${String(error)}`);
    return undefined;
  }
}

const notifier = {
  getPermission: async () => permissionOf(await getPermissionsAsync()),
  requestPermission: async () => {
    await ensureChannel();
    return permissionOf(await requestPermissionsAsync());
  },
  scheduledIds: async () => (await getAllScheduledNotificationsAsync()).map((r) => r.identifier),
  schedule: async ({ id, at, title, body, image }: LocalNotification) => {
    await ensureChannel();
    const picture = await localPicture(image);
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { kind }, ...(picture ? { image: picture } : {}) },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId },
    });
  },
  cancel: (id: string) => cancelScheduledNotificationAsync(id),
};

function tapOf(response: NotificationResponse): NotificationTap | undefined {
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return undefined;
  const { request } = response.notification;
  const data = request.content.data as Record<string, unknown> | null | undefined;
  return { id: request.identifier, kind: typeof data?.kind === 'string' ? data.kind : undefined };
}

export const notificationsPlatform: NotificationsPlatform = {
  notifier,
  showInForeground: () =>
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    }),
  onTap: (listener) => {
    // The tap that started the app (or brought it back) is kept by the native side until it is
    // cleared; clearing it makes sure it is acted on once.
    // The same tap may come both ways (iOS tells a listener of the tap that started the app).
    const seen = new Set<string>();
    const deliver = (response: NotificationResponse | null) => {
      const tap = response && tapOf(response);
      if (!tap) return;
      const once = `${tap.id} ${response.notification.date}`;
      if (seen.has(once)) return;
      seen.add(once);
      try {
        clearLastNotificationResponse();
      } catch (error) {
        log(`Son bildirim yanıtı silinemedi: ${String(error)}`);
      }
      listener(tap);
    };
    const subscription = addNotificationResponseReceivedListener(deliver);
    deliver(getLastNotificationResponse());
    return () => subscription.remove();
  },
};
