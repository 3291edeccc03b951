import { fromNativeSide } from './src/Model/player_model';
import { registerAudioNativeSide } from './src/Platform/audio/nativeSide';
import { builtWithout } from './src/Platform/builtWithout';

// The audio service's native side is put in place as on a phone; then the start, the same
// `main()` as on a phone, in two tasks of their own after the one that runs the first download's
// code: the first runs the start-up's modules, the second the start itself. So the start is a few
// short tasks rather than one long one that keeps the page from answering input. A message to
// itself comes back before any timer would, and is not throttled.
registerAudioNativeSide(fromNativeSide);

const startModules = builtWithout('startModulesTask') ? now : inTaskOfItsOwn;
const startCall = builtWithout('startCallTask') ? now : inTaskOfItsOwn;

startModules(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  startCall(() => void main());
});

function now(f: () => void) {
  f();
}

function inTaskOfItsOwn(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}
