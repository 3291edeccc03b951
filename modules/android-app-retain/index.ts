import { requireOptionalNativeModule } from 'expo-modules-core';

// The android_app_retain seam: the app's own native module (android/src/main/java/expo/modules/
// androidappretain/AndroidAppRetainModule.kt), present only in the Android build.
type AndroidAppRetainModule = { sendToBackground(): void };

export type AppRetain = {
  // Whether this build has the native side that moves the app to the background.
  readonly canSendToBackground: boolean;
  // Moves the app's task to the background without ending the process, so playback goes on.
  // Nothing happens where the native side does not exist; a failure of the native side throws.
  sendToBackground(): void;
};

// Looked up on each use: a cheap read of the modules the runtime has installed.
const nativeModule = () => requireOptionalNativeModule<AndroidAppRetainModule>('AndroidAppRetain');

export const appRetain: AppRetain = {
  get canSendToBackground() {
    return nativeModule() !== null;
  },
  sendToBackground() {
    nativeModule()?.sendToBackground();
  },
};
