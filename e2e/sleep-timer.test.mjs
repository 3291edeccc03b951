// The sleep timer in the browser: where its control and its choices stand at every size, how the
// keyboard and axe-core find them, and a timer run on a clock the test moves (Playwright's
// page.clock), against the local station, which counts the stream connections open.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test } from './fixtures.mjs';
import {
  appErrors,
  audioFlows,
  control,
  controlLabels,
  mediaSessionState,
  openApp,
  stationStats,
  waitUntil,
} from './helpers.mjs';
import { axeViolations, describeViolations, designColours, unlisted } from '../scripts/axe.mjs';
import {
  inside,
  maxColumnWidth,
  moveSheet,
  overlaps,
  sheetStill,
  sizes,
} from '../scripts/layout.mjs';

const minute = 60_000;
const toggle = (page) => page.getByTestId('sleep-timer');
const choice = (page, name) => page.getByRole('menuitem', { name, exact: true });

// Opens the sheet all the way, where its control row shows.
async function openSheet(page) {
  await moveSheet(page, 'low');
  await toggle(page).waitFor();
}

// Boxes of what the sheet shows, measured in the page.
function sheetBoxes({ column }) {
  const box = (el) => {
    if (!el) return null;
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  };
  const q = (sel) => document.querySelector(sel);
  const width = Math.min(innerWidth, column);
  const left = (innerWidth - width) / 2;
  const grab = box(q('[data-testid="grab-section"]'));
  const play = q('[data-testid="play-pause-sheet"]');
  // The top block: the element before the control row, the first ancestor of the play control
  // that has one.
  let row = play;
  while (!row.previousElementSibling) row = row.parentElement;
  const choices = [...document.querySelectorAll('[role="menuitem"]')].map((el) => {
    const b = box(el);
    const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
    return { name: el.textContent, box: b, hit: !!hit && el.contains(hit) };
  });
  const menu = q('[data-testid="sleep-timer-choices"]');
  const t = q('[data-testid="sleep-timer"]');
  const onAir = box(q('[data-testid="on-air"]'));
  const tb = box(t);
  const tHit = document.elementFromPoint((tb.left + tb.right) / 2, (tb.top + tb.bottom) / 2);
  return {
    column: { left, right: left + width },
    grab,
    topBlock: box(row.previousElementSibling),
    play: box(play),
    timer: tb,
    timerHit: !!tHit && t.contains(tHit),
    menu: box(menu),
    onAir,
    choices,
  };
}

const centre = (b) => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });

for (const viewport of sizes) {
  test.describe(`the timer's control at ${viewport.width} × ${viewport.height}`, () => {
    // Its tests share one opened app: in order, in one worker.
    test.describe.configure({ mode: 'default' });
    let app;
    test.beforeAll(async () => {
      // A programme on the air at any hour: the sheet shows what is on under its control row,
      // and the choices offer its end.
      await control({ schedule: 'aroundNow', stream: 'normal' });
      app = await openApp({ viewport });
      await openSheet(app.page);
      await audioFlows(app.page);
      await app.page.getByTestId('on-air').waitFor();
    });
    test.afterAll(async () => {
      await app.close();
      await control();
    });

    test('stands right of the play control, which keeps its centre, and its choices cover nothing', async () => {
      const { page } = app;
      const args = { column: maxColumnWidth };
      const closed = await page.evaluate(sheetBoxes, args);
      await page.screenshot({
        path: join(tmpdir(), `sleep-timer-closed-${viewport.width}x${viewport.height}.png`),
      });
      // What is on the air: under the control row and above the grab bar.
      assert.ok(closed.onAir.top >= closed.play.bottom, JSON.stringify(closed));
      assert.ok(closed.onAir.bottom <= closed.grab.top + 0.5, JSON.stringify(closed));
      await toggle(page).click();
      await page.getByTestId('sleep-timer-choices').waitFor();
      // Where the screen is short, the sheet makes room for them.
      await sheetStill(page);
      const open = await page.evaluate(sheetBoxes, args);
      await page.screenshot({
        // For a look at it: the system's temporary folder.
        path: join(tmpdir(), `sleep-timer-${viewport.width}x${viewport.height}.png`),
      });

      // The play control at the centre of the app's column, as without the timer, and in the
      // same place with the choices open.
      const column = { ...open.column, top: 0, bottom: viewport.height };
      assert.ok(Math.abs(centre(open.play).x - (column.left + column.right) / 2) < 1);
      assert.deepEqual(open.play, closed.play);
      assert.deepEqual(open.topBlock, closed.topBlock);
      // The timer's control: to the right, level with the play control, whole, and hit at its
      // centre.
      assert.ok(open.timer.left > open.play.right + 8, JSON.stringify(open));
      assert.ok(Math.abs(centre(open.timer).y - centre(open.play).y) < 1);
      assert.ok(inside(open.timer, column));
      assert.ok(open.timerHit);
      // The choices: below the control row and above the grab bar, inside the column, each hit
      // at its centre once scrolled into view.
      assert.ok(open.menu.top >= open.play.bottom, JSON.stringify(open.menu));
      assert.ok(
        open.menu.bottom <= open.grab.top + 0.5,
        JSON.stringify({ m: open.menu, g: open.grab }),
      );
      assert.ok(inside(open.menu, column));
      for (const part of [open.topBlock, open.play, open.timer, open.grab])
        assert.ok(!overlaps(open.menu, part));
      // The choices take the place of what is on the air, which comes back once they close.
      assert.equal(open.onAir, null);
      assert.deepEqual(
        open.choices.map((c) => c.name),
        ['15 dk', '30 dk', '45 dk', '60 dk', '90 dk', 'Program bitince'],
      );
      for (const c of open.choices) {
        await choice(page, c.name).scrollIntoViewIfNeeded();
        const now = await page.evaluate(sheetBoxes, args);
        const seen = now.choices.find((x) => x.name === c.name);
        assert.ok(seen.hit, `${c.name} is hit at its centre`);
        assert.ok(inside(seen.box, now.menu), `${c.name} inside the row`);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('sleep-timer-choices').waitFor({ state: 'detached' });
      assert.deepEqual((await page.evaluate(sheetBoxes, args)).onAir, closed.onAir);
    });

    test('raised no errors', () => assert.deepEqual(appErrors(app), []));
  });
}

test.describe('the timer from the keyboard and for a screen reader', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    app = await openApp();
    await openSheet(app.page);
  });
  test.afterAll(() => app.close());

  test('opens, chooses and cancels by keys, focus back on its control, the time left in its name', async () => {
    const { page } = app;
    await page.getByTestId('play-pause-sheet').focus();
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement.dataset.testid), 'sleep-timer');
    assert.equal(await toggle(page).getAttribute('aria-expanded'), 'false');
    await page.keyboard.press('Enter');
    assert.equal(await toggle(page).getAttribute('aria-expanded'), 'true');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement.textContent), '30 dk');
    await page.keyboard.press('Enter');
    await page.getByTestId('sleep-timer-choices').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement.dataset.testid), 'sleep-timer');
    assert.equal(await toggle(page).textContent(), '30 dk');
    assert.equal(await toggle(page).getAttribute('aria-label'), 'Uyku zamanlayıcısı, 30 dk kaldı');
    // Nothing of it is a live region: the minutes are read when asked, not as they pass.
    assert.equal(await page.locator('[aria-live]:has([data-testid="sleep-timer"])').count(), 0);
    assert.equal(await toggle(page).getAttribute('aria-live'), null);

    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await page.getByTestId('sleep-timer-choices').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement.dataset.testid), 'sleep-timer');
    await page.keyboard.press('Enter');
    await choice(page, 'Kapat').focus();
    await page.keyboard.press('Enter');
    assert.equal(await toggle(page).getAttribute('aria-label'), 'Uyku zamanlayıcısı');
  });

  test('axe-core finds nothing beyond the listed design colours with the choices open', async () => {
    const { page } = app;
    await toggle(page).click();
    await choice(page, '45 dk').click();
    await toggle(page).click();
    await choice(page, 'Kapat').waitFor();
    const violations = await axeViolations(page);
    assert.deepEqual(describeViolations(unlisted(violations, designColours())), []);
    await choice(page, 'Kapat').click();
  });

  test('raised no errors', () => assert.deepEqual(appErrors(app), []));
});

