import assert from 'node:assert/strict';

import UPNG from 'upng-js';

import { test } from './fixtures.mjs';
import { appUrl, openApp, stationUrl } from './helpers.mjs';

// The same station under another name: a real server that would answer, so only the policy
// can be what stops the request (read once the worker's lane is set).
const foreign = () => stationUrl.replace('127.0.0.1', 'localhost');

test.describe('content security policy of the web page', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let app;
  test.beforeAll(async () => {
    app = await openApp();
  });
  test.afterAll(() => app?.close());

  test('is delivered in the page, ahead of the scripts', async () => {
    const html = await (await fetch(appUrl)).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    assert.ok(policy, 'a Content-Security-Policy meta element');
    assert.ok(policy.index < html.indexOf('<script'), 'the policy comes before the first script');
    assert.match(policy[1], /script-src 'self'(;|$)/);
  });

  test('lets the app start and move between its pages without a violation', async () => {
    const violations = await watchViolations(app.page);
    // Each page, and what it loads, on show: the week on the schedule page.
    for (const [name, shown] of [
      ['Yayın', 'schedule-list'],
      ['Ayar', 'page-SettingsPage'],
      ['Radyo', 'page-RadioPage'],
    ]) {
      // By its text, or by its label for the centre button (exact: the logo is "Kuvra Radyo").
      await app.page
        .getByText(name, { exact: true })
        .or(app.page.getByLabel(name, { exact: true }))
        .first()
        .click();
      await app.page.getByTestId(shown).waitFor();
      await picturesInViewDone(app.page);
    }
    assert.deepEqual(await violations(), []);
    assert.deepEqual(app.errors, []);
  });

  test('lets the page register its service worker from a script of its own', async () => {
    const violations = await watchViolations(app.page);
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 15_000,
    });
    assert.equal(
      await app.page.evaluate(() => new URL(navigator.serviceWorker.controller.scriptURL).pathname),
      '/sw.js',
    );
    assert.deepEqual(await violations(), []);
  });

  const probes = [
    // [what, allowed, directive, the URL that probe(url) loads in the page, once the lane is set]
    ['fetch from the schedule service', true, 'connect-src', () => `${stationUrl}/`],
    ['fetch from another host', false, 'connect-src', () => `${foreign()}/`],
    [
      "fetch of the page's own robots.txt",
      true,
      'connect-src',
      () => new URL('/robots.txt', appUrl).href,
    ],
    ['picture from the station', true, 'img-src', () => `${stationUrl}/pictures/morning.png`],
    ['picture from a plain-http host', false, 'img-src', () => `${foreign()}/pictures/morning.png`],
    ['stream from the station', true, 'media-src', () => `${stationUrl}/kuvraradyoaac`],
    // A relay on this machine is let through (relay.test.mjs), as is any https host; a plain-http
    // host elsewhere is not.
    [
      'stream from a plain-http host elsewhere',
      false,
      'media-src',
      () => `http://192.0.2.1:${new URL(stationUrl).port}/kuvraradyoaac`,
    ],
    ['script from another host', false, 'script-src-elem', () => `${foreign()}/`],
  ];

  for (const [what, allowed, directive, urlOf] of probes) {
    test(`${allowed ? 'allows' : 'refuses'} a ${what}`, async () => {
      const url = urlOf();
      const violations = await watchViolations(app.page);
      const loaded = await app.page.evaluate(load, { directive, url });
      const seen = await violations();
      if (allowed) {
        assert.deepEqual(seen, []);
        assert.equal(loaded, true, `${url} loads`);
      } else {
        assert.deepEqual(
          seen.map((v) => [v.directive, v.blocked]),
          [[directive, url]],
        );
        assert.equal(loaded, false);
      }
    });
  }

  // Scripts that Playwright evaluates are exempt from the page's policy, eval included, so eval is
  // left to the policy text above (script-src is 'self' alone).
  test('refuses an inline script', async () => {
    const violations = await watchViolations(app.page);
    const ran = await app.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return window.__inlineRan === true;
    });
    assert.equal(ran, false);
    assert.deepEqual(
      (await violations()).map((v) => [v.directive, v.blocked]),
      [['script-src-elem', 'inline']],
    );
  });
});

// Resolves once every picture in view has loaded or failed (a refused one fails); lazy ones out
// of view wait for the listener to scroll.
const picturesInViewDone = (page) =>
  page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        const r = img.getBoundingClientRect();
        const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        return img.complete || !inView;
      }),
    null,
    { timeout: 10_000 },
  );

// Starts collecting the page's policy violations; the returned function waits a moment for the
// events (they are queued as tasks) and hands them over: a fixed wait, for it proves that no
// other violation follows.
async function watchViolations(page) {
  await page.evaluate(() => {
    window.__violations = [];
    window.__onViolation ??= (e) =>
      window.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI });
    document.addEventListener('securitypolicyviolation', window.__onViolation);
  });
  return async () => {
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    return page.evaluate(() => window.__violations);
  };
}

