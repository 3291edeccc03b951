// A pause that the browser makes on its own (the system takes the audio: a call, another app):
// the element is paused directly, with no word from the media session. The app stands paused
// as for a pause from outside, and the system's resume plays.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import { test } from './fixtures.mjs';
import {
  appErrors,
  audioFlows,
  control,
  mediaSessionState,
  withApp,
  stationStats,
} from './helpers.mjs';
import { audioSilent, labels, openSheet } from './playback.mjs';

test.afterEach(() => control());

test.describe('a pause by the browser itself', () => {
  test('shows on both controls and the session, reconnects nothing, and its resume plays', async () => {
    await withApp({ serviceWorkers: 'block' }, async (app) => {
      const { page } = app;
      await openSheet(page);
      await audioFlows(page);
      assert.equal(await mediaSessionState(page), 'playing');
      // As Chromium does when the system takes the audio focus: the element alone is paused.
      const pausedAt = Date.now();
      await page.evaluate(() => window.__kuvraAudio.element.pause());
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid^="play-pause-"]')].every(
            (e) => e.getAttribute('aria-label') === 'Oynat',
          ),
        null,
        { timeout: 2000, polling: 20 },
      );
      const shownIn = Date.now() - pausedAt;
      console.log(`# both controls "Oynat" ${shownIn} ms after the pause`);
      assert.ok(shownIn <= 500, `${shownIn} ms`);
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat', 'play-pause-sheet:Oynat']);
      assert.equal(await mediaSessionState(page), 'paused');
      // Over the next 30 s (the length is the claim: a fixed wait), nothing reconnects and the
      // controls stay paused.
      const before = await stationStats();
      await delay(30_000);
      const after = await stationStats();
      assert.equal(after.stream, before.stream, 'no new connection');
      assert.ok(await audioSilent(page, 500));
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat', 'play-pause-sheet:Oynat']);
      // The system gives the audio back: it starts the element itself.
      await page.evaluate(() => window.__kuvraAudio.element.play());
      await audioFlows(page);
      assert.deepEqual(await labels(page), [
        'play-pause-radio:Duraklat',
        'play-pause-sheet:Duraklat',
      ]);
      assert.equal(await mediaSessionState(page), 'playing');
      assert.deepEqual(appErrors(app), []);
    });
  });

  test('a pause of the app, then a play the app did not ask for: it stays paused', async () => {
    await withApp({ serviceWorkers: 'block' }, async (app) => {
      const { page } = app;
      await audioFlows(page);
      await page.getByTestId('play-pause-radio').click();
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat']);
      // The app let go of the stream on its pause; a play of the bare element brings nothing.
      await page.evaluate(() => {
        // Its promise waits for a source that never comes: not waited for.
        window.__kuvraAudio.element.play().catch(() => {});
      });
      assert.ok(await audioSilent(page, 1500));
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat']);
    });
  });
});
