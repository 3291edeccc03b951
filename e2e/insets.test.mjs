import assert from 'node:assert/strict';

import { launchChromium } from '../scripts/chromium.mjs';
import { test } from './fixtures.mjs';
import { appErrors, appUrl, mainScreen, phone } from './helpers.mjs';

// A phone with a notch and a home indicator, as Chromium's emulation gives the page its
// safe-area-inset values (the page asks for them with viewport-fit=cover).
const notch = { top: 47, bottom: 34, left: 0, right: 0 };

async function openWithInsets(insets) {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: phone, hasTouch: false });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => m.type() === 'error' && errors.push(`console.error: ${m.text()}`));
  await page.goto(appUrl);
  await mainScreen(page);
  return { browser, page, cdp, errors, close: () => browser.close() };
}

// Where the main screen's edges lie, on the settings page: the header band's top padding and its
// logo card, the bottom bar and its tabs.
async function edges(page) {
  await page.getByRole('tab', { name: 'Ayar' }).click();
  await page.getByTestId('logo-header').waitFor();
  return page.evaluate(() => {
    const byId = (id) => document.querySelector(`[data-testid="${id}"]`);
    const header = byId('logo-header');
    const bar = byId('bottom-bar').getBoundingClientRect();
    const tabs = [...document.querySelectorAll('[role="tab"]')].map((t) =>
      t.getBoundingClientRect(),
    );
    return {
      headerPadding: parseFloat(getComputedStyle(header).paddingTop),
      cardTop: header.firstElementChild.getBoundingClientRect().top,
      barTop: bar.top,
      barBottom: bar.bottom,
      tabsBottom: Math.max(...tabs.map((t) => t.bottom)),
    };
  });
}

test.describe('the system insets of a phone with a notch', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let plain;
  let notched;
  test.beforeAll(async () => {
    plain = await openWithInsets({ top: 0, bottom: 0, left: 0, right: 0 });
    notched = await openWithInsets(notch);
  });
  test.afterAll(async () => {
    await plain?.close();
    await notched?.close();
  });

  test('keep the header clear of the notch and the tabs clear of the home indicator', async () => {
    const without = await edges(plain.page);
    const withNotch = await edges(notched.page);
    assert.ok(withNotch.headerPadding >= notch.top, `header padding ${withNotch.headerPadding}`);
    assert.ok(withNotch.cardTop >= notch.top, `logo card at ${withNotch.cardTop}`);
    // The bar reaches the screen's bottom edge and grows by the indicator's height; its tabs
    // sit above the indicator, where they sit on a phone without one.
    assert.equal(withNotch.barBottom, phone.height);
    assert.equal(without.barTop - withNotch.barTop, notch.bottom);
    assert.ok(
      withNotch.tabsBottom <= phone.height - notch.bottom,
      `tabs to ${withNotch.tabsBottom}`,
    );
    assert.equal(withNotch.tabsBottom, without.tabsBottom - notch.bottom);
    assert.deepEqual(appErrors(notched), []);
    assert.deepEqual(appErrors(plain), []);
  });

  test('follow the insets when they change on the open page (the phone turned)', async () => {
    const before = await edges(plain.page);
    await plain.cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: notch });
    await plain.page.waitForFunction(
      (barTop) =>
        document.querySelector('[data-testid="bottom-bar"]').getBoundingClientRect().top < barTop,
      before.barTop,
      { timeout: 5000 },
    );
    const after = await edges(plain.page);
    assert.equal(before.barTop - after.barTop, notch.bottom);
    assert.ok(after.headerPadding >= notch.top, `header padding ${after.headerPadding}`);
    await plain.cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    });
    await plain.page.waitForFunction(
      (barTop) =>
        document.querySelector('[data-testid="bottom-bar"]').getBoundingClientRect().top === barTop,
      before.barTop,
      { timeout: 5000 },
    );
    assert.deepEqual(appErrors(plain), []);
  });
});
