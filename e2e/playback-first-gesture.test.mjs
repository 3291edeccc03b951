// A first visit in a browser that holds sound back until the listener's first gesture, as
// browsers do: nothing claims to play while silent, and the first gesture starts the sound.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, audioFlows, control, mediaSessionState, settle, withApp } from './helpers.mjs';
import { audioSilent, labels } from './playback.mjs';

test.afterEach(() => control());

// Pulls the sheet down with pointer events that the page's own script makes: the browser does
// not count them as a gesture, so sound stays refused.
async function openSheetWithoutGesture(page) {
  await page.evaluate(async () => {
    const grab = document.querySelector('[data-testid="grab-section"]');
    const box = grab.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const dy = (grab.offsetParent.getBoundingClientRect().bottom - box.bottom) * 0.9;
    const pointer = (type, at) =>
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        clientX: x,
        clientY: at,
        buttons: type === 'pointerup' ? 0 : 1,
        bubbles: true,
      });
    grab.dispatchEvent(pointer('pointerdown', y));
    for (let i = 1; i <= 20; i++) {
      grab.dispatchEvent(pointer('pointermove', y + (dy * i) / 20));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    grab.dispatchEvent(pointer('pointerup', y + dy));
  });
  await settle(page);
  await page.getByTestId('play-pause-sheet').waitFor();
}

const soundRefusals = (page) => page.evaluate(() => window.__soundRefusals);

test.describe('a first visit with sound held back until the first gesture', () => {
  // [the first gesture, whether the sheet is pulled down first, how to make the gesture, the
  // controls on screen after it]
  const cases = [
    [
      'a tap on the radio page control',
      false,
      (page) => page.getByTestId('play-pause-radio').click(),
      ['play-pause-radio'],
    ],
    [
      'a tap on the sheet control',
      true,
      (page) => page.getByTestId('play-pause-sheet').click(),
      ['play-pause-radio', 'play-pause-sheet'],
    ],
    [
      'a tap beside the controls',
      false,
      (page) => page.getByTestId('page-RadioPage').click({ position: { x: 20, y: 200 } }),
      ['play-pause-radio'],
    ],
    [
      'a tap on a bar button, which also switches the page',
      true,
      (page) => page.getByRole('tab', { name: 'Ayar' }).click(),
      ['play-pause-sheet'],
    ],
    ['a key press', false, (page) => page.keyboard.press('k'), ['play-pause-radio']],
  ];

  for (const [gesture, withSheet, act, shownAfter] of cases) {
    test(`claims nothing while silent, and ${gesture} starts the sound`, async () => {
      await withApp({ refuseSound: true }, async (app) => {
        const { page, logs } = app;
        await page.waitForFunction(() => window.__soundRefusals > 0);
        if (withSheet) await openSheetWithoutGesture(page);
        const shown = withSheet ? ['play-pause-radio', 'play-pause-sheet'] : ['play-pause-radio'];
        // The refusal reaches the controls and the media session: nothing claims to play.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="play-pause-radio"]')?.ariaLabel === 'Oynat',
        );
        assert.deepEqual(
          await labels(page),
          shown.map((id) => `${id}:Oynat`),
        );
        assert.notEqual(await mediaSessionState(page), 'playing');
        assert.ok(await audioSilent(page, 500), 'silent before the gesture');
        assert.equal(await page.getByText('Bağlanıyor').count(), 0, 'not connecting while held');

        const before = logs.length;
        await act(page);
        await audioFlows(page);
        assert.deepEqual(
          await labels(page),
          shownAfter.map((id) => `${id}:Duraklat`),
        );
        assert.equal(await mediaSessionState(page), 'playing');
        // One tap sequence for the one gesture, the one that starts the sound.
        const taps = logs.slice(before).filter((l) => l.startsWith('VVVVVVVV '));
        assert.deepEqual(taps, ['VVVVVVVV false']);
        // The sound keeps flowing: nothing paused it after it started.
        await audioFlows(page);
        assert.deepEqual(
          await labels(page),
          shownAfter.map((id) => `${id}:Duraklat`),
        );
        assert.deepEqual(appErrors(app), []);
      });
    });
  }

  test('after the first gesture, the controls pause and play as ever', async () => {
    await withApp({ refuseSound: true }, async (app) => {
      const { page } = app;
      await page.getByRole('button', { name: 'Oynat' }).waitFor();
      await page.getByTestId('play-pause-radio').click();
      await audioFlows(page);
      const refusals = await soundRefusals(page);
      await page.getByTestId('play-pause-radio').click();
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat']);
      assert.equal(await mediaSessionState(page), 'paused');
      assert.ok(await audioSilent(page));
      // A key press after the first gesture is no command: the listener's pause holds.
      await page.keyboard.press('k');
      assert.ok(await audioSilent(page));
      assert.deepEqual(await labels(page), ['play-pause-radio:Oynat']);
      await page.getByTestId('play-pause-radio').click();
      await audioFlows(page);
      assert.deepEqual(await labels(page), ['play-pause-radio:Duraklat']);
      assert.equal(await soundRefusals(page), refusals, 'no start refused after the gesture');
      assert.deepEqual(appErrors(app), []);
    });
  });
});
