// The keyboard and the screen reader under the pull-down sheet: while the open sheet covers a
// page, nothing of that page takes the focus or is read, so Tab goes from the sheet's controls to
// the bar and a screen reader hears one "Duraklat"; half open, the page's part in view stays in
// reach; closed, nothing inside the sheet is.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, openApp, settle } from './helpers.mjs';
import { atQuietMoment } from './stationClock.mjs';

// The focused element as "role name" (the name from aria-label, else the text); null once
// the focus has left the page or come back to an element it met before.
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body || el.dataset.tabSeen) return null;
    el.dataset.tabSeen = '';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = el.getAttribute('aria-label') ?? el.textContent.replace(/[\uE000-\uF8FF]/g, '');
    return `${role} ${name.trim()}`;
  });

// The Tab stops from the top of the document, once round. The keys start from a stand-in at
// the top of the page (after a blur the browser would go on from the element left).
async function tabOrder(page) {
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.id = 'tab-order-start';
    document.body.prepend(start);
    start.focus();
  });
  const stops = [];
  for (let i = 0; i < 200; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === null) break;
    stops.push(now);
  }
  await page.evaluate(() => {
    document.getElementById('tab-order-start').remove();
    for (const el of document.querySelectorAll('[data-tab-seen]')) delete el.dataset.tabSeen;
  });
  return stops;
}

// What a screen reader is given: the browser's accessibility tree, its named nodes that are not
// ignored, as "role name".
async function readOut(app) {
  const cdp = await app.context.newCDPSession(app.page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored && n.name?.value)
      .map((n) => `${n.role?.value} ${n.name.value.trim()}`);
  } finally {
    await cdp.detach();
  }
}

// Moves the sheet by its grab bar's keys: Down opens it one position, Up closes it one.
async function sheetTo(page, key, text, at) {
  const grab = page.getByRole('slider', { name: 'Oynatıcı' });
  await grab.focus();
  await page.keyboard.press(key);
  await page.waitForFunction(
    (t) =>
      document.querySelector('[data-testid="grab-section"]').getAttribute('aria-valuetext') === t,
    text,
  );
  await settle(page, { at });
}

async function showTab(page, name, testId) {
  await page.getByRole('tab', { name }).click();
  await page.getByTestId(testId).waitFor();
}

const days = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];

test.describe('focus and the screen reader under the sheet', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    app = await openApp({ beforeLoad: atQuietMoment });
    await app.page.getByRole('button', { name: 'Duraklat' }).waitFor();
  });
  test.afterAll(() => app.close());
  // Each case starts with the sheet closed, whatever the one before left.
  test.beforeEach(async () => {
    const { page } = app;
    await page.getByRole('slider', { name: 'Oynatıcı' }).focus();
    await page.keyboard.press('ArrowUp');
    await sheetTo(page, 'ArrowUp', 'Kapalı', 'top');
  });

  // Per page: what the open sheet leaves in the Tab order, and what of the page must not be
  // read while it covers it.
  for (const [tab, testId, covered] of [
    ['Radyo', 'page-RadioPage', ['button Duraklat']],
    ['Yayın', 'page-StreamingPage', days.map((d) => `heading ${d}`)],
    ['Ayar', 'page-SettingsPage', ['link Facebook', 'button Hakkında']],
  ])
    test(`the open sheet over the ${tab} tab's page: its controls, then the bar`, async () => {
      const { page } = app;
      await showTab(page, tab, testId);
      if (tab === 'Yayın') await page.getByTestId('schedule-list').waitFor();
      const closedReadOut = await readOut(app);
      for (const node of covered) assert.ok(closedReadOut.includes(node), node);

      await sheetTo(page, 'ArrowDown', 'Yarı açık', 'middle');
      await sheetTo(page, 'ArrowDown', 'Açık', 'low');
      await page.getByTestId('play-pause-sheet').waitFor();
      assert.deepEqual(await tabOrder(page), [
        'button Duraklat',
        'button Uyku zamanlayıcısı',
        'slider Oynatıcı',
        `tab ${tab}`,
      ]);
      const openReadOut = await readOut(app);
      // The sheet's own control once, nothing of the page beneath.
      assert.equal(openReadOut.filter((n) => n === 'button Duraklat').length, 1);
      for (const node of covered.filter((n) => n !== 'button Duraklat'))
        assert.ok(!openReadOut.includes(node), `${node} is read under the sheet`);

      // Closed again, the page is all there, and nothing of the sheet's content is.
      await sheetTo(page, 'ArrowUp', 'Yarı açık', 'middle');
      await sheetTo(page, 'ArrowUp', 'Kapalı', 'top');
      const again = await readOut(app);
      for (const node of covered) assert.ok(again.includes(node), `${node} after the sheet closed`);
      assert.equal((await page.getByTestId('sheet-content').ariaSnapshot()).trim(), '');
      const stops = await tabOrder(page);
      assert.ok(!stops.includes('button Uyku zamanlayıcısı'), stops.join(', '));
      assert.deepEqual(stops.slice(-2), ['slider Oynatıcı', `tab ${tab}`]);
    });

  test('half open, the part of the radio page in view keeps its control in reach', async () => {
    const { page } = app;
    await showTab(page, 'Radyo', 'page-RadioPage');
    await sheetTo(page, 'ArrowDown', 'Yarı açık', 'middle');
    assert.deepEqual(await tabOrder(page), ['button Duraklat', 'slider Oynatıcı', 'tab Radyo']);
    await page.getByTestId('play-pause-radio').click();
    await page.getByRole('button', { name: 'Oynat' }).waitFor();
    await page.getByTestId('play-pause-radio').click();
    await page.getByRole('button', { name: 'Duraklat' }).waitFor();
    await sheetTo(page, 'ArrowUp', 'Kapalı', 'top');
  });

  test('raised no errors', () => assert.deepEqual(appErrors(app), []));
});
