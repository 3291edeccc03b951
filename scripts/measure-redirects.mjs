// What each of the browser build's redirects (src/Platform/web/redirects.js) saves: a release
// web build with every row against one without each row in turn, by the gzip bytes of the code
// that the page downloads before the main screen shows (the entry bundle and the chunk that
// follows the splash screen; later chunks load on a sub-page's first visit). Prints one line a
// row, with the figure that the row's `saving` should carry, and whether it still earns its place.
//   node scripts/measure-redirects.mjs          MEASURE_BUILDS=N builds N at a time (3).
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './build-web.mjs';
import redirects from '../src/Platform/web/redirects.js';

const { webRedirects } = redirects;
const keepFrom = 2048;
const beforeMain = /^(index|afterSplash)-[0-9a-f]{32}\.js$/;
const jsDir = (outDir) => path.join(outDir, '_expo/static/js/web');

async function bytesBeforeMain(name, off) {
  const outDir = path.join('dist-redirects', name);
  await buildWeb({ outDir, env: { KUVRA_WEB_REDIRECTS_OFF: off } });
  const chunks = readdirSync(jsDir(outDir)).filter((f) => beforeMain.test(f));
  if (chunks.length !== 2) throw new Error(`${outDir}: expected two chunks, found ${chunks}`);
  return chunks.reduce(
    (sum, f) => sum + gzipSync(readFileSync(path.join(jsDir(outDir), f))).length,
    0,
  );
}

const jobs = [['all', ''], ...webRedirects.map((r) => [r.name, r.name])];
const sizes = new Map();
const width = Number(process.env.MEASURE_BUILDS) || Math.min(3, availableParallelism());
const queue = [...jobs];
await Promise.all(
  Array.from({ length: width }, async () => {
    for (let job = queue.shift(); job; job = queue.shift())
      sizes.set(job[0], await bytesBeforeMain(...job));
  }),
);
rmSync('dist-redirects', { recursive: true, force: true });

const all = sizes.get('all');
console.log(`every row on: ${all} bytes gzip before the main screen`);
for (const row of webRedirects) {
  const saving = sizes.get(row.name) - all;
  const verdict = saving >= keepFrom ? 'keep' : 'below 2 KiB: drop';
  console.log(
    `${row.name.padEnd(20)} saves ${String(saving).padStart(6)} bytes (table: ${row.saving}) ${verdict}`,
  );
}
