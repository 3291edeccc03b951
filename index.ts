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

// The audio channel's native side answers from the first request on; play and pause asked from
// outside the app come back through the controls' own tap sequence.
registerAudioNativeSide({
  onRemoteCommand: (play) => radioPage().remoteCommand(play),
  onConnecting: (connecting) => {
    connectingValue().value = connecting;
  },
});

void main();
