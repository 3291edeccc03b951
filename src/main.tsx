import { playStatusValue } from './Model/play_status';
import { MyApp } from './MyApp';
import { ensureBinding } from './Platform/binding';
import { log } from './Platform/log';
import { lockPortrait } from './Platform/orientation';
import { attachRoot, RootHost } from './Platform/rootHost';
import { SplashScreen } from './SplashScreen';

export { MyApp, playStatusValue, RootHost };

export function main(): Promise<void> {
  return run();
}

// Start-up, in this order: the play state is reset, the platform is bound, the screen is locked
// to portrait, and the root is attached with the splash screen as its home.
export async function run(): Promise<void> {
  playStatusValue().value = false;
  ensureBinding();
  try {
    await lockPortrait();
  } catch (error) {
    // A platform that cannot lock the orientation must not keep the app from starting.
    log(`Orientation lock failed: ${String(error)}`);
  }
  attachRoot(<MyApp home={<SplashScreen />} />);
}
