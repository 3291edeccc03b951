import { registerAudioNativeSide } from './src/Platform/audio/nativeSide';
import { main } from './src/main';
import { connectingValue } from './src/Model/connecting';

type RadioPageModule = typeof import('./src/Pages/RadioPage');

// The radio page's code is looked up only when a command from outside comes, so that it is not
// run before the splash screen.
function radioPage(): RadioPageModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load, on purpose
  return require('./src/Pages/RadioPage') as RadioPageModule;
}

// The audio-stream service's native side (the kuvra_audio_stream seam) is in place before the
// first request; play and pause asked from outside the app come back through the controls' own
// tap sequence, and the player's wait for sound shows as the controls' connecting state.
registerAudioNativeSide({
  onRemoteCommand: (play) => radioPage().remoteCommand(play),
  onConnecting: (connecting) => {
    connectingValue().value = connecting;
  },
});

void main();
