import assert from 'node:assert/strict';

import station from '../src/Utility/station.json' with { type: 'json' };
import { test } from './fixtures.mjs';
import { appErrors, openApp } from './helpers.mjs';
import { atQuietMoment } from './stationClock.mjs';

// The browser's own accessibility tree, as a screen reader receives it: every node that is not
// ignored, with its computed role, name and the properties asked for.
async function tree(app) {
  const cdp = await app.context.newCDPSession(app.page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => {
        const props = Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value.value]));
        return {
          role: n.role?.value,
          name: (n.name?.value ?? '').trim(),
          value: n.value?.value,
          ...props,
        };
      });
  } finally {
    await cdp.detach();
  }
}

const find = (nodes, role, name) => nodes.filter((n) => n.role === role && n.name === name);

async function show(page, tab, testId) {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByTestId(testId).waitFor();
}

const days = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];

// Every page has the bar as three tabs, one selected, and the grab bar as a slider that says
// where the sheet stands.
function checkBar(nodes, selected) {
  const tabs = nodes.filter((n) => n.role === 'tab');
  assert.deepEqual(tabs.map((t) => t.name).sort(), ['Ayar', 'Radyo', 'Yayın']);
  assert.deepEqual(
    tabs.filter((t) => t.selected === true).map((t) => t.name),
    [selected],
  );
  assert.equal(nodes.filter((n) => n.role === 'tablist').length, 1);
  const [grab] = find(nodes, 'slider', 'Oynatıcı');
  assert.ok(grab, 'the grab bar is a slider named "Oynatıcı"');
  assert.equal(grab.focusable, true);
  assert.equal(Number(grab.value), 2);
  assert.equal(grab.valuemax, 2);
}

// What the grab bar says of the closed sheet. (The tree's copy of this text comes through the
// protocol in the wrong encoding, so it is read from the element.)
const grabText = (page) =>
  page.getByRole('slider', { name: 'Oynatıcı' }).getAttribute('aria-valuetext');

test.describe('accessibility tree', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    app = await openApp({ beforeLoad: atQuietMoment });
  });
  test.afterAll(() => app.close());

  test('radio page: the play control by its state, the bar as tabs', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Duraklat' }).waitFor();
    const nodes = await tree(app);
    assert.equal(find(nodes, 'button', 'Duraklat').length, 1);
    checkBar(nodes, 'Radyo');
    assert.equal(await grabText(page), 'Kapalı');
  });

  test('schedule page: days as headings, cards read by their time and not focusable', async () => {
    const { page } = app;
    await show(page, 'Yayın', 'page-StreamingPage');
    await page.getByTestId('schedule-list').waitFor();
    const nodes = await tree(app);
    // The page's one level-one heading, the station's name, then the days one level below it.
    const headings = nodes.filter((n) => n.role === 'heading');
    assert.deepEqual(
      headings.map((h) => [h.name, h.level]),
      [[station.name, 1], ...days.map((d) => [d, 2])],
    );
    for (const d of days) assert.equal(find(nodes, 'group', d).length, 1, `row ${d}`);
    const cards = await page.getByTestId('programme-card').evaluateAll((els) =>
      els.map((el) => ({
        role: el.getAttribute('role'),
        name: el.getAttribute('aria-label'),
        time: el.innerText.trim(),
        tabIndex: el.tabIndex,
      })),
    );
    assert.ok(cards.length > 7);
    for (const card of cards) {
      assert.equal(card.role, 'img');
      assert.equal(card.name, card.time, 'a card is named by its time');
      assert.equal(card.tabIndex, -1);
    }
    assert.ok(cards.every((c) => find(nodes, 'image', c.name).length > 0));
    checkBar(nodes, 'Yayın');
  });

  test('settings page: the contact icons as links, the rows as buttons', async () => {
    const { page } = app;
    await show(page, 'Ayar', 'page-SettingsPage');
    const nodes = await tree(app);
    for (const name of ['Facebook', 'Instagram', 'Twitter', 'Telefon'])
      assert.equal(find(nodes, 'link', name).length, 1, name);
    for (const name of ['Gizlilik', 'Frekanslar', 'Hakkında'])
      assert.equal(find(nodes, 'button', name).length, 1, name);
    checkBar(nodes, 'Ayar');
  });

  for (const [row, testId, title, controls] of [
    ['Frekanslar', 'page-FrekansList', 'Frekanslar', [['link', 'Geri']]],
    ['Hakkında', 'page-AboutPage', 'Hakkında', [['button', 'Kapat']]],
    ['Gizlilik', 'page-PrivacyPolicy', 'Gizlilik Politikası', [['button', 'Kapat']]],
  ])
    test(`"${row}": a named page with its controls in Turkish, the main screen hidden`, async () => {
      const { page } = app;
      await page.getByRole('button', { name: row, exact: true }).click();
      await page.getByTestId(testId).waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'sub-page-frame',
      );
      const nodes = await tree(app);
      assert.equal(find(nodes, 'region', title).length, 1);
      for (const [role, name] of controls) assert.equal(find(nodes, role, name).length, 1, name);
      assert.equal(nodes.filter((n) => /back/i.test(n.name)).length, 0, 'no English back control');
      // The page beneath is not read while this one covers it.
      assert.equal(nodes.filter((n) => n.role === 'tab').length, 0);
      await page.keyboard.press('Escape');
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    });

  test('raised no errors', () => assert.deepEqual(appErrors(app), []));
});
