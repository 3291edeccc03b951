// Loaded in the browser, which may hold sound back until the listener's first tap: what would
// wait for the first sound runs instead once the page is next idle (at the latest after a
// second, or after half a second where the browser has no idle callbacks), so that it keeps out
// of the start's own tasks. Returns what cancels it.

export function whenIdleBeforeSound(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 500);
  return () => clearTimeout(timer);
}
