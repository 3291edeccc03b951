import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { appErrors, openApp, sheetPosition } from './helpers.mjs';

// The focused element as "role name" (the name from aria-label, else the text).
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body, which tells the callers that the focus
    // has left the page's stops.
    if (!el || el === document.body) return 'body';
    // A scrolling list, which has no role or name of its own, is told by its test id.
    const role = el.getAttribute('role');
    const testId = el.getAttribute('data-testid');
    // An aria-label wins even when it is empty, as ?? passes over only null. Private-use
    // characters, where icon fonts keep their glyphs, are cut from the text. An element with a
    // test id but neither role nor label gives its tag and id, such as "div #frekans-list".
    const name =
      el.getAttribute('aria-label') ??
      (role || !testId ? el.textContent.replace(/[\uE000-\uF8FF]/g, '') : `#${testId}`);
    return `${role ?? el.tagName.toLowerCase()} ${name.trim()}`;
  });

// The Tab stops from the top of the document, once round.
async function tabOrder(page, most = 30) {
  await page.evaluate(() => document.activeElement?.blur());
  const stops = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === 'body' || now === stops[0]) break;
    stops.push(now);
  }
  return stops;
}

async function showTab(page, name, testId) {
  await page.getByRole('tab', { name }).click();
  await page.getByTestId(testId).waitFor();
}

const days = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];

test.describe('keyboard', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    app = await openApp();
  });
  test.afterAll(() => app.close());

  test("goes through each page in the order seen, with the selected tab the bar's one stop", async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Duraklat' }).waitFor();
    assert.deepEqual(await tabOrder(page), ['button Duraklat', 'slider Oynatıcı', 'tab Radyo']);

    await showTab(page, 'Ayar', 'page-SettingsPage');
    assert.deepEqual(await tabOrder(page), [
      'link Facebook',
      'link Instagram',
      'link Twitter',
      'link Telefon',
      'button Gizlilik',
      'button Frekanslar',
      'button Hakkında',
      'slider Oynatıcı',
      'tab Ayar',
    ]);

    // The schedule's cards are no stops; each day's row is one, to scroll it by the keys, and
    // after it come the reminder controls ("Hatırlat") of its cards that the row has made, each
    // named for its day.
    await showTab(page, 'Yayın', 'page-StreamingPage');
    await page.getByTestId('schedule-list').waitFor();
    const stops = await tabOrder(page, 100);
    assert.deepEqual(
      stops.filter((s) => !s.startsWith('button Hatırlat, ')),
      [...days.map((d) => `group ${d}`), 'slider Oynatıcı', 'tab Yayın'],
    );
    let day = null;
    for (const stop of stops) {
      if (stop.startsWith('group ')) day = stop.slice('group '.length);
      else if (stop.startsWith('button Hatırlat, '))
        assert.match(stop, new RegExp(`^button Hatırlat, ${day} \\d\\d:\\d\\d - `), stop);
    }
    assert.ok(stops.filter((s) => s.startsWith('button Hatırlat, ')).length >= days.length);
  });

  test('moves between the tabs with the arrow keys, in the order seen, the focus with them', async () => {
    const { page } = app;
    await showTab(page, 'Radyo', 'page-RadioPage');
    await page.getByRole('tab', { name: 'Radyo' }).focus();
    for (const [key, testId, tab] of [
      ['ArrowRight', 'page-SettingsPage', 'tab Ayar'],
      ['ArrowRight', 'page-StreamingPage', 'tab Yayın'],
      ['ArrowRight', 'page-RadioPage', 'tab Radyo'],
      ['ArrowLeft', 'page-StreamingPage', 'tab Yayın'],
      ['End', 'page-SettingsPage', 'tab Ayar'],
      ['Home', 'page-StreamingPage', 'tab Yayın'],
    ]) {
      await page.keyboard.press(key);
      await page.getByTestId(testId).waitFor();
      assert.equal(await focused(page), tab, `after ${key}`);
      const selected = await page.getByRole('tab', { selected: true }).allInnerTexts();
      assert.equal(selected.length, 1);
    }
  });

  test('opens a menu page with Enter or Space, focuses it, and gives the focus back to its row', async () => {
    const { page } = app;
    await showTab(page, 'Ayar', 'page-SettingsPage');
    for (const [row, key, testId, inside, closeKey] of [
      // The frequency list is a stop of its own, so that the keys scroll it; the top bar's back
      // control comes before the page.
      [
        'Frekanslar',
        'Enter',
        'page-FrekansList',
        [
          ['Tab', 'div #frekans-list'],
          ['Shift+Tab', 'link Geri'],
          // The main screen beneath is out of the order while the page covers it.
          ['Shift+Tab', 'body'],
          ['Tab', 'link Geri'],
        ],
        'Enter',
      ],
      [
        'Hakkında',
        ' ',
        'page-AboutPage',
        [
          ['Tab', 'button Kapat'],
          ['Shift+Tab', 'body'],
          ['Tab', 'button Kapat'],
        ],
        ' ',
      ],
      ['Gizlilik', 'Enter', 'page-PrivacyPolicy', [['Tab', 'button Kapat']], 'Enter'],
    ]) {
      await page.getByRole('button', { name: row, exact: true }).focus();
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.getByTestId(testId).waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'sub-page-frame',
      );
      // The next Tab starts inside the page.
      for (const [move, stop] of inside) {
        await page.keyboard.press(move);
        assert.equal(await focused(page), stop, `${row}: ${move}`);
      }
      await page.keyboard.press(closeKey === ' ' ? 'Space' : closeKey);
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        row,
      );
    }
  });

  test('moves the grab bar between its three positions with Up and Down, saying where it is', async () => {
    const { page } = app;
    const grab = page.getByRole('slider', { name: 'Oynatıcı' });
    await grab.focus();
    const travel = await sheetPosition(page);
    const at = async (fraction, text) => {
      await page.waitForFunction(
        ([want, t]) => {
          const g = document.querySelector('[data-testid="grab-section"]');
          const area = g.offsetParent.getBoundingClientRect();
          return Math.abs(area.bottom - g.getBoundingClientRect().bottom - want) < 1 && !!t;
        },
        [fraction * travel, text],
      );
      assert.equal(await grab.getAttribute('aria-valuetext'), text);
    };
    await at(1, 'Kapalı');
    for (const [key, fraction, text] of [
      ['ArrowDown', 0.6, 'Yarı açık'],
      ['ArrowDown', 0.2, 'Açık'],
      ['ArrowDown', 0.2, 'Açık'],
      ['ArrowUp', 0.6, 'Yarı açık'],
      ['ArrowUp', 1, 'Kapalı'],
      ['ArrowUp', 1, 'Kapalı'],
    ]) {
      await page.keyboard.press(key);
      await at(fraction, text);
    }
    assert.deepEqual(appErrors(app), []);
  });
});
