// The native player's status reports, for what must keep time while JS timers stand still:
// on Android with the screen off a timer set for the end of a programme does not fire until the
// app comes back, but the player still reports its status every few seconds while it plays.
type Listener = () => void;

const listeners = new Set<Listener>();

export function onPlayerReport(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Called by the native side on each report it has from the player.
export function playerReported(): void {
  for (const listener of [...listeners]) listener();
}
