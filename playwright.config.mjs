// The browser tests (e2e/*.test.mjs) on Playwright Test, in Debian's Chromium: it downloads no
// browser, and finds the one installed (CHROMIUM_PATH, else chromium on PATH).
//   npm run e2e [-- name …]     the files whose paths match a name; E2E_WORKERS=N (or
//                               E2E_LANES=N) sets the number of workers.
//   npm run screens:update      takes the reference screenshots (e2e/screens/) anew
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// The files with the longest tests, which Playwright's queue (in file order otherwise) takes
// first, so that no worker is left with one of them at the end. A file left off costs only
// balance (the closing table gives each file's time).
const longFirst = [
  'late-answer',
  'weaknet-thin',
  'weaknet-faults',
  'faults-stream',
  'connecting',
  'offline',
  'offline-note',
  'hidden-tab',
  'sleep-timer',
  'system-pause',
  'playback',
].map((name) => `**/${name}.test.mjs`);

// Each worker holds a browser or two, the app in them and a station, which spend most of their
// time waiting on real time (audio playing, timers, transitions): a worker for each core, up to
// eight, keeps the tests' timings those of a machine with room to spare, 8 cores included (the
// test line's other checks, which may still run beside them, yield to them: scripts/test.mjs).
const workers =
  Number(process.env.E2E_WORKERS || process.env.E2E_LANES) || Math.min(8, availableParallelism());

const use = {
  browserName: 'chromium',
  launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.mjs',
  workers,
  // Each test is dispatched on its own; the blocks whose tests share one opened app run in
  // order in one worker (test.describe.configure({ mode: 'default' }) in them).
  fullyParallel: true,
  // A test that waits on something that never comes fails after three minutes rather than
  // holding its worker, and the test line, for ever; the longest take about one.
  timeout: 180_000,
  forbidOnly: true,
  globalSetup: './e2e/global-setup.mjs',
  // Quiet: the figures that tests print come in the closing table, under their files.
  reporter: [[process.stdout.isTTY ? 'line' : 'dot'], ['./e2e/file-times.mjs']],
  quiet: true,
  outputDir: '.tmp/e2e',
  // The reference screenshots, e2e/screens/<name>.png. A pixel counts as changed when its
  // colour moves more than `threshold` (YIQ distance, 0 to 1; anti-aliased edges are left out);
  // a handful of changed pixels is tolerated, for the font rasteriser.
  snapshotPathTemplate: '{testDir}/screens/{arg}{ext}',
  expect: { toHaveScreenshot: { threshold: 0.1, maxDiffPixels: 40 } },
  projects: [
    { name: 'long', testMatch: longFirst, use },
    { name: 'rest', testIgnore: longFirst, use },
  ],
});
