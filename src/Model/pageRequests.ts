// Asks from outside the main screen to show one of its pages: a tap on a programme reminder opens
// the radio page.
const listeners = new Set<() => void>();

export function onRadioPageAsked(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function askForRadioPage(): void {
  for (const listener of [...listeners]) listener();
}
