// Loaded in the browser: a page cannot schedule a notification for when it is closed, so the
// browser's reminders are calendar files (src/Widgets/reminderBell.web.ts) and there is no
// notifier.
import type { NotificationsPlatform } from './notifications.types';

export const notificationsPlatform: NotificationsPlatform = null;
