// The stream on a weak network, in the browser against the local station: a far server's slow
// first byte, Chromium's own emulation of thin links (the DevTools protocol's network
// conditions), and the faults of faults.test.mjs timed again beside them. Each row counts the
// stream connections that the station sees. The slow first byte here; thin links in
// weaknet-thin.test.mjs, the strong network's faults in weaknet-faults.test.mjs.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import { test } from './fixtures.mjs';
import {
  appErrors,
  audioFlows,
  connectingShown,
  control,
  stationStats,
  withApp,
} from './helpers.mjs';
import { streamsSeen } from './weaknet.mjs';

test.afterEach(() => control());

test.describe('a slow first byte', () => {
  // [seconds from the request to the first byte]
  for (const seconds of [2, 4, 8]) {
    test(`after ${seconds} s: "Bağlanıyor" while it waits, sound within 1 s of it, over one connection`, async () => {
      await control({ stream: 'normal', firstByteAfter: seconds });
      const before = await streamsSeen();
      await withApp(async (app) => {
        const { page } = app;
        // Asked for, not yet answered.
        await page.waitForFunction(() => window.__kuvraAudio?.keeper.wantsPlay, null, {
          timeout: 10_000,
        });
        // Halfway to the first byte, still connecting: a fixed wait, for it proves that the
        // region holds through the wait rather than that it came.
        await delay(seconds * 500);
        assert.deepEqual(await connectingShown(page), { region: 'Bağlanıyor', rings: 1 });
        await page.waitForFunction(() => window.__kuvraAudio.element.currentTime > 0, null, {
          timeout: seconds * 1000 + 20_000,
          polling: 20,
        });
        const soundAt = Date.now();
        // The first request's answer is due `seconds` after it; sound comes within a second of
        // that only if the app waited for it.
        const { asked } = await stationStats();
        const late = soundAt - (asked[before] + seconds * 1000);
        console.log(
          `# first byte after ${seconds} s: sound ${late} ms after the first answer was due`,
        );
        assert.ok(late <= 1000, `sound ${late} ms after the first answer was due`);
        await audioFlows(page, { seconds: 1 });
        assert.equal((await streamsSeen()) - before, 1, 'one connection');
        assert.deepEqual(await connectingShown(page), { region: '', rings: 0 });
        assert.deepEqual(appErrors(app), []);
      });
    });
  }
});
