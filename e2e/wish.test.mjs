// The controls say what the listener last asked for, and the player does it, also when the
// listener acts while the stream is still connecting: against the local station, whose stream
// answers three seconds after each request.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import {
  appErrors,
  audioFlows,
  audioTime,
  connectingShown,
  control,
  controlLabels,
  withApp,
} from './helpers.mjs';

test.afterEach(() => control());

const radioControl = (page) => page.getByTestId('play-pause-radio');

test.describe('a tap while the stream connects', () => {
  test('pauses for good, and the next tap plays', async () => {
    await control({ stream: 'lateFirstByte' });
    await withApp(async (app) => {
      const { page } = app;
      // The radio page has asked for the stream; its first byte is still on its way.
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Duraklat']);
      assert.equal((await connectingShown(page)).region, 'Bağlanıyor');

      await radioControl(page).click();
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Oynat']);
      // Well past the time the stream's first byte came: nothing plays and the controls still
      // say "Oynat".
      await page.waitForTimeout(4500);
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Oynat']);
      const silent = await page.evaluate(() => window.__kuvraAudio.element.paused);
      assert.equal(silent, true);
      assert.equal(await audioTime(page), 0);
      assert.equal((await connectingShown(page)).region, '');

      await radioControl(page).click();
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Duraklat']);
      await audioFlows(page, { seconds: 1, timeout: 15_000 });
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Duraklat']);
      assert.deepEqual(appErrors(app), []);
    });
  });
});
