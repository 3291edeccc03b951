import { requireOptionalNativeModule } from 'expo-modules-core';

type AndroidAppRetainModule = { sendToBackground(): void };

// Present only in the Android build; elsewhere there is nothing to send to the background.
export const AndroidAppRetain =
  requireOptionalNativeModule<AndroidAppRetainModule>('AndroidAppRetain');
