// The radio's cost at rest: the JS callbacks that a page runs per minute while the stream plays
// steadily and nothing is touched, counted by callbacks.js, for the app on its radio page and
// for the bare <audio> page side by side; then, on the app, how long a stall goes unnoticed.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const counter = readFileSync(join(here, 'callbacks.js'), 'utf8');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// The element that plays: the app's own (it keeps it out of the document and shows it on a
// debug hook) or the page's first <audio>. Read inside the page.
const playing = () => {
  const a = window.__kuvraAudio?.element ?? document.querySelector('audio');
  return a && !a.paused && a.currentTime > 0 ? a.currentTime : 0;
};

// Opens `url` with the counter and waits until it plays `settleS` seconds of audio
// (and shows `selector`, if given). Returns the page or throws.
async function openPlaying(chrome, url, { selector, viewport, settleS }) {
  const page = await chrome.newPage({ initScript: counter, viewport });
  await page.goto(url);
  if (selector) {
    // On show, not only in the document: the main screen is built beneath the splash.
    const shown = await page.waitFor(
      (s) =>
        !document.querySelector('[data-testid="splash"]') &&
        !!document.querySelector(s)?.checkVisibility({ visibilityProperty: true }),
      selector,
      20_000,
    );
    if (!shown) throw new Error(`${url}: ${selector} not shown within 20 s`);
  }
  const started = await page.waitFor(playing, null, 15_000);
  if (!started) throw new Error(`${url}: no audio played within 15 s`);
  const steady = await page.waitFor(
    (s) => {
      const a = window.__kuvraAudio?.element ?? document.querySelector('audio');
      return a && !a.paused && a.currentTime >= s;
    },
    settleS,
    settleS * 1000 + 10_000,
  );
  if (!steady) throw new Error(`${url}: the audio did not reach ${settleS} s`);
  return page;
}

// Counts over `windowMs` on each page at once. Per page: callbacks per minute, wake-ups per
// minute, the count by kind, the audio played in the window (it must play throughout) and
// whether the page was on show (a hidden page's timers and frames are throttled).
export async function countAtRest(pages, windowMs) {
  const starts = await Promise.all(
    pages.map((p) =>
      p.evaluate(() => {
        window.__callbacks.start();
        const a = window.__kuvraAudio?.element ?? document.querySelector('audio');
        return { at: performance.now(), audio: a.currentTime };
      }),
    ),
  );
  await sleep(windowMs);
  return Promise.all(
    pages.map(async (p, i) => {
      const r = await p.evaluate(() => {
        const a = window.__kuvraAudio?.element ?? document.querySelector('audio');
        return {
          ...window.__callbacks.read(),
          at: performance.now(),
          audio: a.currentTime,
          visible: document.visibilityState === 'visible',
        };
      });
      const minutes = (r.at - starts[i].at) / 60_000;
      return {
        perMinute: r.total / minutes,
        wakeupsPerMinute: r.wakeups / minutes,
        byKind: Object.fromEntries(
          Object.entries(r.byKind)
            .sort((a, b) => b[1] - a[1])
            .map(([k, n]) => [k, Math.round((n / minutes) * 10) / 10]),
        ),
        playedS: r.audio - starts[i].audio,
        windowS: (r.at - starts[i].at) / 1000,
        visible: r.visible,
      };
    }),
  );
}

// The stall: the station is switched to its stall mode and the open stream is dropped. The
// app reconnects, gets the listener's burst and two seconds more, then nothing while the
// connection stays open. Measured: from the last moment the playhead moved to the app's next
// load() of the stream (it gives up on the connection and opens a new one).
export async function stallDetection(page, stationUrl, limitMs = 30_000) {
  await page.evaluate(() => {
    const a = window.__kuvraAudio?.element ?? document.querySelector('audio');
    const track = { last: a.currentTime, moves: [] };
    window.__stallTrack = track;
    setInterval(() => {
      const el = window.__kuvraAudio?.element ?? document.querySelector('audio');
      if (el.currentTime > track.last + 0.005) track.moves.push(performance.now());
      track.last = el.currentTime;
    }, 20);
  });
  const droppedAt = await page.evaluate(() => performance.now());
  const res = await fetch(`${stationUrl}/_control?stream=stall&dropStreams=1`);
  if (!res.ok) throw new Error(`station stall mode: ${await res.text()}`);
  try {
    // The reconnect after the drop, the audio flowing again, and then the load that follows
    // the stall.
    const found = await page.waitFor(
      (after) => {
        const track = window.__stallTrack;
        const loads = window.__callbacks.loads.filter((t) => t > after);
        if (loads.length === 0) return null;
        const flowing = track.moves.filter((t) => t > loads[0]);
        if (flowing.length < 10) return null;
        const detect = loads.find((t) => t > flowing[9]);
        if (detect === undefined) return null;
        const lastMove = track.moves.filter((t) => t < detect).pop();
        return { reconnect: loads[0] - after, detectMs: detect - lastMove };
      },
      droppedAt,
      limitMs,
    );
    return found ? found.detectMs : null;
  } finally {
    await fetch(`${stationUrl}/_control?stream=normal`);
  }
}

// Opens the player sheet from the keyboard (its grab bar is a slider: two steps down) and sets a
// 90-minute sleep timer with its control, as a listener would, and leaves the sheet open: the
// timer's control on show counts its minutes down. Throws when a step finds nothing.
export async function withSleepTimer(page, rawClick) {
  const focused = await page.evaluate(() => {
    const grab = document.querySelector('[data-testid="grab-section"]');
    grab?.focus();
    return document.activeElement === grab;
  });
  if (!focused) throw new Error('no grab bar to open the sheet with');
  for (let i = 0; i < 2; i++)
    for (const type of ['keyDown', 'keyUp'])
      await page.send('Input.dispatchKeyEvent', {
        type,
        key: 'ArrowDown',
        code: 'ArrowDown',
        windowsVirtualKeyCode: 40,
      });
  const shown = await page.waitFor(
    () => !!document.querySelector('[data-testid="sleep-timer"]')?.checkVisibility(),
    null,
    10_000,
  );
  if (!shown) throw new Error("the sleep timer's control did not show");
  await sleep(1500);
  await rawClick(page, () => document.querySelector('[data-testid="sleep-timer"]'));
  await page.waitFor(() => !!document.querySelector('[role="menuitem"]'), null, 5000);
  await rawClick(
    page,
    (text) =>
      [...document.querySelectorAll('[role="menuitem"]')].find((e) => e.textContent === text),
    '90 dk',
  );
  const set = await page.waitFor(
    () => document.querySelector('[data-testid="sleep-timer"]')?.textContent === '90 dk',
    null,
    5000,
  );
  if (!set) throw new Error('the sleep timer did not start');
  // The pointer leaves, and what the click set going (the choices closing under it, focus
  // moving back to the control) is over before the count starts.
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 0, y: 0 });
  await sleep(3000);
}

export { openPlaying };
