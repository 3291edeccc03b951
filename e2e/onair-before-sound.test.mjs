// What is on now, in a browser that refuses sound until the listener's first gesture: the week is
// read once the main screen is idle (after the splash, never during it), so that the media
// session shows the programme before any sound, and the sheet's block and its "Program bitince"
// are there from the listener's first look, with one GET of the week in all.
import assert from 'node:assert/strict';

import station from '../src/Utility/station.json' with { type: 'json' };
import { test } from './fixtures.mjs';
import { appErrors, audioFlows, control, openApp, stationStats, withApp } from './helpers.mjs';
import { moveSheet } from '../scripts/layout.mjs';
import { hourText, stationMidnight } from './stationClock.mjs';

test.afterEach(() => control());

// An init script: notes, for each GET of the week, whether the splash screen was on the page,
// and how much audio had played when the sheet's programme block first appeared.
function watchThePage() {
  window.__weekAsked = [];
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    if (new URL(url, location.href).pathname === '/' && !url.startsWith(location.origin))
      window.__weekAsked.push({ duringSplash: !!document.querySelector('[data-testid="splash"]') });
    return fetch.call(this, input, init);
  };
  new MutationObserver(() => {
    if (window.__blockFirstSeen === undefined && document.querySelector('[data-testid="on-air"]')) {
      const el = window.__kuvraAudio?.element;
      window.__blockFirstSeen = { played: el?.currentTime ?? 0, paused: el?.paused ?? true };
    }
  }).observe(document, { childList: true, subtree: true });
}

test.describe('what is on now before the first sound', () => {
  const hour = 10;
  // 10:20 on the station's clock today: well inside the programme.
  const start = stationMidnight() + hour * 3600_000 + 20 * 60_000;

  test('the week is read at idle after the splash; the session and the sheet know it before any sound', async () => {
    await control({ schedule: 'aroundNow', stream: 'normal' });
    const readBefore = (await stationStats()).schedule.length;
    await withApp(
      () =>
        openApp({
          refuseSound: true,
          initScript: watchThePage,
          beforeLoad: (context) => context.clock.install({ time: start }),
        }),
      async (app) => {
        const { page } = app;
        // No gesture yet: the browser has refused the radio page's start, and nothing sounds.
        await page.getByRole('button', { name: 'Oynat' }).waitFor();
        await page.waitForFunction(
          (artist) => navigator.mediaSession.metadata?.artist === artist,
          `${station.live} · ${hourText(hour)}`,
          { timeout: 20_000, polling: 100 },
        );
        const before = await page.evaluate(() => ({
          refusals: window.__soundRefusals,
          played: window.__kuvraAudio.element.currentTime,
          asked: window.__weekAsked,
        }));
        assert.ok(before.refusals >= 1, 'the start was refused');
        assert.equal(before.played, 0, 'no sound before a gesture');
        // One GET of the week, once the splash had gone.
        assert.deepEqual(before.asked, [{ duringSplash: false }]);
        assert.equal((await stationStats()).schedule.length - readBefore, 1);

        // The listener's first gesture pulls the sheet down: the programme is there as soon as
        // the block can show, before the first sound, and the timer offers its end.
        await moveSheet(page, 'low');
        await page.getByTestId('on-air').waitFor();
        const seen = await page.evaluate(() => window.__blockFirstSeen);
        assert.equal(seen.played, 0, `the block came before any sound: ${JSON.stringify(seen)}`);
        assert.equal(await page.getByTestId('on-air-now-time').innerText(), hourText(hour));
        await page.getByTestId('sleep-timer').click();
        await page
          .getByTestId('sleep-timer-choices')
          .getByText('Program bitince', { exact: true })
          .waitFor();
        await page.keyboard.press('Escape');

        // The gesture has started the sound; the week is not read again for it.
        await audioFlows(page);
        assert.equal((await stationStats()).schedule.length - readBefore, 1);
        assert.deepEqual(appErrors(app), []);
      },
    );
  });
});
