import { AndroidAppRetain } from '../../modules/android-app-retain';
import { setMethodCallHandler } from './MethodChannel';

export const retainChannelName = 'android_app_retain';

// The native side of the android_app_retain channel: its one method moves the app to the
// background. Other methods, and platforms without the module, answer with an error.
export function registerAppRetainChannel(): void {
  setMethodCallHandler(retainChannelName, async (method) => {
    if (method !== 'sendToBackground') throw new Error(`Unknown method ${method}`);
    if (!AndroidAppRetain) throw new Error('android_app_retain is not available here');
    AndroidAppRetain.sendToBackground();
    return null;
  });
}
