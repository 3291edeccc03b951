// Loaded on Android and iOS, whose players start without waiting for a tap: the first sound
// comes with the main screen's start, and what waits for it needs no idle moment before it. The
// task is not run.

export function whenIdleBeforeSound(_task: () => void): () => void {
  return () => {};
}
