// Loaded where no platform variant applies (the type checker's phone pass): the phone's side.
export { registerAudioNativeSide } from './nativeSide.native';
