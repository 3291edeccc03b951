// The app in a tab that is really hidden (a second tab in front, as a locked phone's browser
// is), in a Chromium that throttles the timers of background pages as a listener's does. The
// stream's recovery must come from what the browser keeps sending a hidden page (the media
// element's events, "online"), not from the keeper's timers, which may wake late here. The
// figures for real grace periods and long outages are bench/measure-hidden-tab.mjs's
// (docs/hidden-tab.md).
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import { test } from './fixtures.mjs';
import { appUrl, control, stationStats } from './helpers.mjs';
import {
  clockLog,
  launchHidable,
  openHidableApp,
  recordClock,
  steadyFrom,
} from '../scripts/hiddenTab.mjs';

const switches = [
  // Intensive throttling five seconds after a page is hidden, loaded or not, not a minute.
  '--enable-features=IntensiveWakeUpThrottling:grace_period_seconds/5,' +
    'QuickIntensiveWakeUpThrottlingAfterLoading:grace_period_seconds_loaded/5',
  // The sound muted: the page counts as silent from the start (a listener's does so 30 s after
  // its sound stops), so its timers are held back at once.
  '--mute-audio',
];

// In the page: the element plays, with data ahead of it.
const playing = () => {
  const el = window.__kuvraAudio.element;
  return !el.paused && el.readyState >= el.HAVE_FUTURE_DATA;
};

test.describe('a hidden tab', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let browser;
  let app;
  test.beforeAll(async () => {
    await control();
    browser = await launchHidable({ args: switches });
    const opened = await openHidableApp(browser, appUrl);
    app = opened.app;
    await opened.cover();
    // A chain of short timers, whose wake-ups show the throttling at work.
    await app.evaluate(() => {
      window.__wakes = [];
      const wake = () => {
        window.__wakes.push(Date.now());
        setTimeout(wake, 100);
      };
      wake();
    });
  });
  test.afterAll(async () => {
    await browser?.close();
    await control();
  });

  test('reports hidden, and its timers are held back', async () => {
    assert.equal(await app.evaluate(() => document.visibilityState), 'hidden');
    assert.deepEqual(await app.evaluate(() => window.__visibility.map((v) => v.state)), ['hidden']);
    await delay(3000);
    // A 100 ms chain wakes at most once a second in a hidden page.
    const wakes = await app.evaluate(() => window.__wakes.filter((at) => at > Date.now() - 2500));
    assert.ok(wakes.length <= 4, `${wakes.length} wake-ups in 2.5 s`);
  });

  test('a network that carries nothing for a while: the connection given up is kept when it carries again', async () => {
    await recordClock(app);
    await control({ stream: 'silent' });
    // The element plays out what it holds, says that it waits, and the keeper gives the silent
    // connection up: a new try waits on a timer.
    await app.waitFor(() => window.__kuvraAudio.keeper.givenUpWaiting, null, {
      timeout: 30_000,
      every: 50,
      what: 'the silent connection given up',
    });
    const before = await stationStats();
    const backAt = Date.now();
    await control({ stream: 'normal' });
    // Watched through the media element's own events, which no throttling holds back.
    await delay(8000);
    const steady = steadyFrom(await clockLog(app), backAt, 5000);
    assert.ok(steady !== null, 'the sound ran on for 5 s');
    assert.ok(steady - backAt <= 2000, `sound back ${steady - backAt} ms after the network`);
    assert.equal((await stationStats()).stream, before.stream, 'the try was dropped, not run');
  });

  test('the network off: back on "online", while the timers sleep', async () => {
    await app.waitFor(playing, null, { what: 'the stream playing' });
    await recordClock(app);
    await app.send('Network.enable');
    const offline = (on) =>
      app.send('Network.emulateNetworkConditions', {
        offline: on,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    await offline(true);
    await control({ stream: 'normal' }, '&dropStreams=1');
    // Until the element has played out what it holds and waits for the network.
    await app.waitFor(
      () => {
        const el = window.__kuvraAudio.element;
        return !el.paused && el.readyState < el.HAVE_FUTURE_DATA;
      },
      null,
      {
        timeout: 20_000,
        what: 'the element waiting',
      },
    );
    await delay(2000);
    const backAt = Date.now();
    await offline(false);
    await delay(8000);
    const steady = steadyFrom(await clockLog(app), backAt, 5000);
    assert.ok(steady !== null && steady - backAt <= 2000, `sound back at ${steady - backAt} ms`);
  });
});
