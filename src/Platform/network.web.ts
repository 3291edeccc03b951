// Loaded in the browser: whether the browser knows itself offline (no network at all, or the
// device in flight mode), with news of each change. Online means only that there is a network:
// whether the station answers over it is the stream keeper's business.

export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function subscribeOffline(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}
