// The sleep timer across a reload, on a clock the test moves (Playwright's clock, which keeps its
// time across the page's loads): a running timer comes back and still ends the radio at its
// moment; one whose end passed while the page was away leaves the radio paused when the page
// comes back, although the radio page starts the radio by itself where the browser allows.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import {
  appErrors,
  appUrl,
  audioFlows,
  control,
  controlLabels,
  mainScreen,
  mediaSessionState,
  stationStats,
  waitUntil,
  withApp,
} from './helpers.mjs';
import { moveSheet } from '../scripts/layout.mjs';
import { audioSilent } from './playback.mjs';

test.afterEach(() => control());

const minute = 60_000;
const toggle = (page) => page.getByTestId('sleep-timer');

async function setTimer(page, name) {
  await moveSheet(page, 'low');
  await toggle(page).click();
  await page.getByTestId('sleep-timer-choices').getByText(name, { exact: true }).click();
  await page.getByTestId('sleep-timer-choices').waitFor({ state: 'detached' });
}

// Lets `ms` pass on the page's clock, a minute at a time, so that the app's timers run on the way.
async function forward(context, ms) {
  for (let left = ms; left > 0; left -= Math.min(left, minute))
    await context.clock.runFor(Math.min(left, minute));
}

const withClock = { beforeLoad: (context) => context.clock.install() };

test.describe('a sleep timer and a reload', () => {
  test('a running timer comes back after the reload and pauses the radio at its end', async () => {
    await withApp(withClock, async (app) => {
      const { page, context } = app;
      await audioFlows(page);
      await setTimer(page, '15 dk');
      await forward(context, 5 * minute);

      await page.reload();
      await mainScreen(page);
      // The radio page starts the radio by itself, and the timer runs on from where it stood.
      await audioFlows(page);
      await moveSheet(page, 'low');
      assert.equal(
        await toggle(page).getAttribute('aria-label'),
        'Uyku zamanlayıcısı, 10 dk kaldı',
      );
      assert.equal(await toggle(page).textContent(), '10 dk');

      await forward(context, 10 * minute + 2000);
      assert.deepEqual(await controlLabels(page), [
        'play-pause-radio:Oynat',
        'play-pause-sheet:Oynat',
      ]);
      assert.equal(await mediaSessionState(page), 'paused');
      await waitUntil(async () => (await stationStats()).open === 0, {
        what: 'the stream connection closed',
      });
      assert.equal(await toggle(page).getAttribute('aria-label'), 'Uyku zamanlayıcısı');
      assert.deepEqual(appErrors(app), []);
    });
  });

  test('a timer that ended while the page was away keeps the radio paused until a tap', async () => {
    await withApp(withClock, async (app) => {
      const { page, context } = app;
      await audioFlows(page);
      await setTimer(page, '15 dk');
      // The tab goes to another site for twenty minutes, then back to the app.
      await page.goto('about:blank');
      await context.clock.fastForward(20 * minute);
      const streams = (await stationStats()).stream;
      await page.goto(appUrl);
      await mainScreen(page);

      // A moment for the page's own start to have asked for the stream, had it done so.
      assert.ok(await audioSilent(page, 1500));
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Oynat']);
      assert.equal((await stationStats()).stream, streams, 'no stream asked for');
      assert.equal(await page.evaluate(() => window.__kuvraAudio.element.currentTime), 0);
      await moveSheet(page, 'low');
      assert.equal(await toggle(page).getAttribute('aria-label'), 'Uyku zamanlayıcısı');

      // The listener plays: from then on the radio page starts it again after a reload.
      await page.getByTestId('play-pause-sheet').click();
      await audioFlows(page);
      await page.reload();
      await mainScreen(page);
      await audioFlows(page);
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Duraklat']);
      assert.deepEqual(appErrors(app), []);
    });
  });
});
