// Playback that starts against a broken stream: the app stays usable and plays once the stream
// is back.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { appErrors, audioFlows, control, openApp, untilReconnects } from './helpers.mjs';
import { audioSilent, labels } from './playback.mjs';

afterEach(() => control());

describe('stream faults at start', () => {
  for (const mode of ['down', 'http404', 'html', 'stall']) {
    it(`stays usable with the stream ${mode} and plays once it is back`, async () => {
      await control({ stream: mode });
      const app = await openApp();
      try {
        const { page } = app;
        assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
        // The keeper has met the fault and acted on it: tried again twice after a refusal, or
        // replaced the stalled connection (its burst plays for two seconds first).
        await untilReconnects(page, mode === 'stall' ? 1 : 2);
        if (mode !== 'stall') assert.ok(await audioSilent(page, 500));
        // The control still works while the stream is out.
        await page.getByTestId('play-pause-radio').click();
        assert.deepEqual(await labels(page), ['play-pause-radio:Oynat']);
        await page.getByTestId('play-pause-radio').click();
        assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
        await control({ stream: 'normal' });
        await audioFlows(page, { timeout: 20_000 });
        assert.deepEqual(appErrors(app), []);
      } finally {
        await app.close();
      }
    });
  }
});
