// Runs a task when the thread is next idle, at the latest after `timeout` ms (at once where the
// platform has no idle callbacks). Returns what cancels it.
export function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
