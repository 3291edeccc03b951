import { main } from '../main';

// Starts the app as the bundle runs: the platform asks for the root component as soon as the
// bundle has run, so the root must be registered by then.
export function startApp(): void {
  void main();
}
