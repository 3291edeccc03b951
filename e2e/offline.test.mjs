// The web app as an installed app: its service worker opens it without network after one visit,
// with the last week it saw; a new build reaches the listener on the next reload; the stream and
// the station's control endpoints never go through a cache.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { buildWeb } from '../scripts/build-web.mjs';
import { startStatic } from '../station/static.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { test } from './fixtures.mjs';
import {
  appDir,
  appErrors,
  control,
  mainScreen,
  phone,
  stationStats,
  stationUrl,
} from './helpers.mjs';

// The build that the worker's fixture makes for its station (read once the lane is set). Each
// test serves it from a server of its own, so that it can count what reaches the server and put a
// newer build in its place.
let builtDir;
let nextDir;

const list = (page) => page.getByTestId('schedule-list');
const day = (page, key) => page.getByTestId(`day-${key}`);
const badgeTexts = (page, key) => day(page, key).getByTestId('time-badge').allInnerTexts();

async function show(page, name, testId) {
  await page.getByRole('tab', { name }).click();
  await page.getByTestId(testId).waitFor();
}
const visitSchedule = (page) => show(page, 'Yayın', 'page-StreamingPage');
const visitRadio = (page) => show(page, 'Radyo', 'page-RadioPage');

async function open(browser, url) {
  const context = await browser.newContext({ viewport: phone });
  const errors = [];
  const watch = (page) => {
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => m.type() === 'error' && errors.push(`console.error: ${m.text()}`));
    return page;
  };
  const page = watch(await context.newPage());
  await page.goto(url);
  await mainScreen(page);
  return { context, page, errors, newPage: async () => watch(await context.newPage()) };
}

// Resolves once the page's requests go through the service worker.
const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });

// Every URL held in any of the origin's caches.
const cachedUrls = (page) =>
  page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

const firstPictureShown = (page) =>
  page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="day-pazartesi"] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    null,
    { timeout: 10_000 },
  );

const entryChunk = (html) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(html)[0];

