import { registerRootComponent } from 'expo';

import { playStatusValue } from './Model/player_model';
import { useNotifier, ValueNotifier } from './Model/ValueNotifier';
import { log } from './Platform/log';
import { lockPortrait } from './Platform/orientation';
import { RootHost } from './Platform/rootHost';
import { loadOnDraw } from './Utility/loadOnDraw';

// The application root's module, with the splash screen's, runs in the first render, in a slice
// of its own.
const MyApp = loadOnDraw(
  'MyApp',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see loadOnDraw
  () => (require('./MyApp') as typeof import('./MyApp')).MyApp,
);

export function main(): Promise<void> {
  return run();
}

// True once start-up has reached its last step; until then the app draws nothing.
const started = new ValueNotifier(false);

// Start-up, in this order: the play state is reset, the root is registered, the screen is locked
// to portrait, and the root is attached with the splash screen as its home.
export async function run(): Promise<void> {
  playStatusValue().value = false;
  registerRootComponent(App);
  try {
    await lockPortrait();
  } catch (error) {
    // A platform that cannot lock the orientation must not keep the app from starting.
    log(`Orientation lock failed: ${String(error)}`);
  }
  started.value = true;
}

// What the platform draws: nothing before start-up is through, then the application root.
export function App() {
  const attached = useNotifier(started, (s) => s.value);
  if (!attached) return null;
  return (
    <RootHost>
      <MyApp />
    </RootHost>
  );
}