// The element's level, through the test build's debug hook.
const level = (page) => page.evaluate(() => window.__kuvraAudio.element.volume);

async function run({ cancelAt }) {
  const app = await openApp({
    beforeLoad: (context) => context.clock.install(),
  });
  const { page, context } = app;
  await openSheet(page);
  await audioFlows(page);
  await toggle(page).click();
  await choice(page, '15 dk').click();
  const forward = async (ms) => {
    // In steps, so that the app's timers run at their times on the way.
    for (let left = ms; left > 0; left -= Math.min(left, minute))
      await context.clock.runFor(Math.min(left, minute));
  };
  return { app, page, context, forward };
}

test.describe('a 15-minute timer on a clock the test moves', () => {
  test('fades out over the last 30 s, then both controls say "Oynat", no stream is open and the media session is paused', async () => {
    const { app, page, context, forward } = await run({});
    try {
      await forward(15 * minute - 31_000);
      assert.deepEqual(await controlLabels(page), [
        'play-pause-radio:Duraklat',
        'play-pause-sheet:Duraklat',
      ]);
      assert.equal(await level(page), 1);
      const levels = [];
      for (let t = 0; t < 30; t += 5) {
        await context.clock.runFor(5000);
        levels.push(await level(page));
      }
      // 26 s left of 30: about three quarters of the level.
      assert.ok(levels[0] > 0.6 && levels[0] < 0.9, `levels ${levels}`);
      assert.ok(levels.at(-1) < 0.05, `levels ${levels}`);
      assert.deepEqual(
        [...levels].sort((a, b) => b - a),
        levels,
      );
      await context.clock.runFor(2000);
      assert.deepEqual(await controlLabels(page), [
        'play-pause-radio:Oynat',
        'play-pause-sheet:Oynat',
      ]);
      assert.equal(await mediaSessionState(page), 'paused');
      assert.equal(await level(page), 1);
      await waitUntil(async () => (await stationStats()).open === 0, {
        what: 'the stream connection closed',
      });
      assert.equal(await toggle(page).getAttribute('aria-label'), 'Uyku zamanlayıcısı');
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });

  test('cancelled at 10 minutes, it plays on', async () => {
    const { app, page, context, forward } = await run({ cancelAt: 10 });
    try {
      await forward(10 * minute);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="sleep-timer"]').textContent === '5 dk',
      );
      await toggle(page).click();
      await choice(page, 'Kapat').click();
      await forward(10 * minute);
      await context.clock.runFor(1000);
      assert.deepEqual(await controlLabels(page), [
        'play-pause-radio:Duraklat',
        'play-pause-sheet:Duraklat',
      ]);
      assert.equal(await level(page), 1);
      assert.equal(await mediaSessionState(page), 'playing');
      await audioFlows(page);
      assert.ok((await stationStats()).open >= 1);
      assert.deepEqual(appErrors(app), []);
    } finally {
      await app.close();
    }
  });
});
