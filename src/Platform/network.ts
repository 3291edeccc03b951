// Loaded on Android and iOS: the players there say nothing of the network beside their own
// waiting, and the app shows no more than the connecting ring.

export function isOffline(): boolean {
  return false;
}

export function subscribeOffline(_onChange: () => void): () => void {
  return () => {};
}
