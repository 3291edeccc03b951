// The connecting state and the return of the network, in the browser against the local station:
// while the listener wants sound and none flows, the controls turn a ring and the app's one
// live region says "Bağlanıyor"; the first audio ends both. The audio element is watched through
// the web build's debug hook (window.__kuvraAudio), which only the tests read.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import { test } from './fixtures.mjs';
import {
  appErrors,
  audioFlows,
  connectingShown,
  control,
  controlLabels,
  dragGrab,
  settle,
  sheetPosition,
  stationStats,
  waitUntil,
  withApp,
} from './helpers.mjs';

test.afterEach(() => control());

// Counts the page's animation-frame callbacks, so a test can tell whether a ring is turned by
// script, frame by frame, or by the browser.
function countFrames() {
  window.__frameCallbacks = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    window.__frameCallbacks += 1;
    return raf(callback);
  };
}

const whileConnecting = (page, timeout = 30_000) =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="connecting-status"]')?.textContent === 'Bağlanıyor',
    null,
    { timeout, polling: 100 },
  );

// The page's running animations, by kind (CSSAnimation for a browser-run ring).
const runningAnimations = (page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => a.constructor.name),
  );

// Waits for the ring to go round `turns` times and gives the page's frame callbacks meanwhile;
// fails, rather than waits for ever, when the ring has not gone round that often in 20 s. The
// turns counted are those of the ring on show at each turn: a burst of audio from a new
// connection ends the wait for a moment, and the ring drawn when the wait comes back is another.
const frameCallbacksOver = (page, turns) =>
  page.evaluate(async (turns) => {
    const from = window.__frameCallbacks;
    await new Promise((resolve, reject) => {
      let seen = 0;
      const onTurn = (event) => {
        if (event.target !== document.querySelector('[data-testid="connecting-ring"]')) return;
        seen += 1;
        if (seen < turns) return;
        stop();
        resolve();
      };
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`the ring went round ${seen} of ${turns} times in 20 s`));
      }, 20_000);
      const stop = () => {
        clearTimeout(timer);
        document.removeEventListener('animationiteration', onTurn);
      };
      document.addEventListener('animationiteration', onTurn);
    });
    return window.__frameCallbacks - from;
  }, turns);

async function openSheet(page) {
  const top = await sheetPosition(page);
  await dragGrab(page, top * 0.9, { steps: 20 });
  await settle(page);
  await page.getByTestId('play-pause-sheet').waitFor();
}

// Texts "Bağlanıyor" anywhere in the page, each with the politeness of its live region.
const spokenConnecting = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && /Bağlanıyor/.test(n.data)))
      .map((e) => e.closest('[aria-live]')?.getAttribute('aria-live') ?? 'none'),
  );

test.describe('the connecting state', () => {
  // [case, how the wait for audio comes about once the app is open]
  const cases = [
    [
      'the first start, with the stream down',
      { before: () => control({ stream: 'down' }), during: async () => {} },
    ],
    [
      'a stall mid-play',
      {
        before: async () => {},
        during: async (page) => {
          await audioFlows(page);
          assert.deepEqual(await connectingShown(page), { region: '', rings: 0 });
          // New connections get a burst and two seconds, then nothing; the one open is cut.
          await control({ stream: 'stall' }, '&dropStreams=1');
        },
      },
    ],
  ];

  for (const [name, { before, during }] of cases) {
    test(`${name}: the controls turn a ring and keep their names, one polite region speaks, the first audio ends it`, async () => {
      await before();
      await withApp({ initScript: countFrames }, async (app) => {
        const { page } = app;
        await openSheet(page);
        await during(page);
        await whileConnecting(page);
        assert.deepEqual(await connectingShown(page), { region: 'Bağlanıyor', rings: 2 });
        assert.deepEqual(await controlLabels(page), [
          'play-pause-radio:Duraklat',
          'play-pause-sheet:Duraklat',
        ]);
        assert.deepEqual(await spokenConnecting(page), ['polite'], 'said once, politely');
        // The browser turns the rings; the page's script is not woken for their frames.
        assert.deepEqual(await runningAnimations(page), ['CSSAnimation', 'CSSAnimation']);
        const frames = await frameCallbacksOver(page, 2);
        console.log(`# ${name}: ${frames} frame callbacks over two turns of the ring`);
        assert.ok(frames <= 2, `${frames} frame callbacks over two turns of the ring`);

        await control({ stream: 'normal' });
        await audioFlows(page, { timeout: 20_000 });
        assert.deepEqual(await connectingShown(page), { region: '', rings: 0 });
        assert.deepEqual(await runningAnimations(page), [], 'nothing animates while audio flows');
        assert.deepEqual(await controlLabels(page), [
          'play-pause-radio:Duraklat',
          'play-pause-sheet:Duraklat',
        ]);
        assert.deepEqual(appErrors(app), []);
      });
    });
  }

  test('is not shown while paused, even with the stream down', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await audioFlows(page);
      await page.getByTestId('play-pause-radio').click();
      await control({ stream: 'down' }, '&dropStreams=1');
      // A fixed wait: it proves that, paused, the app shows nothing of connecting for the time in
      // which a playing one would have met the drop and tried again.
      await delay(1500);
      assert.deepEqual(await connectingShown(page), { region: '', rings: 0 });
      // Playing again while the stream is down: connecting until it is back.
      await page.getByTestId('play-pause-radio').click();
      await whileConnecting(page, 10_000);
      await page.getByTestId('play-pause-radio').click();
      assert.deepEqual(await connectingShown(page), { region: '', rings: 0 });
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Oynat']);
      assert.deepEqual(appErrors(app), []);
    });
  });
});

test.describe('the network coming back', () => {
  test('reopens a waiting stream as soon as the browser is online, not at the next backoff step', async () => {
    await withApp(async (app) => {
      const { page, context } = app;
      await audioFlows(page);
      const reconnects = () => page.evaluate(() => window.__kuvraAudio.keeper.reconnects);
      const from = await reconnects();
      // Each try fails at once, so the keeper waits longer before each next one.
      await control({ stream: 'down' }, '&dropStreams=1');
      await whileConnecting(page, 10_000);
      // Three failed tries: the keeper's next one is four seconds or more away.
      await page.waitForFunction(
        (from) => window.__kuvraAudio.keeper.reconnects >= from + 3,
        from,
        { timeout: 20_000, polling: 50 },
      );
      // The network goes and comes back while the stream is still awaited. The element has no
      // load of its own under way, so only the app can ask for the stream now.
      await context.setOffline(true);
      await control({ stream: 'normal' });
      const streams = (await stationStats()).stream;
      const triesBefore = await reconnects();
      const onlineAt = Date.now();
      await context.setOffline(false);
      await waitUntil(async () => (await stationStats()).stream !== streams, {
        timeout: 10_000,
        every: 20,
        what: 'the stream asked for again',
      });
      const after = Date.now() - onlineAt;
      // The new connection came from the browser's online event: no backoff try was made.
      assert.equal(await reconnects(), triesBefore, 'no backoff step made the new connection');
      console.log(`# stream asked for again ${after} ms after the browser went online`);
      await audioFlows(page);
      assert.deepEqual(await connectingShown(page), { region: '', rings: 0 });
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Duraklat']);
      assert.deepEqual(appErrors(app), []);
    });
  });
});
