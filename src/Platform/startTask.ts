// Runs the app's start-up. On a phone it runs at once: the platform asks for the root component
// as soon as the bundle has run, so the root must be registered by then.
export function runStartUp(startUp: () => void): void {
  startUp();
}
