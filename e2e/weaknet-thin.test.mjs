// The stream on thin links, in the browser against the local station: Chromium's own emulation
// of links a little faster and slower than the stream (the DevTools protocol's network
// conditions). Each row counts the stream connections that the station sees.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import { test } from './fixtures.mjs';
import { appErrors, audioFlows, control, controlLabels, mainScreen, withApp } from './helpers.mjs';
import {
  longestStop,
  playOn,
  recordSound,
  sampleFor,
  streamBits,
  streamsSeen,
  throttle,
} from './weaknet.mjs';

test.afterEach(() => control());

test.describe('thin links', () => {
  test('slow 4G (300 ms round trip, 1.6 Mbit/s): sound within 2 s of the start and of a tap, one connection each', async () => {
    const before = await streamsSeen();
    await withApp({ waitForMain: false, initScript: recordSound }, async (app) => {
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
      // The listener stays paused for a second before the tap that is timed: a fixed wait.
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
    });
  });

  test('a link at 1.25 × the stream: it plays, over one connection, and once started does not stop', async () => {
    await withApp(async (app) => {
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
    });
  });

  test('a link slower than the stream: "Bağlanıyor" whenever it is silent, and one connection', async () => {
    await withApp(async (app) => {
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
    });
  });
});
