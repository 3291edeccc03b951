// The sleep timer's choices as a listener meets them: every one of them whole on screen at every
// size, with nothing to scroll, each a target of a finger's size that takes a tap at its centre;
// and the keys of a menu: the arrows, Home and End move within it, Space and Enter pick, Escape
// closes it. What is on the air, under the control row, is read but is no stop for the keyboard.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test } from './fixtures.mjs';
import { appErrors, audioFlows, control, openApp, settle } from './helpers.mjs';
import {
  inside,
  maxColumnWidth,
  openSheetWhole,
  overlaps,
  sheetStill,
  sizes,
} from '../scripts/layout.mjs';

const toggle = (page) => page.getByTestId('sleep-timer');
const choice = (page, name) => page.getByRole('menuitem', { name, exact: true });
const minutes = ['15 dk', '30 dk', '45 dk', '60 dk', '90 dk'];

// Runs in the page: the boxes of the sheet's parts and of each choice, without scrolling
// anything, and what lies at each choice's centre.
function choiceBoxes({ column }) {
  const box = (el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  };
  const q = (sel) => document.querySelector(`[data-testid="${sel}"]`);
  const width = Math.min(innerWidth, column);
  const left = (innerWidth - width) / 2;
  const play = q('play-pause-sheet');
  // The top block: the element before the control row, the first ancestor of the play control
  // that has one.
  let row = play;
  while (!row.previousElementSibling) row = row.parentElement;
  const menu = q('sleep-timer-choices');
  return {
    screen: { left, right: left + width, top: 0, bottom: innerHeight },
    topBlock: box(row.previousElementSibling),
    play: box(play),
    timer: box(q('sleep-timer')),
    grab: box(q('grab-section')),
    // A row that scrolls hides what is past its edge.
    scrolls:
      !!menu &&
      (menu.scrollWidth > menu.clientWidth + 1 || menu.scrollHeight > menu.clientHeight + 1),
    choices: [...(menu?.querySelectorAll('[role="menuitem"]') ?? [])].map((el) => {
      const b = box(el);
      const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
      return { name: el.textContent, box: b, hit: !!hit && el.contains(hit) };
    }),
  };
}

// What is wrong with the open choices, as readable lines.
function faults(open, closed, names) {
  const found = [];
  const say = (what, ok) => ok || found.push(what);
  say(
    `choices ${open.choices.map((c) => c.name)}`,
    open.choices.map((c) => c.name) + '' === names + '',
  );
  say('the choices scroll', !open.scrolls);
  // What was on screen before the choices opened stays where it was.
  for (const part of ['topBlock', 'play', 'timer'])
    say(`${part} moved`, JSON.stringify(open[part]) === JSON.stringify(closed[part]));
  for (const c of open.choices) {
    const { box: b } = c;
    say(`${c.name} off screen ${JSON.stringify(b)}`, inside(b, open.screen));
    say(
      `${c.name} is ${b.right - b.left} × ${b.bottom - b.top}`,
      b.right - b.left >= 44 && b.bottom - b.top >= 44,
    );
    say(`${c.name} is not hit at its centre`, c.hit);
    say(`${c.name} under the grab bar`, b.bottom <= open.grab.top + 0.5);
    for (const part of ['topBlock', 'play', 'timer', 'grab'])
      say(`${c.name} overlaps ${part}`, !overlaps(b, open[part]));
    for (const other of open.choices)
      if (other !== c) say(`${c.name} overlaps ${other.name}`, !overlaps(b, other.box));
  }
  return found;
}