// Runs in the page: loads url the way the directive governs, true when it loaded.
function load({ directive, url }) {
  return new Promise((resolve) => {
    if (directive === 'connect-src') {
      fetch(url, { headers: { 'Content-Type': 'application/json' } }).then(
        (res) => resolve(res.ok),
        () => resolve(false),
      );
    } else if (directive === 'img-src') {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0);
      img.onerror = () => resolve(false);
      img.src = url;
    } else if (directive === 'media-src') {
      const audio = new Audio();
      audio.muted = true;
      audio.onloadeddata = () => {
        audio.removeAttribute('src');
        audio.load();
        resolve(true);
      };
      audio.onerror = () => resolve(false);
      audio.src = url;
    } else {
      const script = document.createElement('script');
      script.onload = () => resolve(true);
      script.onerror = () => resolve(false);
      script.src = url;
      document.head.append(script);
    }
  });
}

// The page and the manifest as a browser installs them.
test.describe('installable app', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let html;
  let manifest;
  test.beforeAll(async () => {
    html = await (await fetch(appUrl)).text();
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)[1];
    manifest = await (await fetch(new URL(href, appUrl))).json();
  });

  test('has one theme colour, the manifest’s', () => {
    const colours = [...html.matchAll(/<meta name="theme-color" content="([^"]+)"/g)];
    assert.deepEqual(
      colours.map(([, colour]) => colour),
      [manifest.theme_color],
    );
  });

  test('declares "any" and "maskable" icons apart, at 192 and 512 pixels, each the size it says', async () => {
    const byPurpose = {};
    for (const icon of manifest.icons) {
      (byPurpose[icon.purpose] ??= []).push(icon.sizes);
      const picture = await png(icon.src);
      assert.equal(`${picture.width}x${picture.height}`, icon.sizes, icon.src);
    }
    assert.deepEqual(byPurpose, { any: ['192x192', '512x512'], maskable: ['192x192', '512x512'] });
  });

  // Every first visit fetches the page's icon: an ICO of PNG images, each of the size its entry
  // says, for a tab at one, two and three times, the icon's square drawn to its corners.
  test('links its page icon, an ICO of PNG images at 16, 32 and 48 pixels', async () => {
    const href = /<link rel="icon" href="([^"]+)"/.exec(html)?.[1];
    assert.equal(href, '/favicon.ico');
    const res = await fetch(new URL(href, appUrl));
    assert.equal(res.status, 200);
    const ico = Buffer.from(await res.arrayBuffer());
    assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2)], [0, 1]);
    const sizes = [];
    for (let i = 0; i < ico.readUInt16LE(4); i++) {
      const entry = 6 + 16 * i;
      const size = ico.readUInt8(entry);
      const at = ico.readUInt32LE(entry + 12);
      const bytes = ico.subarray(at, at + ico.readUInt32LE(entry + 8));
      const image = UPNG.decode(
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
      );
      assert.deepEqual([image.width, image.height], [size, size], `entry ${i}`);
      const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]);
      assert.equal(rgba[3], 255, `entry ${i}: a transparent corner`);
      sizes.push(size);
    }
    assert.deepEqual(
      sizes.sort((a, b) => a - b),
      [16, 32, 48],
    );
  });

  test('keeps a maskable icon’s mark inside the safe zone, on a background without holes', async () => {
    for (const icon of manifest.icons.filter((i) => i.purpose === 'maskable')) {
      const { width, rgba } = await png(icon.src);
      const at = (x, y) => rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
      const background = [...at(0, 0)];
      const safe = 0.4 * width;
      let outside = 0;
      let mark = 0;
      for (let y = 0; y < width; y++) {
        for (let x = 0; x < width; x++) {
          const [r, g, b, a] = at(x, y);
          assert.equal(a, 255, `${icon.src}: transparent at ${x},${y}`);
          const differs = Math.max(
            Math.abs(r - background[0]),
            Math.abs(g - background[1]),
            Math.abs(b - background[2]),
          );
          if (differs < 8) continue;
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) > safe) outside++;
          else mark++;
        }
      }
      assert.equal(outside, 0, `${icon.src}: pixels of the mark outside the safe zone`);
      assert.ok(mark > width, `${icon.src}: the mark is drawn`);
    }
  });
});

async function png(src) {
  const res = await fetch(new URL(src, appUrl));
  assert.equal(res.headers.get('content-type'), 'image/png', src);
  const image = UPNG.decode(await res.arrayBuffer());
  return {
    width: image.width,
    height: image.height,
    rgba: new Uint8Array(UPNG.toRGBA8(image)[0]),
  };
}
