// A stream whose first byte comes just past the keeper's connect timeout: the connection given
// up answers while the next try waits, and once it is heard it is kept.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, audioFlows, control, withApp, stationStats } from './helpers.mjs';

test.afterEach(() => control());

test.describe('a first byte past the connect timeout', () => {
  for (const seconds of [12.5, 13]) {
    test(`${seconds} s late: once heard, 30 s with no cut, over one connection`, async () => {
      await control({ stream: 'normal', firstByteAfter: seconds });
      await withApp({ serviceWorkers: 'block' }, async (app) => {
        const { page } = app;
        // Each connection waits that long, so sound comes after one or two given up.
        await audioFlows(page, { timeout: 60_000 });
        const before = await stationStats();
        // The element's clock over the next 30 s, read in the page every 100 ms: a reload would
        // start it again from zero, a stall would hold it.
        const clock = await page.evaluate(
          () =>
            new Promise((resolve) => {
              const el = window.__kuvraAudio.element;
              const seen = [];
              const timer = setInterval(() => {
                seen.push({ at: performance.now(), time: el.currentTime, paused: el.paused });
                if (seen.length > 300) {
                  clearInterval(timer);
                  resolve(seen);
                }
              }, 100);
            }),
        );
        const after = await stationStats();
        const cuts = clock.filter((s, i) => i > 0 && s.time < clock[i - 1].time);
        assert.deepEqual(cuts, [], 'the clock went back: the stream was opened again');
        assert.ok(clock.every((s) => !s.paused));
        const played = clock.at(-1).time - clock[0].time;
        const wall = (clock.at(-1).at - clock[0].at) / 1000;
        assert.ok(played >= wall - 1, `${played} s of audio in ${wall} s`);
        assert.equal(after.stream, before.stream, 'no connection asked for once heard');
        assert.equal(after.open, 1, 'one connection open');
        assert.deepEqual(appErrors(app), []);
      });
    });
  }
});
