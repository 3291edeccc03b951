// Two tabs of the app in one browser: the radio plays in one of them at a time. A tab that
// starts it pauses the others as another app's sound would: their controls say "Oynat", their
// media session is paused and their stream connection is closed.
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
  refuseSoundUntilGesture,
  stationStats,
  waitUntil,
  withApp,
} from './helpers.mjs';
import { audioSilent } from './playback.mjs';

test.afterEach(() => control());

// A second tab of the same browser, its page's errors collected as openApp collects the first's.
async function openTab(app, { refuseSound = false } = {}) {
  const page = await app.context.newPage();
  page.on('pageerror', (e) => app.errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => m.type() === 'error' && app.errors.push(`console.error: ${m.text()}`));
  if (refuseSound) await page.addInitScript(refuseSoundUntilGesture);
  await page.goto(appUrl);
  await mainScreen(page);
  return page;
}

// Paused as for another app's sound: both states a listener sees, and no connection of its own.
async function pausedByOtherTab(page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="play-pause-"]')].every(
        (e) => e.getAttribute('aria-label') === 'Oynat',
      ),
    null,
    { timeout: 10_000, polling: 50 },
  );
  assert.deepEqual(await controlLabels(page), ['play-pause-radio:Oynat']);
  assert.equal(await mediaSessionState(page), 'paused');
  assert.deepEqual(
    await page.evaluate(() => {
      const el = window.__kuvraAudio.element;
      return { paused: el.paused, source: el.getAttribute('src'), empty: el.networkState === 0 };
    }),
    { paused: true, source: null, empty: true },
    'the element let go of its stream',
  );
  assert.ok(await audioSilent(page, 500));
}

async function playing(page) {
  await audioFlows(page);
  assert.deepEqual(await controlLabels(page), ['play-pause-radio:Duraklat']);
  assert.equal(await mediaSessionState(page), 'playing');
}

const oneConnection = () =>
  waitUntil(async () => (await stationStats()).open === 1, {
    what: 'one stream connection open',
  });

test.describe('two tabs, one radio', () => {
  test('the tab that starts the radio pauses the one that played, each in turn', async () => {
    await withApp({ serviceWorkers: 'block' }, async (app) => {
      const first = app.page;
      await playing(first);
      // The second tab's radio page starts the radio by itself.
      const second = await openTab(app);
      await playing(second);
      await pausedByOtherTab(first);
      await oneConnection();

      // The listener goes back to the first tab and plays it there.
      await first.getByTestId('play-pause-radio').click();
      await playing(first);
      await pausedByOtherTab(second);
      await oneConnection();
      assert.deepEqual(appErrors(app), []);
    });
  });

  test('a tab whose start the browser refuses leaves the playing one alone', async () => {
    await withApp({ serviceWorkers: 'block' }, async (app) => {
      const first = app.page;
      await playing(first);
      const second = await openTab(app, { refuseSound: true });
      // The browser has refused the new tab's start: it stands paused, and the first plays on.
      await second.getByRole('button', { name: 'Oynat' }).waitFor();
      await second.waitForFunction(() => window.__soundRefusals > 0);
      await playing(first);
      await oneConnection();
      // The listener's tap in the new tab is a start: now the first tab pauses.
      await second.getByTestId('play-pause-radio').click();
      await playing(second);
      await pausedByOtherTab(first);
      assert.deepEqual(appErrors(app), []);
    });
  });
});
