// The browser tests' `test`: Playwright Test's, with each worker's lane. A worker has a local
// station of its own on a free port, a copy of the run's one web build pointed at that station,
// and a server for that copy; its tests take turns with the station's fault modes (control() in
// helpers.mjs), and no test sees another worker's. The lane is made when the worker starts and
// set into helpers.mjs (appUrl, stationUrl, appDir), so every test and hook of the worker reads
// it there; a test may also take it as the `lane` fixture.
import { rmSync } from 'node:fs';

import { test as base } from '@playwright/test';

import { pointAtStations } from '../scripts/build-web.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';
import { builtDir } from './built.mjs';
import { useLane } from './helpers.mjs';

export const test = base.extend({
  lane: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes from its first parameter
    async ({}, provide, workerInfo) => {
      const station = await startStation();
      const outDir = `dist-e2e/${workerInfo.workerIndex + 1}`;
      let app;
      try {
        await pointAtStations(builtDir, {
          stationUrls: [station.url],
          outDirs: [outDir],
          testBuild: true,
        });
        app = await startStatic({ root: outDir });
        const lane = { appUrl: app.url, stationUrl: station.url, appDir: outDir };
        useLane(lane);
        await provide(lane);
      } finally {
        await app?.close();
        await station.close();
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true },
  ],
});

export { expect } from '@playwright/test';
