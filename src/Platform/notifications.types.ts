// The platform's local notifications, as the programme reminders use them (notifications.ts on
// Android and iOS, notifications.web.ts in the browser, which has none).

// The permission to post notifications, as the platform answers it.
export type Permission = { granted: boolean; canAskAgain: boolean };

// One notification at a moment (ms since the epoch); `image` is a web picture to show with it
// where the platform shows one.
export type LocalNotification = {
  id: string;
  at: number;
  title: string;
  body: string;
  image: string;
};

// The data every reminder carries, so that a tap on one is told from any other notification.
export const reminderKind = 'programme-reminder';

// What a tap on one of the app's notifications says.
export type NotificationTap = { id: string; kind: string | undefined };

export type Notifier = {
  getPermission: () => Promise<Permission>;
  // Shows the system's question where it may still be asked.
  requestPermission: () => Promise<Permission>;
  // The identifiers of the notifications pending now.
  scheduledIds: () => Promise<string[]>;
  schedule: (notification: LocalNotification) => Promise<void>;
  cancel: (id: string) => Promise<void>;
};

export type NotificationsPlatform = {
  notifier: Notifier;
  // Shows the app's notifications while it is in front too.
  showInForeground: () => void;
  // Each tap on a notification from now on, and the one that started the app, if any; gives
  // what stops listening.
  onTap: (listener: (tap: NotificationTap) => void) => () => void;
} | null;
