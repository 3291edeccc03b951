// Heavy use: a thousand quick taps, and hundreds of page switches and sheet drags, leave the app
// in the state the last of them asks for, with nothing left behind.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { stillUsable } from './faults.mjs';
import {
  appErrors,
  audioFlows,
  dragGrab,
  openApp,
  settle,
  sheetPosition,
  waitUntil,
} from './helpers.mjs';
import { grabCentre, moveSheet, sheetAt } from '../scripts/layout.mjs';

test.describe('load', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  let cdp;
  test.beforeAll(async () => {
    app = await openApp();
    cdp = await app.context.newCDPSession(app.page);
  });
  test.afterAll(() => app.close());

  // Event listeners on the window, the document and every element, as the browser counts them.
  async function listenerCount() {
    return app.page
      .evaluate(() => document.querySelectorAll('*').length)
      .then(async (elements) => {
        let total = 0;
        for (const expression of ['window', 'document', 'document.body']) {
          const { result } = await cdp.send('Runtime.evaluate', { expression });
          const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
            objectId: result.objectId,
            depth: expression === 'document.body' ? -1 : 0,
            pierce: true,
          });
          total += listeners.length;
        }
        return { elements, listeners: total };
      });
  }

  test('1,000 quick taps alternating between the two controls end on the right glyph, in order', async () => {
    const { page } = app;
    await audioFlows(page);
    const from = app.logs.length;
    // Pull the sheet down so that its control shows beside the radio page's.
    const top = await sheetPosition(page);
    await dragGrab(page, top * 0.9, { steps: 20 });
    await settle(page);
    await page.getByTestId('play-pause-sheet').waitFor();

    const before = await listenerCount();
    await page.evaluate(() => {
      const ids = ['play-pause-radio', 'play-pause-sheet'];
      for (let i = 0; i < 1000; i++)
        document.querySelector(`[data-testid="${ids[i % 2]}"]`).click();
    });
    // Each tap logs its line as it runs, inside the evaluate (a line may wait for the page to be
    // idle behind a long one); they reach this process as console events, a little later.
    const tapLines = () => app.logs.slice(from).filter((l) => l.startsWith('VVVVVVVV '));
    await waitUntil(() => tapLines().length >= 1000, { what: "the taps' 1,000 log lines" });
    const taps = tapLines();
    assert.equal(taps.length, 1000);
    // Each tap logs the state before it: the first finds the stream playing, then they alternate.
    taps.forEach((line, i) => assert.equal(line, `VVVVVVVV ${i % 2 === 0}`, `tap ${i}`));
    // An even number of taps: both controls show pause, and the stream plays.
    for (const id of ['play-pause-radio', 'play-pause-sheet'])
      assert.equal(await page.getByTestId(id).getAttribute('aria-label'), 'Duraklat');
    await audioFlows(page, { timeout: 10_000 });
    assert.equal(tapLines().length, 1000, 'no tap sequence ran after the 1,000 taps');
    const afterTaps = await listenerCount();
    assert.ok(afterTaps.listeners <= before.listeners + 2, JSON.stringify({ before, afterTaps }));
    assert.deepEqual(appErrors(app), []);
  });

  test('200 page switches and 50 sheet drags leave one page mounted and no new listeners', async () => {
    const { page } = app;
    const switchAll = () =>
      page.evaluate(async () => {
        const names = ['Yayın', 'Radyo', 'Ayar', 'Radyo'];
        for (let i = 0; i < 200; i++) {
          const name = names[i % names.length];
          const button = [...document.querySelectorAll('[role="tab"]')].find(
            (b) => b.getAttribute('aria-label') === name || b.textContent.endsWith(name),
          );
          button.click();
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      });
    await switchAll();
    await page.getByTestId('page-RadioPage').waitFor();
    // The sheet's control is mounted or not with the sheet's position, so both counts are taken
    // with the sheet at the same position.
    const where = await sheetAt(page);
    const before = await listenerCount();
    await switchAll();
    for (let i = 0; i < 50; i++) {
      const { x, y } = await grabCentre(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + (i % 2 === 0 ? 300 : -300), { steps: 4 });
      await page.mouse.up();
      // The pace of the drags: the next one catches the grab bar while this one's settle runs.
      await page.waitForTimeout(60);
    }
    await settle(page);
    await moveSheet(page, where);
    await page.getByTestId('page-RadioPage').waitFor();
    assert.equal(await page.locator('[data-testid^="page-"]').count(), 1);
    const after = await listenerCount();
    // A few listeners come and go with pictures still loading and settles still running; a leak
    // would add one or more on each of the 200 switches.
    assert.ok(after.listeners <= before.listeners + 10, JSON.stringify({ before, after }));
    assert.ok(after.elements <= before.elements * 1.05, JSON.stringify({ before, after }));
    // The listener closes the sheet before using the radio page below it.
    await moveSheet(page, 'top');
    await stillUsable(page);
    assert.deepEqual(appErrors(app), []);
  });
});
