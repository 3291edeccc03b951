import { requireOptionalNativeModule } from 'expo-modules-core';

import type { AndroidAppRetainModule } from './index';

// Looked up on each use: a cheap read of the modules the runtime has installed.
export const nativeModule = () =>
  requireOptionalNativeModule<AndroidAppRetainModule>('AndroidAppRetain');
