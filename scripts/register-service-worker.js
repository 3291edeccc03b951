// Registers the app's service worker once the page has loaded, so that fetching the worker and
// its precache never competes with the app's own first paint. Copied into each web export, next
// to the page, by scripts/service-worker.mjs; the page's policy allows it as a script of its own
// origin (no inline script).
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without a worker the app still runs, online only; there is nothing to tell the listener.
    });
  });
}
