// Playback in a browser that refuses sound until the listener's first gesture, as browsers do:
// the first tap or key press starts it (a first visit's controls: playback-first-gesture.test.mjs).
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, audioFlows, control, openApp, waitUntil, withApp } from './helpers.mjs';
import { labels } from './playback.mjs';

test.afterEach(() => control());

// Opens the app as a listener's browser would, refusing sound until the first gesture. Playwright
// runs page.evaluate and its locators' checks as a user gesture, which would lift the refusal,
// so until the refusal has happened the test touches the page not at all and reads the
// element's state from console lines that an init script writes.
async function openRefusing() {
  // Before the app's own code, and without any gesture: a reload or an evaluate would count as
  // one and lift the refusal.
  const app = await openApp({
    autoplay: false,
    waitForMain: false,
    initScript: () => {
      setInterval(() => {
        const el = window.__kuvraAudio?.element;
        if (el) console.log(`audio-state ${el.paused ? 'paused' : 'playing'} ${el.currentTime}`);
      }, 250);
    },
  });
  const { logs } = app;
  // Waits on the log, not on a locator: locators evaluate in the page too. The page-start
  // sequence has sent "play", the browser has refused it, and the refusal has reached the app
  // as a pause from outside, which runs the tap sequence (its line gives the state before it);
  // then the element's state has been logged since.
  await waitUntil(
    () => {
      const refused = logs.indexOf('VVVVVVVV true');
      return (
        logs.includes('Audio Start OK') &&
        refused >= 0 &&
        logs.slice(refused).some((l) => l.startsWith('audio-state '))
      );
    },
    { timeout: 15_000, what: 'the refusal of the first "play"' },
  );
  return app;
}

const silentSoFar = (logs) => {
  const states = logs.filter((l) => l.startsWith('audio-state '));
  return states.length > 0 && states.every((l) => l.endsWith(' 0') || l.includes('paused'));
};

test.describe('playback when the browser refuses autoplay', () => {
  test('starts with the first tap on the page and shows what is heard', async () => {
    await withApp(
      () => openRefusing(),
      async (app) => {
        const { page, logs } = app;
        assert.ok(
          silentSoFar(logs),
          `no sound before a gesture: ${logs.filter((l) => l.startsWith('audio-state')).slice(-3)}`,
        );
        await page.getByTestId('page-RadioPage').click({ position: { x: 20, y: 200 } });
        await audioFlows(page);
        assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
        assert.deepEqual(appErrors(app), []);
      },
    );
  });

  test('plays with one tap when the first tap is on the control itself', async () => {
    await withApp(
      () => openRefusing(),
      async (app) => {
        const { page, logs } = app;
        assert.ok(
          silentSoFar(logs),
          `no sound before a gesture: ${logs.filter((l) => l.startsWith('audio-state')).slice(-3)}`,
        );
        // The refusal has reached the controls: nothing claims to play.
        await page.getByRole('button', { name: 'Oynat' }).waitFor();
        // One tap plays, and the control's own tap sequence does not pause it again.
        await page.getByTestId('play-pause-radio').click();
        await audioFlows(page);
        assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
        assert.deepEqual(appErrors(app), []);
      },
    );
  });

  test('starts with the first key press', async () => {
    await withApp(
      () => openRefusing(),
      async (app) => {
        const { page, logs } = app;
        assert.ok(
          silentSoFar(logs),
          `no sound before a gesture: ${logs.filter((l) => l.startsWith('audio-state')).slice(-3)}`,
        );
        await page.keyboard.press('k');
        await audioFlows(page);
        assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
      },
    );
  });
});