test.describe('installed app', () => {
  // Its tests share one opened app: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  let browser;
  let app;
  // The newer build that the update test serves differs in its code: it asks for the schedule
  // under another host name. It is made while the tests before that one run.
  let nextStation;
  let nextBuilt;
  test.beforeAll(async () => {
    builtDir = appDir;
    nextDir = `${appDir}-next`;
    nextStation = stationUrl.replace('127.0.0.1', 'localhost');
    nextBuilt = buildWeb({ stationUrl: nextStation, outDir: nextDir });
    nextBuilt.catch(() => {}); // reported where the update test waits for it
    browser = await launchChromium();
    app = await startStatic({ root: builtDir });
  });
  test.afterAll(async () => {
    await app?.close();
    await browser?.close();
  });
  test.afterEach(async () => {
    await control();
    app.serve(builtDir);
  });

  test('opens offline after one visit and shows the last good week it saw', async () => {
    const { context, page, errors, newPage } = await open(browser, app.url);
    await controlled(page);

    // Visits: the station's week, then a week with an empty Tuesday, then two answers that are
    // no week. The last good week is the second; the bad answers must not replace it.
    await visitSchedule(page);
    await list(page).waitFor();
    const monday = await badgeTexts(page, 'pazartesi');
    assert.ok(monday.length > 0);
    await firstPictureShown(page);
    await visitRadio(page);

    await control({ schedule: 'emptyDay' });
    await visitSchedule(page);
    await list(page).waitFor();
    assert.deepEqual(await badgeTexts(page, 'sali'), []);
    await visitRadio(page);

    // Answers the app cannot show: an error page, and a 200 whose JSON is cut short.
    for (const bad of ['html404', 'invalidJson']) {
      await control({ schedule: bad });
      const asked = (await stationStats()).schedule.length;
      await visitSchedule(page);
      await page.getByRole('progressbar', { name: 'Yükleniyor' }).waitFor();
      await page.waitForFunction(
        async ({ url, asked }) =>
          (await (await fetch(`${url}/_control/stats`)).json()).schedule.length > asked,
        { url: stationUrl, asked },
      );
      await visitRadio(page);
    }
    await control();

    await context.setOffline(true);
    const stationSeen = (await stationStats()).schedule.length;
    const appSeen = app.requests.length;

    const reload = async () => {
      await page.reload();
      return page;
    };
    const openAnew = async () => {
      const fresh = await newPage();
      await fresh.goto(app.url);
      return fresh;
    };
    for (const [how, reopen] of [
      ['a reload', reload],
      ['a new window', openAnew],
    ]) {
      const shown = await reopen();
      await mainScreen(shown);
      await visitSchedule(shown);
      await list(shown).waitFor({ timeout: 10_000 });
      assert.deepEqual(await badgeTexts(shown, 'pazartesi'), monday, how);
      assert.deepEqual(await badgeTexts(shown, 'sali'), [], `${how}: the last good week`);
      await firstPictureShown(shown);
    }
    // The privacy notice is a chunk of its own that this visit never fetched: the worker's
    // precache holds it, so the page shows the notice offline.
    const shown = await openAnew();
    await mainScreen(shown);
    await show(shown, 'Ayar', 'page-SettingsPage');
    await shown.getByRole('button', { name: 'Gizlilik', exact: true }).click();
    await shown.getByText(/AYDINLATMA METNİNİN GEÇERLİLİĞİ/).waitFor({ timeout: 10_000 });
    assert.equal(
      (await stationStats()).schedule.length,
      stationSeen,
      'nothing reached the station',
    );
    // The browser checks for a new worker (its script and the one it imports) on each open;
    // Chromium makes that check even while the context is set offline (on a device without
    // network it fails and changes nothing).
    const updateCheck = ['/sw.js', '/service-worker-previous-shell.js'];
    assert.deepEqual(
      app.requests.slice(appSeen).filter((path) => !updateCheck.includes(path)),
      [],
      'nothing but the update check reached the app server',
    );
    assert.deepEqual(appErrors({ errors }), []);
    await context.close();
  });

  test('runs a new build on the first reload after the worker has taken it in', async () => {
    await nextBuilt;
    const oldChunk = entryChunk(readFileSync(`${builtDir}/index.html`, 'utf8'));
    const newChunk = entryChunk(readFileSync(`${nextDir}/index.html`, 'utf8'));
    assert.notEqual(oldChunk, newChunk);

    const { context, page, errors } = await open(browser, app.url);
    await controlled(page);
    assert.equal(await page.locator(`script[src="${oldChunk}"]`).count(), 1);

    app.serve(nextDir);
    // The listener opens the app again: the old worker answers at once, and the browser finds
    // the new worker, which installs, takes over and drops the old shell from the precache.
    await page.reload();
    await mainScreen(page);
    await page.waitForFunction(
      async ({ oldChunk, newChunk }) => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration?.active || registration.installing || registration.waiting) return false;
        const precache = (await caches.keys()).find((name) => name.includes('-precache-'));
        const shell = await caches.open(precache);
        return (await shell.match(newChunk)) !== undefined && !(await shell.match(oldChunk));
      },
      { oldChunk, newChunk },
      { timeout: 30_000, polling: 100 },
    );

    // A page of the old build that fetches one of its chunks only now still gets it, although
    // the server has only the new build (it answers a missing file with the page). The browser's
    // HTTP cache may hold the chunk too; it is emptied here, as a browser may evict it or a host
    // may not let it be cached.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const oldCode = page.waitForResponse((r) => new URL(r.url()).pathname === oldChunk);
    await page.evaluate((href) => {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.append(link);
    }, oldChunk);
    const served = await oldCode;
    assert.equal(served.status(), 200);
    assert.ok(served.fromServiceWorker(), 'the old chunk comes from the worker');
    const body = await served.text();
    const expected = readFileSync(`${builtDir}${oldChunk}`, 'utf8');
    assert.ok(
      body === expected,
      `the old build's chunk (${expected.length} characters), not ${body.length} characters of ` +
        `${served.headers()['content-type']}`,
    );

    await page.reload();
    await mainScreen(page);
    const shown = await page.evaluate(() =>
      [...document.scripts].map((script) => script.getAttribute('src')).filter(Boolean),
    );
    assert.ok(shown.includes(newChunk), `the new page: ${newChunk}, not ${shown.join(', ')}`);
    const asked = page.waitForRequest((r) => r.url() === `${nextStation}/`);
    await visitSchedule(page);
    await asked;
    await list(page).waitFor({ timeout: 10_000 });
    assert.deepEqual(appErrors({ errors }), []);
    await context.close();
  });

  test('lets the stream and the control endpoints past the worker, and keeps none of them', async () => {
    const { context, page, errors } = await open(browser, app.url);
    await controlled(page);
    const viaWorker = new Map();
    page.on('response', (r) => viaWorker.set(new URL(r.url()).pathname, r.fromServiceWorker()));

    // The radio page plays on its own; a pause and a play open a new connection.
    const streams = (await stationStats()).stream;
    const button = page.getByTestId('play-pause-radio');
    await page.getByRole('button', { name: 'Duraklat' }).waitFor();
    await button.click();
    await page.getByRole('button', { name: 'Oynat' }).waitFor();
    await button.click();
    await page.waitForFunction(() => window.__kuvraAudio?.element.currentTime > 0.3);
    assert.ok((await stationStats()).stream > streams, 'the stream reached the station');

    await page.evaluate(async (url) => {
      for (const path of ['/_control', '/_control/stats']) await fetch(`${url}${path}`);
    }, stationUrl);
    await visitSchedule(page);
    await list(page).waitFor();

    // [path, whether the worker answers it]
    for (const [path, answered] of [
      ['/', true],
      ['/kuvraradyoaac', false],
      ['/_control', false],
      ['/_control/stats', false],
    ]) {
      assert.equal(viaWorker.get(path), answered, `${path} through the worker`);
    }
    const cached = (await cachedUrls(page)).map((u) => new URL(u));
    const station = new URL(stationUrl).origin;
    assert.deepEqual(
      cached
        .filter((u) => u.origin === station && !u.pathname.startsWith('/pictures/'))
        .map((u) => u.pathname),
      ['/'],
      'the station URLs in a cache',
    );
    assert.deepEqual(appErrors({ errors }), []);
    await context.close();
  });
});