// Each size in a worker of its own, side by side (see geometry.test.mjs).
test.describe('the choices at every size', () => {
  test.describe.configure({ mode: 'parallel' });
  test.beforeAll(() => control({ schedule: 'aroundNow', stream: 'normal' }));
  test.afterAll(() => control());
  for (const viewport of sizes)
    test(`are whole on screen at ${viewport.width} × ${viewport.height}, with a timer running too`, async () => {
      const app = await openApp({ viewport });
      try {
        const { page } = app;
        const tag = `${viewport.width}x${viewport.height}`;
        await openSheetWhole(page);
        await audioFlows(page);
        await page.getByTestId('on-air').waitFor();
        const args = { column: maxColumnWidth };
        const rest = await sheetStill(page);
        const closed = await page.evaluate(choiceBoxes, args);

        const found = [];
        for (const [names, shot] of [
          [[...minutes, 'Program bitince'], 'choices'],
          [[...minutes, 'Program bitince', 'Kapat'], 'choices-running'],
        ]) {
          await toggle(page).click();
          await page.getByTestId('sleep-timer-choices').waitFor();
          // The sheet makes room for them where the screen is short.
          await sheetStill(page);
          const open = await page.evaluate(choiceBoxes, args);
          await page.screenshot({ path: join(tmpdir(), `sleep-${shot}-${tag}.png`) });
          found.push(...faults(open, closed, names).map((f) => `${shot}: ${f}`));
          // A choice taken closes them (the first round starts a timer for the second).
          await choice(page, names.length === 6 ? '30 dk' : 'Kapat').click();
          await page.getByTestId('sleep-timer-choices').waitFor({ state: 'detached' });
        }
        assert.deepEqual(found, []);
        // Closed, they give the room back: the sheet is where it was.
        const back = await sheetStill(page);
        assert.ok(Math.abs(back - rest) < 0.05, `the sheet rests at ${back}, not ${rest}`);
        assert.deepEqual(appErrors(app), []);
      } finally {
        await app.close();
      }
    });
});

test.describe('the choices from the keyboard and for a screen reader', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    await control({ schedule: 'aroundNow', stream: 'normal' });
    app = await openApp();
    await openSheetWhole(app.page);
    await app.page.getByTestId('on-air').waitFor();
  });
  test.afterAll(async () => {
    await app.close();
    await control();
  });

  const focused = (page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('role') === 'menuitem' ? el.textContent : el?.dataset.testid;
    });

  test('move with the arrows, Home and End, and pick with Space as with Enter', async () => {
    const { page } = app;
    await toggle(page).focus();
    // Down on the control opens the menu on its first choice.
    for (const [key, at] of [
      ['ArrowDown', '15 dk'],
      ['ArrowRight', '30 dk'],
      ['ArrowDown', '45 dk'],
      ['ArrowLeft', '30 dk'],
      ['ArrowUp', '15 dk'],
      // Round from either end.
      ['ArrowUp', 'Program bitince'],
      ['ArrowDown', '15 dk'],
      ['End', 'Program bitince'],
      ['Home', '15 dk'],
      ['ArrowRight', '30 dk'],
      ['ArrowRight', '45 dk'],
    ]) {
      await page.keyboard.press(key);
      assert.equal(await focused(page), at, `after ${key}`);
    }
    assert.equal(await toggle(page).getAttribute('aria-expanded'), 'true');
    await page.keyboard.press('Space');
    await page.getByTestId('sleep-timer-choices').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'sleep-timer');
    assert.equal(await toggle(page).getAttribute('aria-label'), 'Uyku zamanlayıcısı, 45 dk kaldı');

    // Space on the control opens the menu too; Enter picks as Space does; Escape closes it.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('End');
    assert.equal(await focused(page), 'Kapat');
    await page.keyboard.press('Enter');
    await page.getByTestId('sleep-timer-choices').waitFor({ state: 'detached' });
    assert.equal(await toggle(page).getAttribute('aria-label'), 'Uyku zamanlayıcısı');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByTestId('sleep-timer-choices').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'sleep-timer');
    assert.equal(await toggle(page).getAttribute('aria-label'), 'Uyku zamanlayıcısı');
  });

  test('what is on the air is read after the row, and is no Tab stop', async () => {
    const { page } = app;
    await settle(page, { at: 'low' });
    await page.getByTestId('play-pause-sheet').focus();
    const stops = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.dataset.testid));
    }
    assert.deepEqual(stops, ['sleep-timer', 'grab-section', 'centre-button']);
    // A screen reader still reaches it, by its sentence.
    const block = page.getByRole('group', { name: /^Şimdi yayında: / });
    assert.equal(await block.count(), 1);
    assert.match(await block.getAttribute('aria-label'), /^Şimdi yayında: \d\d:00 - \d\d:00\./);
    assert.deepEqual(appErrors(app), []);
  });
});
