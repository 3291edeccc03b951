import assert from 'node:assert/strict';

import station from '../src/Utility/station.json' with { type: 'json' };
import { test } from './fixtures.mjs';
import {
  appUrl,
  dragGrab,
  mainScreen,
  openApp,
  settle,
  sheetPosition,
  withApp,
} from './helpers.mjs';

// Records, on the page's own clock, when the splash screen first enters the document and when
// the main screen is first on show (the splash gone and the bar visible; the main screen is
// built beneath the splash, covered by it), and how long the browser's history was then. The
// splash's entry is taken as the DOM call that makes it: a mutation observer hears of it only
// once the task that made it is over, and React may start the splash's timer within that task.
const recordScreens = () => {
  window.__screensAt = {};
  const splashIn = () => {
    if (
      window.__screensAt.splash === undefined &&
      document.querySelector('[data-testid="splash"]')
    ) {
      window.__screensAt.splash = performance.now();
      window.__screensAt.splashHistory = history.length;
    }
  };
  for (const method of ['appendChild', 'insertBefore']) {
    const original = Node.prototype[method];
    Node.prototype[method] = function (...args) {
      const result = original.apply(this, args);
      if (this.isConnected) splashIn();
      return result;
    };
  }
  const shown = {
    splash: () => document.querySelector('[data-testid="splash"]'),
    main: () =>
      !document.querySelector('[data-testid="splash"]') &&
      document
        .querySelector('[data-testid="bottom-bar"]')
        ?.checkVisibility({ visibilityProperty: true }),
  };
  new MutationObserver(() => {
    for (const [name, test] of Object.entries(shown)) {
      if (window.__screensAt[name] === undefined && test()) {
        window.__screensAt[name] = performance.now();
        window.__screensAt[`${name}History`] = history.length;
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
};
const screensAt = (page) => page.evaluate(() => window.__screensAt);

// The code after the splash screen, a download of its own.
const afterSplashChunk = /\/_expo\/static\/js\/web\/afterSplash-[^/]*\.js$/;

test.describe('start-up', () => {
  test('shows the splash for its three seconds, then the main screen with the radio page', async () => {
    await withApp({ waitForMain: false, initScript: recordScreens }, async (app) => {
      await mainScreen(app.page);
      const at = await screensAt(app.page);
      // The splash's timer starts after the splash is in the document, so the main screen can
      // come no sooner than three seconds later (how much later is the benchmark's business).
      assert.ok(
        at.main - at.splash >= 3000,
        `main screen ${at.main - at.splash} ms after the splash`,
      );
      assert.equal(await app.page.getByTestId('splash').count(), 0);
      assert.equal(await app.page.title(), station.name);
      assert.equal(await app.page.getByTestId('page-RadioPage').count(), 1);
      // The swap added no entry to the browser's history, so its back button cannot lead to the
      // splash screen.
      assert.equal(await app.page.evaluate(() => history.length), at.splashHistory);
      assert.deepEqual(app.errors, []);
    });
  });

  test('builds the main screen beneath the splash, where nothing reaches it and nothing starts', async () => {
    await withApp({ waitForMain: false, initScript: recordScreens }, async (app) => {
      const { page } = app;
      await page.getByTestId('bottom-bar').waitFor({ state: 'attached' });
      const control = await page.getByTestId('play-pause-radio').boundingBox();
      const under = await page.evaluate(
        ({ x, y }) => {
          const hit = document.elementFromPoint(x, y);
          return {
            sinceSplash: performance.now() - window.__screensAt.splash,
            hitSplash: !!hit?.closest('[data-testid="splash"]'),
          };
        },
        { x: control.x + control.width / 2, y: control.y + control.height / 2 },
      );
      // A Tab from the page's start finds nothing of the main screen to focus.
      await page.keyboard.press('Tab');
      const focusedInMain = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="page-RadioPage"], [role="tablist"]'),
      );
      const tabs = await page.getByRole('tab').count();
      const streamAsked = await page.evaluate(
        () => !!window.__kuvraAudio?.element.getAttribute('src'),
      );
      const at = await screensAt(page);
      assert.ok(under.sinceSplash < 2800, `checked ${under.sinceSplash} ms into the splash`);
      assert.equal(at.main, undefined);
      assert.equal(under.hitSplash, true, 'the splash takes a tap on the hidden radio control');
      assert.equal(focusedInMain, false);
      assert.equal(tabs, 0, 'no tab in the accessibility tree under the splash');
      assert.equal(streamAsked, false, 'the stream asked for under the splash');

      await mainScreen(page);
      assert.equal(await page.getByRole('tab').count(), 3);
      await page.waitForFunction(() => window.__kuvraAudio?.element?.paused === false, null, {
        timeout: 10_000,
      });
      assert.deepEqual(app.errors, []);
    });
  });

  test('keeps the splash up past its time until the late code is here, then shows the main screen', async () => {
    let release;
    const released = new Promise((r) => (release = r));
    let requested = 0;
    // The service worker would fetch the same file for its precache; this is about the page's own
    // download.
    const options = {
      waitForMain: false,
      initScript: recordScreens,
      serviceWorkers: 'block',
      beforeLoad: (context) =>
        context.route(afterSplashChunk, async (route) => {
          requested += 1;
          await released;
          await route.continue();
        }),
    };
    await withApp(options, async (app) => {
      await app.page.getByTestId('splash').waitFor();
      // Held until the splash's time is up on the page's own clock.
      await app.page.waitForFunction(
        () => performance.now() > window.__screensAt.splash + 3500,
        null,
        { timeout: 10_000, polling: 100 },
      );
      assert.equal(requested, 1);
      assert.equal(await app.page.getByTestId('splash').count(), 1);
      assert.equal(await app.page.getByTestId('bottom-bar').count(), 0);
      release();
      await mainScreen(app.page);
      assert.equal(await app.page.getByTestId('splash').count(), 0);
      assert.deepEqual(app.errors, []);
    });
  });

  test('tries a failed download of the code after the splash again', async () => {
    let requested = 0;
    await withApp(
      {
        waitForMain: false,
        serviceWorkers: 'block',
        beforeLoad: (context) =>
          context.route(afterSplashChunk, (route) =>
            ++requested === 1 ? route.abort('connectionreset') : route.continue(),
          ),
      },
      async (app) => {
        await mainScreen(app.page);
        assert.equal(requested, 2);
        assert.ok(
          app.logs.some((line) => line.startsWith('Main screen not loaded')),
          app.logs.join('\n'),
        );
        assert.equal(await app.page.getByTestId('splash').count(), 0);
      },
    );
  });
});

test.describe('web app', () => {
  test('links a manifest that installs it as a standalone portrait app', async () => {
    const html = await (await fetch(appUrl)).text();
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    assert.ok(href, 'manifest link in the page');
    const manifest = await (await fetch(new URL(href, appUrl))).json();
    assert.equal(manifest.name, station.name);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'portrait');
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, appUrl));
      assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
    }
  });

  test('draws in a centred phone-wide column on a wide window', async () => {
    await withApp({ viewport: { width: 1280, height: 800 } }, async (app) => {
      const bar = await app.page.getByTestId('bottom-bar').boundingBox();
      assert.equal(bar.width, 480);
      assert.equal(bar.x, (1280 - 480) / 2);
    });
  });
});

test.describe('main screen', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    app = await openApp();
  });
  test.afterAll(() => app.close());

  test('switches pages from the bar only, jumping straight to the page', async () => {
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

    await page.getByRole('tab', { name: 'Radyo' }).click();
    await page.getByTestId('page-RadioPage').waitFor();
    assert.deepEqual(app.errors, []);
  });

  test('opens closed, snaps to its three positions and reports the 200 mark', async () => {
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
    await settle(page);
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
