// What the stream can throw at the app while it starts and while it plays: the app stays usable,
// nothing reaches the page as an error, and the audio comes back by itself.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { stillUsable } from './faults.mjs';
import { appErrors, audioFlows, control, untilReconnects, withApp } from './helpers.mjs';

test.describe('stream faults', () => {
  test.afterEach(() => control());

  // [case, the stream mode while it is broken]
  for (const [name, mode] of [
    ['server down at start', 'down'],
    ['404 at start', 'http404'],
    ['an HTML body at start', 'html'],
  ]) {
    test(`${name}: the app stays usable, and audio is back within 5 s of the server's return`, async () => {
      await control({ stream: mode });
      await withApp(async (app) => {
        // The keeper has met the fault and tried again, twice, while it lasts.
        await untilReconnects(app.page, 2);
        await stillUsable(app.page);
        await control({ stream: 'normal' });
        const back = await audioFlows(app.page, { timeout: 5000 });
        assert.ok(back <= 5000, `audio back after ${back} ms`);
        assert.deepEqual(appErrors(app), []);
      });
    });
  }

  test('a drop mid-play, and a stall of 20 s: audio comes back by itself each time', async () => {
    await withApp(async (app) => {
      await audioFlows(app.page);
      // The outage's length here, and the stall's below, is what the case is about: fixed waits.
      await control({ stream: 'down' }, '&dropStreams=1');
      await app.page.waitForTimeout(2000);
      await control({ stream: 'normal' });
      assert.ok((await audioFlows(app.page, { timeout: 5000 })) <= 5000);

      await control({ stream: 'stall' }, '&dropStreams=1');
      await app.page.waitForTimeout(20_000);
      await control({ stream: 'normal' });
      assert.ok((await audioFlows(app.page, { timeout: 5000 })) <= 5000);
      await stillUsable(app.page);
      assert.deepEqual(appErrors(app), []);
    });
  });
});
