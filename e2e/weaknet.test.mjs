// The stream on a weak network, in the browser against the local station: a far server's slow
// first byte, Chromium's own emulation of thin links (the DevTools protocol's network
// conditions), and the faults of faults.test.mjs timed again beside them. Each row counts the
// stream connections that the station sees.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { frames } from '../station/stream.mjs';
import {
  appErrors,
  audioFlows,
  connectingShown,
  control,
  controlLabels,
  mainScreen,
  openApp,
  stationStats,
} from './helpers.mjs';

afterEach(() => control());

// The stream's own rate, in bits per second (about 68 kbit/s).
const streamBits =
  (8 * frames.reduce((sum, f) => sum + f.data.length, 0)) /
  frames.reduce((sum, f) => sum + f.seconds, 0);

// Puts the page on a link of `latency` ms round trip and `bits` per second each way, through
// Chromium's own network emulation; the page's media loads go through it like its fetches.
async function throttle(app, { latency, bits }) {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: bits / 8,
    uploadThroughput: bits / 8,
  });
}

// An init script: records, on the page's clock, the listener's last click and each play() of a
// media element, and when the element's clock first moved after it.
function recordSound() {
  window.__sound = { clickAt: null, plays: [] };
  window.addEventListener('click', () => (window.__sound.clickAt = performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    const entry = { at: performance.now(), soundAt: null };
    window.__sound.plays.push(entry);
    // Each start of the app's loads the stream afresh, with the clock back at zero.
    const moved = () => {
      if (this.currentTime === 0) return;
      entry.soundAt = performance.now();
      this.removeEventListener('timeupdate', moved);
    };
    this.addEventListener('timeupdate', moved);
    return play.apply(this, args);
  };
}

// The element's clock and the connecting region, every 200 ms for `ms`, taken in the page.
const sampleFor = (page, ms) =>
  page.evaluate(async (ms) => {
    const samples = [];
    const until = performance.now() + ms;
    while (performance.now() < until) {
      const el = window.__kuvraAudio.element;
      samples.push({
        time: el.currentTime,
        region: document.querySelector('[data-testid="connecting-status"]')?.textContent ?? '',
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return samples;
  }, ms);

// The longest run of samples (in ms) over which the clock stood still, once it had first moved.
function longestStop(samples) {
  let longest = 0;
  let still = 0;
  for (let i = 1; i < samples.length; i++) {
    if (samples[i].time === 0) continue;
    still = samples[i].time === samples[i - 1].time ? still + 200 : 0;
    longest = Math.max(longest, still);
  }
  return longest;
}

const streamsSeen = async () => (await stationStats()).stream;

// With the app open and playing: pauses, puts the page on a link of `bits` per second (100 ms
// round trip) and plays again, so that only the stream goes over the thin link. Gives the
// station's count of stream connections before the new one.
async function playOn(app, bits) {
  const control = app.page.getByTestId('play-pause-radio');
  await audioFlows(app.page);
  await control.click();
  await throttle(app, { latency: 100, bits });
  const before = await streamsSeen();
  await control.click();
  return before;
}

describe('a slow first byte', () => {
  // [seconds from the request to the first byte]
  for (const seconds of [2, 4, 8]) {
    it(`after ${seconds} s: "Bağlanıyor" while it waits, sound within 1 s of it, over one connection`, async () => {
      await control({ stream: 'normal', firstByteAfter: seconds });
      const before = await streamsSeen();
      const app = await openApp();
      try {
        const { page } = app;
        // Asked for, not yet answered.
        await page.waitForFunction(() => window.__kuvraAudio?.keeper.wantsPlay, null, {
          timeout: 10_000,
        });
        await delay(seconds * 500);
        assert.deepEqual(await connectingShown(page), { region: 'Bağlanıyor', rings: 1 });
        await page.waitForFunction(() => window.__kuvraAudio.element.currentTime > 0, null, {
          timeout: seconds * 1000 + 20_000,
          polling: 20,
        });
        const soundAt = Date.now();
        // The first request's answer is due `seconds` after it; sound comes within a second of
        // that only if the app waited for it.
        const { asked } = await stationStats();
        const late = soundAt - (asked[before] + seconds * 1000);
        console.log(
          `# first byte after ${seconds} s: sound ${late} ms after the first answer was due`,
        );
        assert.ok(late <= 1000, `sound ${late} ms after the first answer was due`);
        await audioFlows(page, { seconds: 1 });
        assert.equal((await streamsSeen()) - before, 1, 'one connection');
        assert.deepEqual(await connectingShown(page), { region: '', rings: 0 });
        assert.deepEqual(appErrors(app), []);
      } finally {
        await app.close();
      }
    });
  }
});

describe('thin links', () => {
  it('slow 4G (300 ms round trip, 1.6 Mbit/s): sound within 2 s of the start and of a tap, one connection each', async () => {
    const before = await streamsSeen();
    const app = await openApp({ waitForMain: false, initScript: recordSound });
    try {
      const { page } = app;
      await throttle(app, { latency: 300, bits: 1_600_000 });
      await mainScreen(page, 20_000);
      await page.waitForFunction(() => window.__sound.plays[0]?.soundAt, null, {
        timeout: 15_000,
      });
      const start = await page.evaluate(() => window.__sound.plays[0]);
      const fromStart = start.soundAt - start.at;
      assert.equal((await streamsSeen()) - before, 1, 'one connection');

      await page.getByTestId('play-pause-radio').click();
      await delay(1000);
      const paused = await streamsSeen();
      await page.getByTestId('play-pause-radio').click();
      await page.waitForFunction(() => window.__sound.plays.at(-1).soundAt, null, {
        timeout: 15_000,
      });
      const fromTap = await page.evaluate(
        () => window.__sound.plays.at(-1).soundAt - window.__sound.clickAt,
      );
      console.log(
        `# slow 4G: sound ${Math.round(fromStart)} ms after the start, ` +
          `${Math.round(fromTap)} ms after the tap`,
      );
      assert.ok(fromStart <= 2000, `sound ${fromStart} ms after the start`);
      assert.ok(fromTap <= 2000, `sound ${fromTap} ms after the tap`);
      await audioFlows(page, { seconds: 1 });
      assert.equal((await streamsSeen()) - paused, 1, 'one connection after the tap');
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });

  it('a link at 1.25 × the stream: it plays, over one connection, and once started does not stop', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      const before = await playOn(app, 1.25 * streamBits);
      await audioFlows(page, { seconds: 0.2, timeout: 30_000 });
      const samples = await sampleFor(page, 20_000);
      const stop = longestStop(samples);
      const played = samples.at(-1).time - samples[0].time;
      console.log(
        `# 1.25 × the stream: ${played.toFixed(1)} s played in 20 s, longest stop ${stop} ms`,
      );
      // A link that outpaces the stream refills faster than it plays: nothing to wait for
      // beyond the samples' own step.
      assert.ok(stop <= 400, `stopped for ${stop} ms`);
      assert.ok(played >= 19, `${played} s played in 20 s`);
      assert.equal((await streamsSeen()) - before, 1, 'one connection');
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });

  it('a link slower than the stream: "Bağlanıyor" whenever it is silent, and one connection', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      const before = await playOn(app, 0.6 * streamBits);
      const samples = await sampleFor(page, 30_000);
      // Silent for a second or more, and not saying so.
      const unsaid = samples.filter(
        (s, i) => i >= 5 && samples[i - 5].time === s.time && s.region !== 'Bağlanıyor',
      );
      const silent = samples.filter((s, i) => i >= 5 && samples[i - 5].time === s.time);
      console.log(
        `# 0.6 × the stream: ${samples.at(-1).time.toFixed(1)} s played in 30 s; ` +
          `${silent.length} of ${samples.length} samples silent`,
      );
      assert.ok(silent.length > 0, 'the link is too thin to play throughout');
      assert.deepEqual(unsaid, [], 'silent without "Bağlanıyor"');
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Duraklat']);
      assert.equal((await streamsSeen()) - before, 1, 'one connection');
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });
});

describe('the faults of a strong network', () => {
  // [case, how the stream breaks while it plays, how it mends]
  const cases = [
    [
      'a drop',
      () => control({ stream: 'down' }, '&dropStreams=1'),
      () => control({ stream: 'normal' }),
    ],
    [
      'a stall',
      () => control({ stream: 'stall' }, '&dropStreams=1'),
      () => control({ stream: 'normal' }),
    ],
    [
      'the network off',
      (app) => app.context.setOffline(true),
      (app) => app.context.setOffline(false),
    ],
  ];

  for (const [name, breakIt, mend] of cases) {
    it(`${name} for 12 s: audio back within 5 s of the mend`, async () => {
      const app = await openApp({ serviceWorkers: 'block' });
      try {
        await audioFlows(app.page);
        await breakIt(app);
        await delay(12_000);
        await mend(app);
        const back = await audioFlows(app.page, { timeout: 5000 });
        console.log(`# ${name}: audio back ${back} ms after the mend`);
        assert.ok(back <= 5000);
        assert.deepEqual(await connectingShown(app.page), { region: '', rings: 0 });
      } finally {
        await app.context.setOffline(false);
        await app.close();
      }
    });
  }

  it('the server gone at the start: audio within 5 s of its return', async () => {
    await control({ stream: 'down' });
    const app = await openApp();
    try {
      await delay(6000);
      await control({ stream: 'normal' });
      const back = await audioFlows(app.page, { timeout: 5000 });
      console.log(`# the server gone at the start: audio ${back} ms after its return`);
      assert.ok(back <= 5000);
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });
});
