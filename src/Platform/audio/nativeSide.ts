// Loaded where no platform variant applies (the type checker's phone pass): Android's side. Each
// platform's file (nativeSide.android.ts, nativeSide.ios.ts, nativeSide.web.ts) registers itself
// the same way.
export { registerAudioNativeSide } from './nativeSide.android';
