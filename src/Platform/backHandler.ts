import { BackHandler, type Platform } from 'react-native';

import type { AppRetain } from './appRetain';

// The system back action: the handler returns true to refuse it.
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

// The Android back rule: on the main screen with nowhere further to go back, the app moves to
// the background instead of closing, so the stream keeps playing. Returns true to refuse the
// system's own back action. `retainChannel` is the android_app_retain seam.
export function handleBack(
  os: typeof Platform.OS,
  canGoBack: boolean,
  retainChannel: AppRetain,
): boolean {
  if (os !== 'android' || canGoBack) return false;
  // A build without the native side could not move the app away: refusing would leave the
  // listener on a screen that back cannot leave, so the system's own back action runs instead.
  if (!retainChannel.canSendToBackground) return false;
  try {
    retainChannel.sendToBackground();
  } catch {
    // The native side's answer, a failure included, is of no use here.
  }
  return true;
}
