import { startTransition } from 'react';

import { builtWithout } from './builtWithout';

// Loaded in the browser: starts the app in two tasks of its own after the one that runs the
// first download's code. The first runs the start-up's modules, the second the start itself,
// whose first render (the splash screen) React builds as a transition, in short slices that give
// the thread back between them. So the start is a few short tasks rather than one long one that
// keeps the page from answering input. A message to itself comes back before any timer would,
// and is not throttled.
export function startApp(): void {
  const startModules = builtWithout('startModulesTask') ? now : inTaskOfItsOwn;
  const startCall = builtWithout('startCallTask') ? now : inTaskOfItsOwn;
  const firstRender = builtWithout('firstRenderTransition')
    ? now
    : (f: () => void) => startTransition(f);
  startModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { main } = require('../main') as typeof import('../main');
    startCall(() => firstRender(() => void main()));
  });
}

const now = (f: () => void) => f();

function inTaskOfItsOwn(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}
