// The browser offline: the radio page and the sheet say so in words beside their play control,
// whole and covering nothing at every size, and once the network is back the words go and the
// sound comes back at once.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test } from './fixtures.mjs';
import {
  appErrors,
  audioFlows,
  connectingShown,
  control,
  controlLabels,
  stationStats,
  waitUntil,
  withApp,
} from './helpers.mjs';
import { maxColumnWidth, moveSheet, sizes } from '../scripts/layout.mjs';
import { audioSilent } from './playback.mjs';

test.afterEach(() => control());

const words = 'Bağlantı yok';
const notes = (page) => page.getByTestId('offline-note');
const noteTexts = (page) => notes(page).allInnerTexts();

// Runs in the page: where the note beside `controlId` stands against the screen and what is
// around it, as lines naming each fault (none when it is right).
function noteFaults({ controlId, column }) {
  const box = (el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  };
  const control = document.querySelector(`[data-testid="${controlId}"]`);
  // The note of this control: the one beside it in the same wrapper.
  const note = control.parentElement.querySelector('[data-testid="offline-note"]');
  if (!note) return [`no note beside ${controlId}`];
  const faults = [];
  const width = Math.min(innerWidth, column);
  const left = (innerWidth - width) / 2;
  // The screen the note may use: the column, cut by every ancestor that clips (the sheet).
  let clip = { left, right: left + width, top: 0, bottom: innerHeight };
  for (let e = note.parentElement; e && e !== document.body; e = e.parentElement) {
    if (getComputedStyle(e).overflow === 'visible') continue;
    const r = box(e);
    clip = {
      left: Math.max(clip.left, r.left),
      right: Math.min(clip.right, r.right),
      top: Math.max(clip.top, r.top),
      bottom: Math.min(clip.bottom, r.bottom),
    };
  }
  // The lines of text as drawn, each glyph's box.
  const range = document.createRange();
  range.selectNodeContents(note);
  const lines = [...range.getClientRects()].map(({ left, right, top, bottom }) => ({
    left,
    right,
    top,
    bottom,
  }));
  if (lines.length === 0) faults.push('the note draws no text');
  const inside = (a, b) =>
    a.left >= b.left - 0.5 &&
    a.right <= b.right + 0.5 &&
    a.top >= b.top - 0.5 &&
    a.bottom <= b.bottom + 0.5;
  const overlaps = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  for (const line of lines) {
    if (!inside(line, clip))
      faults.push(`a line at ${JSON.stringify(line)} outside ${JSON.stringify(clip)}`);
  }
  if (note.scrollWidth > note.clientWidth + 0.5) faults.push('the note is cut at its side');
  // Nothing else that the listener sees or touches may lie under its words: every control,
  // picture and text of the layer it is drawn in.
  const layer =
    controlId === 'play-pause-sheet'
      ? document.querySelector('[data-testid="sheet-shown"]')
      : document.querySelector('[data-testid="page-RadioPage"]');
  const others = [
    ...layer.querySelectorAll('[role="button"], [role="menuitem"], img, [data-testid="on-air"]'),
    ...document.querySelectorAll(
      '[data-testid="grab-section"], [data-testid="bottom-bar"] [role="tab"]',
    ),
  ].filter((el) => !el.contains(note) && !note.contains(el));
  for (const el of others) {
    const b = box(el);
    if (b.right <= b.left || b.bottom <= b.top) continue;
    for (const line of lines) {
      if (overlaps(line, b)) {
        faults.push(
          `the note overlaps ${el.getAttribute('aria-label') ?? el.dataset.testid ?? el.tagName}`,
        );
        break;
      }
    }
  }
  // Beside the control: level with it, to its left.
  const c = box(control);
  const n = box(note);
  if (n.right > c.left) faults.push('the note is not left of the control');
  const mid = (b) => (b.top + b.bottom) / 2;
  if (Math.abs(mid(n) - mid(c)) > 1) faults.push('the note is not level with the control');
  return faults;
}

for (const viewport of sizes) {
  test.describe(`offline at ${viewport.width} × ${viewport.height}`, () => {
    test('the words stand whole beside both controls, and go with the network back', async () => {
      await withApp({ viewport, serviceWorkers: 'block' }, async (app) => {
        const { page, context } = app;
        await audioFlows(page);
        assert.equal(await notes(page).count(), 0, 'no note while online');
        await context.setOffline(true);
        await notes(page).waitFor();
        const name = `${viewport.width}x${viewport.height}`;
        // For a look at them: the system's temporary folder.
        await page.screenshot({ path: join(tmpdir(), `offline-radio-${name}.png`) });
        const args = { column: maxColumnWidth };
        assert.deepEqual(
          await page.evaluate(noteFaults, { ...args, controlId: 'play-pause-radio' }),
          [],
        );
        await moveSheet(page, 'low');
        assert.deepEqual(await noteTexts(page), [words, words]);
        await page.screenshot({ path: join(tmpdir(), `offline-sheet-${name}.png`) });
        assert.deepEqual(
          await page.evaluate(noteFaults, { ...args, controlId: 'play-pause-sheet' }),
          [],
        );

        await context.setOffline(false);
        await notes(page).first().waitFor({ state: 'detached' });
        assert.equal(await notes(page).count(), 0);
        assert.deepEqual(appErrors(app), []);
      });
    });
  });
}

test.describe('offline and back', () => {
  test('while it plays: the words beside the turning ring, then sound as the network returns', async () => {
    await withApp({ serviceWorkers: 'block' }, async (app) => {
      const { page, context } = app;
      await audioFlows(page);
      await context.setOffline(true);
      await notes(page).waitFor();
      // Chromium's offline mode fails new requests and leaves an open one be; a phone that loses
      // its network loses the connection too.
      await control({ stream: 'normal' }, '&dropStreams=1');
      // The stream is lost: the control still says what the listener wants, and its ring turns.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="connecting-ring"]').length > 0,
        null,
        { timeout: 20_000, polling: 50 },
      );
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Duraklat']);
      assert.deepEqual(await noteTexts(page), [words]);

      const streams = (await stationStats()).stream;
      const onlineAt = Date.now();
      await context.setOffline(false);
      await notes(page).waitFor({ state: 'detached' });
      await waitUntil(async () => (await stationStats()).stream > streams, {
        every: 20,
        what: 'the stream asked for again',
      });
      const asked = Date.now() - onlineAt;
      await audioFlows(page, { seconds: 0.05 });
      const sound = Date.now() - onlineAt;
      console.log(`# network back: stream asked for after ${asked} ms, sound after ${sound} ms`);
      await page.waitForFunction(() => !document.querySelector('[data-testid="connecting-ring"]'));
      assert.deepEqual(await connectingShown(page), { region: '', rings: 0 });
      assert.deepEqual(appErrors(app), []);
    });
  });

  test('while paused: the words too, and the network back starts nothing', async () => {
    await withApp({ serviceWorkers: 'block' }, async (app) => {
      const { page, context } = app;
      await audioFlows(page);
      await page.getByTestId('play-pause-radio').click();
      await page.getByRole('button', { name: 'Oynat' }).waitFor();
      await context.setOffline(true);
      await notes(page).waitFor();
      assert.deepEqual(await noteTexts(page), [words]);
      const streams = (await stationStats()).stream;
      await context.setOffline(false);
      await notes(page).waitFor({ state: 'detached' });
      assert.ok(await audioSilent(page, 1500));
      assert.equal((await stationStats()).stream, streams);
      assert.deepEqual(await controlLabels(page), ['play-pause-radio:Oynat']);
      assert.deepEqual(appErrors(app), []);
    });
  });
});
