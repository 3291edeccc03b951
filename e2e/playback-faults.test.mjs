// Playback that starts against a broken stream: the app stays usable and plays once the stream
// is back.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, audioFlows, control, untilReconnects, withApp } from './helpers.mjs';
import { audioSilent, labels } from './playback.mjs';

test.afterEach(() => control());

test.describe('stream faults at start', () => {
  for (const mode of ['down', 'http404', 'html', 'stall']) {
    test(`stays usable with the stream ${mode} and plays once it is back`, async () => {
      await control({ stream: mode });
      await withApp(async (app) => {
        const { page } = app;
        assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
        // The fault at work. A refused stream: the keeper has tried again, twice. A stalled one
        // stops sending two seconds after its burst while the element plays on from its buffer
        // for seconds more, so no sign of it reaches the page for a while: there the stall's
        // length is what counts, a fixed wait.
        if (mode === 'stall') await page.waitForTimeout(6000);
        else await untilReconnects(page, 2);
        if (mode !== 'stall') assert.ok(await audioSilent(page, 500));
        // The control still works while the stream is out.
        await page.getByTestId('play-pause-radio').click();
        assert.deepEqual(await labels(page), ['play-pause-radio:Oynat']);
        await page.getByTestId('play-pause-radio').click();
        assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
        await control({ stream: 'normal' });
        await audioFlows(page, { timeout: 20_000 });
        assert.deepEqual(appErrors(app), []);
      });
    });
  }
});
