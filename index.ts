import { registerAudioNativeSide } from './src/Platform/audio/nativeSide';
import { connectingValue, remoteCommand } from './src/Model/player_model';
import { builtWithout } from './src/Platform/builtWithout';
import { runStartUp } from './src/Platform/startTask';

// The audio-stream service's native side (the kuvra_audio_stream seam) is in place before the
// first request; play and pause asked from outside the app come back through the controls' own
// tap sequence, and the player's wait for sound shows as the controls' connecting state.
registerAudioNativeSide({
  onRemoteCommand: remoteCommand,
  onConnecting: (connecting) => {
    connectingValue().value = connecting;
  },
});

// In the browser the start-up's code runs in a task of its own after the one that runs this file,
// and the start-up itself in the task after that; on a phone, both at once.
const startModules = builtWithout('startModulesTask') ? (f: () => void) => f() : runStartUp;
const startCall = builtWithout('startCallTask') ? (f: () => void) => f() : runStartUp;
startModules(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  startCall(() => void main());
});
