// Live stream playback in the browser, against the local station. The audio element is watched
// through the web build's debug hook (window.__kuvraAudio), which only the tests read. Starts
// against a broken stream are in playback-faults.test.mjs, a browser that refuses sound until
// the first gesture in playback-refused.test.mjs and playback-first-gesture.test.mjs.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import {
  appErrors,
  audioFlows,
  control,
  mainScreen,
  openApp,
  reconnects,
  stationStats,
  untilReconnects,
  withApp,
} from './helpers.mjs';
import { moveSheet } from '../scripts/layout.mjs';
import { audioSilent, labels, openSheet } from './playback.mjs';

test.afterEach(() => control());

test.describe('playback with autoplay allowed', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  let streamsBefore;
  test.beforeAll(async () => {
    streamsBefore = (await stationStats()).stream;
    app = await openApp();
  });
  test.afterAll(() => app.close());

  test('starts by itself on the radio page, after the service has started', async () => {
    const { page, logs } = app;
    await audioFlows(page);
    assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
    assert.ok(logs.includes('Audio Start OK'));
    assert.equal((await stationStats()).stream - streamsBefore, 1, 'one connection to the stream');
    assert.deepEqual(appErrors(app), []);
  });

  test('hides the sheet control above the 200 mark and shows it pulled down', async () => {
    const { page } = app;
    assert.equal(await page.getByTestId('play-pause-sheet').count(), 0);
    await openSheet(page);
    assert.deepEqual(await labels(page), [
      'play-pause-radio:Duraklat',
      'play-pause-sheet:Duraklat',
    ]);
  });

  test('pauses and resumes from either control with both glyphs in step', async () => {
    const { page, logs } = app;
    for (const [control, label, flowing, line] of [
      ['play-pause-radio', 'Oynat', false, 'VVVVVVVV true'],
      ['play-pause-sheet', 'Duraklat', true, 'VVVVVVVV false'],
      ['play-pause-sheet', 'Oynat', false, 'VVVVVVVV true'],
      ['play-pause-radio', 'Duraklat', true, 'VVVVVVVV false'],
    ]) {
      const before = logs.length;
      // The open sheet covers the radio page's control: the listener closes the sheet to reach
      // it, and pulls it down again to see the sheet's control.
      if (control === 'play-pause-radio') await moveSheet(page, 'top');
      await page.getByTestId(control).click();
      if (control === 'play-pause-radio') await moveSheet(page, 'low');
      assert.deepEqual(await labels(page), [
        `play-pause-radio:${label}`,
        `play-pause-sheet:${label}`,
      ]);
      assert.ok(logs.slice(before).includes(line), `${control} logs ${line}`);
      if (flowing) await audioFlows(page);
      else assert.ok(await audioSilent(page), `silent after ${control}`);
    }
    assert.deepEqual(appErrors(app), []);
  });

  test('resumes when the listener comes back to the radio page after a pause', async () => {
    const { page } = app;
    await page.getByTestId('play-pause-sheet').click();
    assert.ok(await audioSilent(page));
    await page.getByRole('tab', { name: 'Yayın' }).click();
    await page.getByTestId('page-StreamingPage').waitFor();
    assert.ok(await audioSilent(page, 800), 'leaving the page starts nothing');
    assert.deepEqual(await labels(page), ['play-pause-sheet:Oynat']);
    await page.getByRole('tab', { name: 'Radyo' }).click();
    await page.getByTestId('page-RadioPage').waitFor();
    await audioFlows(page);
    assert.deepEqual(await labels(page), [
      'play-pause-radio:Duraklat',
      'play-pause-sheet:Duraklat',
    ]);
    // Switching away while playing does not stop the stream.
    await page.getByRole('tab', { name: 'Ayar' }).click();
    await audioFlows(page);
    await page.getByRole('tab', { name: 'Radyo' }).click();
    assert.deepEqual(appErrors(app), []);
  });

  test('comes back by itself when the stream server dies mid-play and returns', async () => {
    const { page } = app;
    await audioFlows(page);
    await control({ stream: 'down' }, '&dropStreams=1');
    // The element plays out what it has buffered, then nothing more arrives.
    await page.waitForFunction(
      () => {
        const el = window.__kuvraAudio.element;
        const now = el.currentTime;
        const seen = window.__kuvraSeen;
        window.__kuvraSeen = now;
        return seen !== undefined && now === seen;
      },
      null,
      { timeout: 20_000, polling: 1000 },
    );
    // Silent now, and the server still down: the keeper tries again on its own.
    await untilReconnects(page, (await reconnects(page)) + 1);
    await control({ stream: 'normal' });
    const back = await audioFlows(page, { seconds: 0.3, timeout: 20_000 });
    console.log(`# audio flowing again ${back} ms after the stream server returned`);
    assert.deepEqual(await labels(page), [
      'play-pause-radio:Duraklat',
      'play-pause-sheet:Duraklat',
    ]);
    assert.deepEqual(appErrors(app), []);
  });
});

test.describe('the browser media session', () => {
  test('runs the tap sequence for its play and pause', async () => {
    await withApp(async (app) => {
      const { page, logs, context } = app;
      // Records the handlers that the app gives the media session, so the test can press them.
      await context.addInitScript(() => {
        window.__mediaActions = {};
        const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
        navigator.mediaSession.setActionHandler = (action, handler) => {
          window.__mediaActions[action] = handler;
          set(action, handler);
        };
      });
      await page.reload();
      await mainScreen(page);
      await openSheet(page);
      await audioFlows(page);
      const before = logs.length;
      await page.evaluate(() => window.__mediaActions.pause());
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat', 'play-pause-sheet:Oynat']);
      assert.ok(logs.slice(before).includes('VVVVVVVV true'));
      assert.ok(await audioSilent(page));
      // A second pause from outside changes nothing: the controls already show paused.
      await page.evaluate(() => window.__mediaActions.pause());
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat', 'play-pause-sheet:Oynat']);
      await page.evaluate(() => window.__mediaActions.play());
      await audioFlows(page);
      assert.deepEqual(await labels(page), [
        'play-pause-radio:Duraklat',
        'play-pause-sheet:Duraklat',
      ]);
      assert.deepEqual(appErrors(app), []);
    });
  });
});
