// Part of the app's service worker (imported by the Workbox-generated /sw.js). When a new build's
// worker installs, it copies the code chunks of the build that runs now into a cache of their
// own. A page that opened on that build and has not yet fetched one of its chunks when the new
// worker takes over (and drops the old chunks from the precache) still gets it from there: the
// server holds only the new build's files by then. Each update replaces the copy, so it holds
// one build.
const previousShell = 'kuvra-radyo-previous-shell';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const precache = (await caches.keys()).find(
        (name) => name.includes('-precache-') && name.includes(self.registration.scope),
      );
      if (!precache) return; // the first install: there is no build before it
      const from = await caches.open(precache);
      const chunks = (await from.keys()).filter((request) =>
        new URL(request.url).pathname.startsWith('/_expo/static/'),
      );
      if (chunks.length === 0) return;
      await caches.delete(previousShell);
      const to = await caches.open(previousShell);
      for (const request of chunks) {
        const response = await from.match(request);
        if (response) await to.put(request, response);
      }
    })(),
  );
});
