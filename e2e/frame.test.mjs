import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appUrl, dragGrab, openApp, settle, sheetPosition } from './helpers.mjs';

describe('start-up', () => {
  it('shows the splash for about three seconds, then the main screen with the radio page', async () => {
    const app = await openApp({ waitForMain: false });
    try {
      await app.page.getByTestId('splash').waitFor({ state: 'visible' });
      const splashAt = Date.now();
      await app.page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 8000 });
      const elapsed = Date.now() - splashAt;
      assert.ok(elapsed > 2700 && elapsed < 4000, `main screen after ${elapsed} ms`);
      assert.equal(await app.page.getByTestId('splash').count(), 0);
      assert.equal(await app.page.title(), 'Kuvra Radyo');
      assert.equal(await app.page.getByTestId('page-RadioPage').count(), 1);
      await app.page.goBack().catch(() => {});
      assert.equal(
        await app.page.getByTestId('splash').count(),
        0,
        'back never returns to the splash',
      );
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('web app', () => {
  it('links a manifest that installs it as a standalone portrait app', async () => {
    const html = await (await fetch(appUrl)).text();
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    assert.ok(href, 'manifest link in the page');
    const manifest = await (await fetch(new URL(href, appUrl))).json();
    assert.equal(manifest.name, 'Kuvra Radyo');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'portrait');
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, appUrl));
      assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
    }
  });

  it('draws in a centred phone-wide column on a wide window', async () => {
    const app = await openApp({ viewport: { width: 1280, height: 800 } });
    try {
      const bar = await app.page.getByTestId('bottom-bar').boundingBox();
      assert.equal(bar.width, 480);
      assert.equal(bar.x, (1280 - 480) / 2);
    } finally {
      await app.close();
    }
  });
});

describe('main screen', () => {
  let app;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  it('switches pages from the bar only, jumping straight to the page', async () => {
    const { page } = app;
    const mounted = [];
    await page.exposeFunction('pageMounted', (id) => mounted.push(id));
    await page.evaluate(() => {
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n.nodeType === 1) {
              const el = n.matches('[data-testid^="page-"]')
                ? n
                : n.querySelector('[data-testid^="page-"]');
              if (el) window.pageMounted(el.dataset.testid);
            }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('tab', { name: 'Ayar' }).click();
    await page.getByTestId('page-SettingsPage').waitFor();
    await page.getByRole('tab', { name: 'Yayın' }).click();
    await page.getByTestId('page-StreamingPage').waitFor();
    assert.deepEqual(mounted, ['page-SettingsPage', 'page-StreamingPage']);
    assert.equal(
      await page.getByTestId('page-SettingsPage').count(),
      0,
      'only the page on show is alive',
    );

    // A horizontal swipe over the page changes nothing.
    const box = await page.getByTestId('page-StreamingPage').boundingBox();
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await settle(page, 300);
    assert.equal(await page.getByTestId('page-StreamingPage').count(), 1);

    await page.getByRole('tab', { name: 'Radyo' }).click();
    await page.getByTestId('page-RadioPage').waitFor();
    assert.deepEqual(app.errors, []);
  });

  it('opens closed, snaps to its three positions and reports the 200 mark', async () => {
    const { page } = app;
    const top = await sheetPosition(page);
    assert.ok(top > 200, `closed sheet stands at ${top}`);
    assert.equal(await page.getByTestId('sheet-hidden').count(), 1);

    // Pull down a little past the middle position: settles on the middle (0.6 of the travel).
    await dragGrab(page, top * 0.35, { steps: 20 });
    await settle(page);
    const middle = await sheetPosition(page);
    assert.ok(Math.abs(middle - 0.6 * top) < 3, `middle at ${middle}, travel ${top}`);

    // Further down: the low position, 0.2 of the travel, under the 200 mark on this phone.
    await dragGrab(page, top * 0.35, { steps: 20 });
    await settle(page, 1200);
    const low = await sheetPosition(page);
    assert.ok(Math.abs(low - 0.2 * top) < 3, `low at ${low}`);
    assert.ok(low <= 200);
    assert.equal(await page.getByTestId('sheet-shown').count(), 1);

    // Back up past everything: the top again, and the control hidden.
    await dragGrab(page, -top, { steps: 20 });
    await settle(page);
    assert.ok(Math.abs((await sheetPosition(page)) - top) < 3);
    assert.equal(await page.getByTestId('sheet-hidden').count(), 1);
    assert.deepEqual(app.errors, []);
  });
});
