import { Platform } from 'react-native';
import type * as ExpoNotifications from 'expo-notifications';

// expo-notifications is native code that jest cannot run. This fake is the part of it the app
// uses, typed against the real module, with the contracts read from expo-notifications 58.1.12's
// own source in node_modules/expo-notifications, so that what only a phone would show fails here:
//
// Permissions
// - src/NotificationPermissions.ts: getPermissionsAsync / requestPermissionsAsync go straight to
//   the native module.
// - Android, android/src/main/java/expo/modules/notifications/permissions/
//   NotificationPermissionsModule.kt: from API 33 (`getPermissionsWithPromiseImplApi33`) the status
//   is POST_NOTIFICATIONS' own, `requestPermissionsWithPromiseImplApi33` shows the system's
//   question (expo-modules-core's Permissions.askForPermissions). Android shows that question
//   twice at most: after a second refusal it answers "denied" at once and canAskAgain is false.
// - iOS, ios/ExpoNotifications/Permissions/ExpoNotificationsPermissionsRequester.swift:
//   `.notDetermined` is "undetermined" (canAskAgain true), `.denied` is "denied" and
//   requestAuthorization asks only once: after a refusal it answers at once with no question.
//   canAskAgain is false once denied (expo-modules-core's permission response).
//
// The trigger the app uses, { type: DATE, date } (src/scheduleNotificationAsync.ts parseTrigger
// turns it into { type: 'date', timestamp }):
// - Android, android/.../notifications/triggers/NotificationTriggers.kt `DateTrigger`: a moment
//   already past has no nextTriggerDate, and ExpoSchedulingDelegate.kt `scheduleNotification`
//   removes the request instead of scheduling it (the call still resolves). Otherwise
//   `setupAlarm`: without the exact-alarm permission (this app asks for none) on Android 12+,
//   AlarmManagerCompat.setAndAllowWhileIdle(RTC_WAKEUP), an inexact alarm that never fires
//   early. The fake fires it at its moment: how late Doze may make it is a phone's matter
//   (docs/device-check.md).
// - iOS, ios/ExpoNotifications/Notifications/TriggerRecords.swift `DateTriggerRecord`:
//   UNTimeIntervalNotificationTrigger(timeInterval: date.timeIntervalSinceNow, repeats: false),
//   which throws for an interval that is not positive; SchedulerModule.swift's
//   scheduleNotificationAsync rejects with ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE. The
//   notification centre keeps an app's 64 soonest pending requests.
// - getAllScheduledNotificationsAsync lists the pending requests by identifier
//   (SchedulerModule.swift, NotificationScheduler.kt); cancelScheduledNotificationAsync removes
//   one.
//
// What a tap delivers (src/NotificationsEmitter.ts): addNotificationResponseReceivedListener's
// listener gets { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: { date, request:
// { identifier, content, trigger } } }, the trigger as each platform serialises it (Android's
// DateTrigger.toBundle: { type: 'date', value: timestamp, repeats: false, channelId }; iOS's
// NotificationRecords.swift: { type: 'timeInterval', seconds, repeats: false }). The response
// that started the app is kept natively and read with getLastNotificationResponse until
// clearLastNotificationResponse (android .../emitting/NotificationsEmitter.kt,
// ios/.../Emitter/EmitterModule.swift).

type Status = 'undetermined' | 'granted' | 'denied';
type Request = ExpoNotifications.NotificationRequest;
type Response = ExpoNotifications.NotificationResponse;

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export enum SchedulableTriggerInputTypes {
  CALENDAR = 'calendar',
  DAILY = 'daily',
  WEEKLY = 'weekly',
  MONTHLY = 'monthly',
  YEARLY = 'yearly',
  DATE = 'date',
  TIME_INTERVAL = 'timeInterval',
}

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

const iosPendingLimit = 64;

type Pending = { request: Request; at: number };

const device = {
  status: 'undetermined' as Status,
  // How many times the system's question has been shown.
  asked: 0,
  // What the listener answers the next question with.
  answer: 'allow' as 'allow' | 'deny',
  pending: new Map<string, Pending>(),
  delivered: [] as { request: Request; date: number }[],
  channels: new Map<string, ExpoNotifications.NotificationChannelInput>(),
  handler: null as ExpoNotifications.NotificationHandler | null,
  listeners: new Set<(response: Response) => void>(),
  last: null as Response | null,
};

function canAskAgain(): boolean {
  if (device.status === 'granted') return true;
  if (Platform.OS === 'ios') return device.status === 'undetermined';
  return device.asked < 2;
}

function permission(): ExpoNotifications.NotificationPermissionsStatus {
  return {
    status: device.status,
    granted: device.status === 'granted',
    canAskAgain: canAskAgain(),
    expires: 'never',
  } as ExpoNotifications.NotificationPermissionsStatus;
}

export async function getPermissionsAsync() {
  return permission();
}

export async function requestPermissionsAsync() {
  if (device.status !== 'granted' && canAskAgain()) {
    device.asked += 1;
    device.status = device.answer === 'allow' ? 'granted' : 'denied';
  }
  return permission();
}

