// The service worker of an exported web build, made with Workbox. Run after `expo export` and
// after scripts/csp.mjs (the precache holds the page as it is finally served):
//   node scripts/service-worker.mjs dist
// What it does:
// - precaches the app shell (the page, the JS chunks, the fonts, the app's pictures, the
//   manifest) so that an installed app opens without network; the launcher icons are left to
//   the network (the system keeps its own copy of an installed app's icon, and the page never
//   shows them), which saves some 45 KiB on every first visit;
// - takes the schedule document from the network first, and serves the last week that the app
//   could show when the network fails;
// - keeps programme pictures (images from other hosts, named by the schedule) cache-first, at
//   most `pictureEntries` of them;
// - leaves everything else alone, the live stream and the station's other endpoints included:
//   no route matches them, so the browser fetches them as if there were no worker.
// Updates: the worker takes over as soon as it is installed (skipWaiting, clientsClaim), so the
// open after a new build runs the previous shell from the cache while the new one installs, and
// the next open or reload runs the new build. The page is never reloaded for it: a reload would
// cut the live stream. A page still running the previous build gets its chunks from a copy that
// the new worker keeps (service-worker-previous-shell.js).
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import workboxBuild from 'workbox-build';

import { stationUrls } from './csp.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

export const workerFile = 'sw.js';
export const registrationFile = 'register-service-worker.js';
const previousShellFile = 'service-worker-previous-shell.js';
export const cacheNames = {
  schedule: 'kuvra-radyo-schedule',
  pictures: 'kuvra-radyo-pictures',
  // The name that service-worker-previous-shell.js writes.
  previousShell: 'kuvra-radyo-previous-shell',
};
// A week of programmes has a few dozen pictures; the cap keeps a changing schedule from
// growing the cache without end (pictures from other hosts are opaque, and browsers count each
// one at a padded size against the origin's quota).
export const pictureEntries = 60;
const pictureMaxAgeSeconds = 7 * 24 * 60 * 60;

// Files whose names carry a content hash (Metro's chunks "index-<md5>.js", assets
// "name.<md5>.png", "name.<md5>@2x.png"): their name changes with their content, so the precache
// needs no revision for them and takes them from the browser's HTTP cache, where the first visit
// has just put them, instead of downloading them again.
export const hashedName = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// The schedule document is the GET to the service's URL itself (the root of its host); the
// station's other paths on that host are not it.
export function scheduleRoute(scheduleServiceUrl) {
  return new RegExp(`^${escapeRegExp(new URL(scheduleServiceUrl).href)}$`);
}

// Adds the registration script to the page, after the app's own scripts.
export function withRegistration(html) {
  const tag = `<script src="/${registrationFile}" defer></script>`;
  if (html.includes(tag)) throw new Error('the page already registers the service worker');
  const result = html.replace(/<\/body>/, `  ${tag}\n</body>`);
  if (result === html) throw new Error('the page has no </body>');
  return result;
}

export async function writeServiceWorker(outDir, env = process.env) {
  const { scheduleServiceUrl } = stationUrls(env);
  copyFileSync(path.join(here, registrationFile), path.join(outDir, registrationFile));
  const previousShell = readFileSync(path.join(here, previousShellFile), 'utf8');
  if (!previousShell.includes(`'${cacheNames.previousShell}'`)) {
    throw new Error(`${previousShellFile} does not write ${cacheNames.previousShell}`);
  }
  writeFileSync(path.join(outDir, previousShellFile), previousShell);
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, withRegistration(readFileSync(page, 'utf8')));

  const { count, size, warnings } = await workboxBuild.generateSW({
    swDest: path.join(outDir, workerFile),
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,woff2,woff,ttf,png,webp,ico,webmanifest}'],
    globIgnores: [workerFile, previousShellFile, 'icon-*.png'],
    importScripts: [previousShellFile],
    dontCacheBustURLsMatching: hashedName,
    // The server answers every path that is not a file with the page; so does the worker, save
    // for the crawlers' file, which a browser opened on it shows as it is.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/robots\.txt$/],
    cacheId: 'kuvra-radyo',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: scheduleRoute(scheduleServiceUrl),
        handler: 'NetworkFirst',
        options: {
          cacheName: cacheNames.schedule,
          plugins: [
            {
              // Keeps a copy only of a week the app can show: a 200 answer whose body is a JSON
              // object. An error page or a cut body never replaces the last good week.
              cacheWillUpdate: async ({ response }) => {
                if (response.status !== 200) return null;
                try {
                  const doc = JSON.parse(await response.clone().text());
                  return doc !== null && typeof doc === 'object' && !Array.isArray(doc)
                    ? response
                    : null;
                } catch {
                  return null;
                }
              },
            },
          ],
        },
      },
      {
        // A chunk that the precache does not hold: one of the build before, kept through an
        // update, else the network. Nothing is stored here (the copy is made at install).
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && url.pathname.startsWith('/_expo/static/'),
        handler: 'CacheFirst',
        options: {
          cacheName: cacheNames.previousShell,
          plugins: [{ cacheWillUpdate: async () => null }],
        },
      },
      {
        urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: cacheNames.pictures,
          // Status 0: a picture from another host loaded by <img> is an opaque answer.
          cacheableResponse: { statuses: [0, 200] },
          expiration: {
            maxEntries: pictureEntries,
            maxAgeSeconds: pictureMaxAgeSeconds,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`${outDir}/${workerFile}: ${count} files precached, ${(size / 1024).toFixed(1)} KiB`);
}
