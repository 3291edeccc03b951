import assert from 'node:assert/strict';

import station from '../src/Utility/station.json' with { type: 'json' };
import { test } from './fixtures.mjs';
import { openApp, phone } from './helpers.mjs';
import { subPageInPlace } from '../scripts/layout.mjs';

const W = phone.width;
const H = phone.height;
const near = (actual, expected, what, tolerance = 1) =>
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual}, expected ${expected}`);

// Records the left edge of the element with the given test id on every frame, until the
// transition is over: until the element has stood at the left edge for a run of frames (`until`
// 'in'), or has been there and is gone ('out'). After `timeout` ms it gives what it has.
async function trackLeft(page, testId, until, timeout = 5000) {
  return page.evaluate(
    ([id, until, timeout]) =>
      new Promise((resolve) => {
        const xs = [];
        const start = performance.now();
        let still = 0;
        const frame = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (el) xs.push(Math.round(el.getBoundingClientRect().left));
          still = el && xs.at(-1) === 0 ? still + 1 : 0;
          const over = until === 'in' ? still >= 8 : xs.length > 0 && !el;
          if (!over && performance.now() - start < timeout) requestAnimationFrame(frame);
          else resolve(xs);
        };
        requestAnimationFrame(frame);
      }),
    [testId, until, timeout],
  );
}

async function inViewport(locator) {
  const box = await locator.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= H;
}

// Scrolls with the wheel over the middle of the page until the locator is on screen.
async function wheelUntilVisible(page, locator, { step = 600, limit = 200 } = {}) {
  await page.mouse.move(W / 2, H / 2);
  for (let i = 0; i < limit && !(await inViewport(locator)); i++) {
    await page.mouse.wheel(0, step);
    // The step of a poll that ends once the locator is on screen: the wheel's scroll is drawn
    // in the frames after the event.
    await page.waitForTimeout(30);
  }
  return inViewport(locator);
}

test.describe('settings menu', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    app = await openApp();
    await app.page.getByRole('tab', { name: 'Ayar' }).click();
    await app.page.getByTestId('page-SettingsPage').waitFor();
  });
  test.afterAll(() => app.close());

  test('shows the logo, the four contact icons and the three rows in order and to size', async () => {
    const { page } = app;
    const header = await page.getByTestId('logo-header').boundingBox();
    near(header.width, W, 'header width');
    near(header.height, (170 * H) / 635, 'header height');
    const logo = await page.getByTestId('logo-header').getByRole('img').boundingBox();
    near(logo.width, (100 * W) / 300, 'logo width');

    const icons = [];
    for (const name of ['Facebook', 'Instagram', 'Twitter', 'Telefon'])
      icons.push(await page.getByRole('link', { name, exact: true }).boundingBox());
    for (const [i, box] of icons.entries()) {
      near(box.width, (80 * W) / 380, `icon ${i} width`);
      if (i > 0) near(box.x, icons[i - 1].x + icons[i - 1].width, `icon ${i} follows`);
      assert.ok(box.y > header.y + header.height - 1, 'icons under the header');
    }
    near(icons[0].x + (4 * 80 * W) / 380 / 2, W / 2, 'icon row centred');

    const rows = [];
    for (const name of ['Gizlilik', 'Frekanslar', 'Hakkında'])
      rows.push(await page.getByRole('button', { name, exact: true }).boundingBox());
    let previousBottom = icons[0].y + icons[0].height;
    for (const [i, row] of rows.entries()) {
      near(row.width, W, `row ${i} spans the width`);
      assert.ok(row.y >= previousBottom - 1, `row ${i} below the one before`);
      previousBottom = row.y + row.height;
    }
    const bars = await page
      .getByTestId('profile-list-item')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    assert.equal(bars.length, 3);
    for (const h of bars) near(h, (55 * W) / 414, 'row bar height');
    const fontSize = await page
      .getByText('Gizlilik', { exact: true })
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    near(fontSize, 17 * (W / 414) ** 2, 'label size', 0.05);
  });

  test('opens the station page in a new tab, only on the tap', async () => {
    const { page, context } = app;
    await context.route('https://www.facebook.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>facebook</title>' }),
    );
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Facebook', exact: true }).click(),
    ]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://www.facebook.com/kuvraradyo');
    await tab.close();
    assert.equal(await page.getByTestId('page-SettingsPage').count(), 1);
  });

  for (const [row, testId, close] of [
    ['Gizlilik', 'page-PrivacyPolicy', 'Kapat'],
    ['Frekanslar', 'page-FrekansList', 'Geri'],
    ['Hakkında', 'page-AboutPage', 'Kapat'],
  ])
    test(`"${row}" slides in from the right and its ${close} control slides it away`, async () => {
      const { page } = app;
      const tracking = trackLeft(page, testId, 'in');
      await page.getByRole('button', { name: row, exact: true }).click();
      const xs = await tracking;
      assert.ok(xs.length > 5, `frames seen: ${xs.length}`);
      assert.ok(xs[0] > W / 4, `first frame at ${xs[0]}`);
      assert.ok(
        xs.every((x, i) => i === 0 || x <= xs[i - 1]),
        `moves leftwards only: ${xs.join(',')}`,
      );
      assert.equal(xs.at(-1), 0);
      // It covers the bar and the sheet.
      const box = await page.getByTestId(testId).boundingBox();
      near(box.y + box.height, H, 'page reaches the bottom');

      const closing = trackLeft(page, testId, 'out');
      if (close === 'Kapat') await page.getByRole('button', { name: 'Kapat' }).click();
      else await page.getByRole('link', { name: 'Geri', exact: true }).click();
      const out = await closing;
      assert.ok(
        out.some((x) => x > 0 && x < W),
        `slides out: ${out.join(',')}`,
      );
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      // Back on the main screen as it was: the settings tab is still the page on show.
      assert.equal(await page.getByTestId('page-SettingsPage').count(), 1);
      assert.equal(await page.getByTestId('page-RadioPage').count(), 0);
    });

  test('scrolls the frequency list down to its satellite row', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Frekanslar', exact: true }).click();
    await page.getByTestId('page-FrekansList').waitFor();
    await subPageInPlace(page, 'page-FrekansList');
    const satellite = page.getByText('11977/H/27500');
    assert.equal(await inViewport(page.getByText('Adana')), true);
    assert.ok(await wheelUntilVisible(page, satellite), 'satellite row reached');
    assert.equal(
      await page.getByText(`${station.name} Türksat 4A`, { exact: false }).textContent(),
      `${station.name} Türksat 4A `,
    );
    await page.getByRole('link', { name: 'Geri', exact: true }).click();
    await page.getByTestId('page-FrekansList').waitFor({ state: 'detached' });
  });

  for (const [row, testId, lastWords] of [
    ['Gizlilik', 'page-PrivacyPolicy', /AYDINLATMA METNİNİN GEÇERLİLİĞİ/],
    ['Hakkında', 'page-AboutPage', /DİNLEYİCİ İLETİŞİM/],
  ])
    test(`scrolls the whole text of "${row}" down to "Kapat", which closes it`, async () => {
      const { page } = app;
      await page.getByRole('button', { name: row, exact: true }).click();
      await page.getByTestId(testId).waitFor();
      await subPageInPlace(page, testId);
      const kapat = page.getByRole('button', { name: 'Kapat' });
      assert.equal(await inViewport(kapat), false, 'the text is longer than the screen');
      assert.ok(await wheelUntilVisible(page, kapat), '"Kapat" reached');
      // The text is one element; its end lies just above the control.
      const text = await page.getByText(lastWords).boundingBox();
      const control = await kapat.boundingBox();
      assert.ok(text.y + text.height <= control.y + 1, 'the control follows the text');
      assert.ok(text.y + text.height > 0, 'the end of the text is on screen');
      near(control.width, 120, 'box width');
      near(control.height, 40, 'box height');
      // A click beside the box does nothing; one in its corner closes the page.
      await page.mouse.click(control.x - 10, control.y + 20);
      // A fixed wait: it proves that the page stays, past the time a close would take to start.
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId(testId).count(), 1);
      await page.mouse.click(control.x + 3, control.y + 3);
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      assert.deepEqual(app.errors, []);
    });
});