export async function setNotificationChannelAsync(
  id: string,
  channel: ExpoNotifications.NotificationChannelInput,
) {
  // There are no channels on iOS (src/setNotificationChannelAsync.ts answers null).
  if (Platform.OS !== 'android') return null;
  device.channels.set(id, channel);
  return { id, ...channel } as unknown as ExpoNotifications.NotificationChannel;
}

export function setNotificationHandler(handler: ExpoNotifications.NotificationHandler | null) {
  device.handler = handler;
}

function triggerOf(input: ExpoNotifications.NotificationTriggerInput): {
  at: number;
  channelId?: string;
} {
  if (
    !input ||
    typeof input !== 'object' ||
    !('type' in input) ||
    input.type !== SchedulableTriggerInputTypes.DATE
  )
    throw new Error('the fake models the date trigger only, the one the app uses');
  const date = (input as ExpoNotifications.DateTriggerInput).date;
  return {
    at: typeof date === 'number' ? date : date.getTime(),
    channelId: (input as ExpoNotifications.DateTriggerInput).channelId,
  };
}

function serializedTrigger(at: number, channelId: string | undefined, now: number) {
  return Platform.OS === 'android'
    ? { type: 'date', value: at, repeats: false, channelId: channelId ?? null }
    : { type: 'timeInterval', seconds: (at - now) / 1000, repeats: false };
}

export async function scheduleNotificationAsync(
  request: ExpoNotifications.NotificationRequestInput,
): Promise<string> {
  const identifier = request.identifier ?? `fake-${device.pending.size}`;
  const { at, channelId } = triggerOf(request.trigger);
  const now = Date.now();
  if (Platform.OS === 'android') {
    // DateTrigger.nextTriggerDate() is null for a moment before now: removed, not scheduled.
    if (at < now) {
      device.pending.delete(identifier);
      return identifier;
    }
  } else if (Math.floor(at / 1000) * 1000 - now <= 0) {
    throw new Error(
      'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE: Failed to schedule notification, time interval must be greater than 0',
    );
  }
  const content = {
    title: null,
    subtitle: null,
    body: null,
    data: {},
    sound: null,
    ...request.content,
  } as unknown as ExpoNotifications.NotificationContent;
  device.pending.set(identifier, {
    at,
    request: {
      identifier,
      content,
      trigger: serializedTrigger(at, channelId, now),
    } as unknown as Request,
  });
  if (Platform.OS === 'ios' && device.pending.size > iosPendingLimit) {
    const latest = [...device.pending.values()].sort((a, b) => b.at - a.at)[0];
    device.pending.delete(latest.request.identifier);
  }
  return identifier;
}

export async function getAllScheduledNotificationsAsync(): Promise<Request[]> {
  return [...device.pending.values()].map((p) => p.request);
}

export async function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  device.pending.delete(identifier);
}

export function addNotificationResponseReceivedListener(listener: (response: Response) => void) {
  device.listeners.add(listener);
  return { remove: () => device.listeners.delete(listener) };
}

export function getLastNotificationResponse(): Response | null {
  return device.last;
}

export function clearLastNotificationResponse(): void {
  device.last = null;
}

// ---------- the simulated phone, for the tests ----------

// What the listener answers the system's question with.
export function __answer(answer: 'allow' | 'deny'): void {
  device.answer = answer;
}

// The listener allows the app's notifications in the system settings.
export function __allowInSettings(): void {
  device.status = 'granted';
}

export function __permission(): { status: Status; asked: number } {
  return { status: device.status, asked: device.asked };
}

// The pending notifications, soonest first, as moments.
export function __pending(): {
  id: string;
  at: number;
  title: string;
  body: string;
  image?: string;
}[] {
  return [...device.pending.values()]
    .sort((a, b) => a.at - b.at)
    .map(({ request, at }) => ({
      id: request.identifier,
      at,
      title: request.content.title ?? '',
      body: request.content.body ?? '',
      ...((request.content as { image?: string }).image
        ? { image: (request.content as { image?: string }).image }
        : {}),
    }));
}

// Time has come to `moment`: the notifications due by then are delivered (each alarm is one-off)
// and given back.
export function __deliverUntil(moment: number): { request: Request; date: number }[] {
  const due = [...device.pending.values()].filter((p) => p.at <= moment);
  for (const p of due) {
    device.pending.delete(p.request.identifier);
    device.delivered.push({ request: p.request, date: p.at });
  }
  return due.map((p) => ({ request: p.request, date: p.at }));
}

function responseTo(id: string): Response {
  const shown = device.delivered.find((d) => d.request.identifier === id);
  if (!shown) throw new Error(`no notification ${id} was delivered`);
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: { date: shown.date, request: shown.request },
  } as Response;
}

// The listener taps a delivered notification while the app runs.
export function __tap(id: string): void {
  const response = responseTo(id);
  device.last = response;
  for (const listener of [...device.listeners]) listener(response);
}

// The listener taps it while the app is not running: it starts with this response kept.
export function __tapBeforeStart(id: string): void {
  device.last = responseTo(id);
}

export function __reset(): void {
  device.status = 'undetermined';
  device.asked = 0;
  device.answer = 'allow';
  device.pending.clear();
  device.delivered = [];
  device.channels.clear();
  device.handler = null;
  device.listeners.clear();
  device.last = null;
}
