import type { AndroidAppRetainModule } from './index';

// Loaded in the browser, where the module never exists: expo-modules-core's
// requireOptionalNativeModule answers null there (src/requireNativeModule.web.ts, outside a DOM
// component's web view), so the browser takes the answer without the library's web polyfill of
// native modules, which would be some 3 KiB gzip of its download.
export const nativeModule = (): AndroidAppRetainModule | null => null;
