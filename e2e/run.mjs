// Browser tests: builds the web app against a local station on a free port, serves it, and runs
// every e2e/*.test.mjs file with node's test runner, one file at a time (they share the
// station's fault modes).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWeb } from '../station/build.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';
import { chromiumPath } from './chromium.mjs';

chromiumPath(); // fail early, with the reason, when there is no browser
const station = await startStation();
const outDir = 'dist-e2e';
const started = Date.now();
await buildWeb({ stationUrl: station.url, outDir, testBuild: true });
console.log(`web build for ${station.url} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
const app = await startStatic({ root: outDir });

// --update-screens takes the reference screenshots anew instead of comparing with them.
const args = process.argv.slice(2);
const updateScreens = args.includes('--update-screens');
const only = args.filter((a) => a !== '--update-screens');
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => `e2e/${f}`);

const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: app.url,
      E2E_STATION_URL: station.url,
      ...(updateScreens ? { E2E_UPDATE_SCREENS: '1' } : {}),
    },
  });
  child.on('exit', (c) => resolve(c ?? 1));
});
await app.close();
await station.close();
process.exit(code);
