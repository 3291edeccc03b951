// The benchmark: builds the web app against a local station and the Expo blank app, serves both
// gzipped, drives them in Chromium and measures each figure against a reference taken in the
// same run (the median of several runs each). Prints one table and writes bench/results.json.
// A metric whose feature the app does not have yet reports value null, pass false and a note.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium, chromiumPath } from '../e2e/chromium.mjs';
import { compareBundles, exportAndroid } from './bundle.mjs';
import { launchBareChromium } from './cdp.mjs';
import { countAtRest, openPlaying, stallDetection } from './rest.mjs';
import { buildWeb } from '../station/build.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
// The page loads take more runs: a load's timings fall on the frame grid (a mark moves by a whole
// frame with the phase of the timer against the display), and the bare <audio> page's start
// swings by tens of ms between loads, so a median of five moves by more than the margins.
const loadRuns = Math.max(9, runs);
const phone = { width: 390, height: 844 };
const probe = readFileSync(join(here, 'probe.js'), 'utf8');
// How long the radio at rest is counted.
const restWindowMs = Number(process.env.BENCH_REST_MS ?? 60_000);

// BENCH_ONLY=heapGrowth,sheetFps measures only the rows named (comma-separated) and leaves
// bench/results.json as it is; without it every row is measured and the file is written.
const only = process.env.BENCH_ONLY
  ? new Set(
      process.env.BENCH_ONLY.split(',')
        .map((n) => n.trim())
        .filter(Boolean),
    )
  : null;
const rowGroups = {
  loads: ['streamStart', 'splashToMain', 'firstPaint', 'transfer'],
  schedule: ['scheduleScale', 'cardsMounted'],
  sheet: ['sheetFps'],
  heap: ['heapGrowth'],
  rest: ['restCallbacks'],
  bundle: ['phoneBundle'],
};
if (only) {
  const known = Object.values(rowGroups).flat();
  const unknown = [...only].filter((n) => !known.includes(n));
  if (unknown.length)
    throw new Error(`BENCH_ONLY: no row ${unknown.join(', ')} (${known.join(', ')})`);
}
const wanted = (group) => !only || rowGroups[group].some((n) => only.has(n));

const median = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
// The ratio of two figures measured one right after the other, or null without both. A ratio row
// takes the median of such pairs: a machine whose load drifts over the run then weighs on both
// sides of each pair alike, where the ratio of the two medians can pair an app figure taken while
// the machine was busy with a reference taken while it was quiet.
const pairRatio = (value, reference) =>
  typeof value === 'number' && typeof reference === 'number' && reference > 0
    ? value / reference
    : null;

// The reference: Expo's blank app as Expo exports it, with Expo's defaults (its tree shaking,
// which the app's own builds take, is off by default).
function buildBlank() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: join(here, 'blank'),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`blank app export failed (${code}):\n${output}`)),
    );
  });
}

// A page with nothing but an autoplaying <audio> on the station's stream.
async function startBarePage(streamUrl) {
  const html = `<!doctype html><html><body><audio autoplay src="${streamUrl}"></audio></body></html>`;
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(html);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        server.close(() => r());
      }),
  };
}

// A fresh context (empty cache) with the probe and a CDP session counting the bytes that come
// over the wire from `origin` (encoded: gzip as served, headers included). `net.elsewhere` lists
// the page's files that came to it from the context's own cache or its service worker: the
// app's worker takes control as soon as it is installed, and on a first visit it races the page
// for the files asked for late, so some of them reach the page from what the worker has just
// fetched (see appLoad, which counts them too).
async function openPage(browser, origin, { network = true, marks = [] } = {}) {
  const context = await browser.newContext({ viewport: phone });
  await context.addInitScript((names) => (window.__benchMarks = names), marks);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The Network domain keeps a copy of every response for DevTools; only pages whose bytes are
  // counted enable it.
  if (network) await cdp.send('Network.enable');
  const urls = new Map();
  const pending = new Set();
  const net = { bytes: 0, lastActivity: Date.now(), pending, byUrl: new Map(), elsewhere: [] };
  const cached = new Set();
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker || e.response.fromDiskCache) cached.add(e.requestId);
  });
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    if (origin && e.request.url.startsWith(origin)) {
      pending.add(e.requestId);
      net.lastActivity = Date.now();
    }
  });
  const done = (e, bytes) => {
    const url = urls.get(e.requestId);
    if (origin && url?.startsWith(origin)) {
      net.bytes += bytes;
      net.byUrl.set(url, (net.byUrl.get(url) ?? 0) + bytes);
      if (cached.has(e.requestId)) net.elsewhere.push(url);
      pending.delete(e.requestId);
      net.lastActivity = Date.now();
    }
  };
  cdp.on('Network.loadingFinished', (e) => done(e, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => done(e, 0));
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, cdp, net, errors, close: () => context.close() };
}

async function waitMark(page, name, timeout) {
  try {
    await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout });
    return page.evaluate((n) => window.__bench.marks[n], name);
  } catch {
    return null;
  }
}

async function networkQuiet(net, quietMs = 500, limitMs = 5000) {
  const start = Date.now();
  while (Date.now() - start < limitMs) {
    if (net.pending.size === 0 && Date.now() - net.lastActivity >= quietMs) return;
    await sleep(50);
  }
}

// The page's files that reached it from what its service worker had fetched during the same
// visit (the context starts with an empty cache), at the bytes the server sent for them: the
// visit downloaded each of them once, by the worker's hand rather than the page's.
function fetchedByWorker(net, server) {
  const paths = new Set(net.elsewhere.map((url) => new URL(url).pathname));
  return [...paths].reduce((sum, path) => sum + (server.sent.get(path) ?? 0), 0);
}

// One load of the app: first paint, splash → main, bytes to the main screen, and the stream's
// start on the radio page it opens on. `app` is the app's static server.
async function appLoad(browser, app) {
  const appUrl = app.url;
  const s = await openPage(browser, appUrl, { marks: ['splash', 'main', 'radio'] });
  try {
    app.sent.clear();
    await s.page.goto(appUrl);
    const splash = await waitMark(s.page, 'splash', 10_000);
    const main = await waitMark(s.page, 'main', 15_000);
    if (main !== null) await networkQuiet(s.net);
    const bytes = main !== null ? s.net.bytes + fetchedByWorker(s.net, app) : null;
    if (process.env.BENCH_VERBOSE) console.log('app', [...s.net.byUrl], s.net.elsewhere);
    const radio = await waitMark(s.page, 'radio', 5000);
    let audioAt = null;
    if (radio !== null) {
      await s.page
        .waitForFunction(() => window.__bench.audioAt !== null, null, { timeout: 8000 })
        .catch(() => {});
      audioAt = await s.page.evaluate(() => window.__bench.audioAt);
    }
    return {
      firstPaint: splash,
      splashToMain: splash !== null && main !== null ? main - splash : null,
      transfer: bytes,
      streamStart: radio !== null && audioAt !== null ? Math.max(0, audioAt - radio) : null,
      errors: s.errors,
    };
  } finally {
    await s.close();
  }
}

async function blankLoad(browser, blankUrl) {
  const s = await openPage(browser, blankUrl, { marks: ['blank'] });
  try {
    await s.page.goto(blankUrl);
    const painted = await waitMark(s.page, 'blank', 10_000);
    if (painted !== null) await networkQuiet(s.net);
    if (process.env.BENCH_VERBOSE) console.log('blank', [...s.net.byUrl]);
    return { firstPaint: painted, transfer: painted !== null ? s.net.bytes : null };
  } finally {
    await s.close();
  }
}

async function bareLoad(browser, bareUrl) {
  const s = await openPage(browser, null, { marks: ['audioElement'] });
  try {
    await s.page.goto(bareUrl);
    const shown = await waitMark(s.page, 'audioElement', 5000);
    await s.page
      .waitForFunction(() => window.__bench.audioAt !== null, null, { timeout: 8000 })
      .catch(() => {});
    const audioAt = await s.page.evaluate(() => window.__bench.audioAt);
    return {
      streamStart: shown !== null && audioAt !== null ? Math.max(0, audioAt - shown) : null,
    };
  } finally {
    await s.close();
  }
}

async function openMain(browser, appUrl, options) {
  const s = await openPage(browser, appUrl, options);
  await s.page.goto(appUrl);
  // Built beneath the splash, the main screen is on show once the splash has gone.
  await s.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
  await s.page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
  return s;
}

// A real mouse click (pressed and released) on the middle of the first element that `find`
// returns in the page, through the protocol's Input domain.
async function rawClick(page, find, arg) {
  const box = await page.evaluate(`(() => {
    const el = (${find})(${JSON.stringify(arg)});
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`);
  if (!box) throw new Error(`nothing to click for ${JSON.stringify(arg)}`);
  for (const type of ['mousePressed', 'mouseReleased'])
    await page.send('Input.dispatchMouseEvent', { type, ...box, button: 'left', clickCount: 1 });
}
const barButton = (name) =>
  [...document.querySelectorAll('[role="tab"]')].find(
    (e) => e.getAttribute('aria-label') === name || e.textContent.trim().endsWith(name),
  );

// The schedule page against a week of `mode`, on a page of the bare Chromium: response → week
// painted, and the cards per row.
async function scheduleVisit(page, stationUrl, mode) {
  await rawClick(page, barButton, 'Ayar');
  const res = await fetch(`${stationUrl}/_control?schedule=${mode}`);
  if (!res.ok) throw new Error(`station mode ${mode}: ${await res.text()}`);
  const clickedAt = await page.evaluate(() => {
    window.__bench.watch('week');
    return performance.now();
  });
  await rawClick(page, barButton, 'Yayın');
  const painted = await page.waitFor(() => window.__bench.marks.week ?? null, null, 15_000);
  if (painted === null) return { scale: null, rows: null };
  const responseEnd = await page.evaluate(
    ({ station, after }) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).origin === station && new URL(e.name).pathname === '/')
        .filter((e) => e.startTime >= after);
      return entries.length ? entries[entries.length - 1].responseEnd : null;
    },
    { station: new URL(stationUrl).origin, after: clickedAt },
  );
  await sleep(500);
  const rows = await page.evaluate(() => window.__bench.rows());
  return { scale: responseEnd !== null ? painted - responseEnd : null, rows };
}

// Both week sizes alternately on one app page, `visits` times each after a first visit. With
// `runtime`, the page's Runtime domain is enabled as a driver's would be (for comparison).
async function scheduleSeries(chrome, appUrl, stationUrl, { runtime = false, visits = runs } = {}) {
  // Watched for the week's mark alone, which each visit asks for.
  const page = await chrome.newPage({
    initScript: `window.__benchMarks = [];\n${probe}`,
    viewport: phone,
  });
  const scale = { bench5: [], bench500: [] };
  const rows = [];
  try {
    if (runtime) {
      await page.send('Runtime.enable');
      await page.send('Log.enable');
    }
    await page.goto(appUrl);
    const main = await page.waitFor(() => window.__bench.onShow('bottom-bar'), null, 15_000);
    if (!main) return { note: 'the main screen did not show within 15 s' };
    const warm = await scheduleVisit(page, stationUrl, 'bench5');
    if (warm.scale === null)
      return { note: 'the schedule page painted no cards named by their time within 15 s' };
    for (let i = 0; i < visits; i++) {
      for (const mode of i % 2 ? ['bench500', 'bench5'] : ['bench5', 'bench500']) {
        const v = await scheduleVisit(page, stationUrl, mode);
        scale[mode].push(v.scale);
        if (mode === 'bench500' && v.rows) rows.push(v.rows);
      }
    }
    return {
      big: median(scale.bench500),
      small: median(scale.bench5),
      // Each round's two visits, one of each size, made one after the other.
      ratio: median(scale.bench500.map((b, i) => pairRatio(b, scale.bench5[i]))),
      each: scale,
      rows,
    };
  } finally {
    await page.close();
    await fetch(`${stationUrl}/_control?schedule=normal`);
  }
}

async function grabBox(page) {
  const grab = page.getByTestId('grab-section');
  if ((await grab.count()) === 0) return null;
  return grab.boundingBox();
}

// Holds the grab bar and moves it down and back up for `ms`, one pointer move per 16 ms.
async function drag(page, box, ms, depth = 300) {
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x, y0);
  await page.mouse.down();
  const start = Date.now();
  for (let t = 0; t < ms; t = Date.now() - start) {
    const phase = (t / ms) * 2 * Math.PI;
    await page.mouse.move(x, y0 + (depth * (1 - Math.cos(phase))) / 2);
    await sleep(16);
  }
  await page.mouse.move(x, y0);
  await page.mouse.up();
}

// The drag runs with the CPU slowed down this many times, as on a low-end phone.
const sheetSlowdown = 6;

async function sheetFrames(browser, appUrl) {
  const s = await openMain(browser, appUrl);
  try {
    await sleep(500);
    const out = [];
    for (let i = 0; i < runs; i++) {
      const box = await grabBox(s.page);
      if (!box) return { runs: null, note: 'no grab bar (testID grab-section) on the main screen' };
      // The pointer comes to rest over the grab bar before the recording: its arrival over the
      // page (pointerover, mouseover and the hover handlers they wake) is a mouse's, which a
      // finger on a phone has no part of, and not the drag's.
      await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await sleep(300);
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: sheetSlowdown });
      await s.page.evaluate(() => window.__bench.record());
      await drag(s.page, box, 2000);
      const { frames, moved } = await s.page.evaluate(() => window.__bench.stop());
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const gaps = frames.slice(1).map((t, k) => t - frames[k]);
      const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
      out.push({
        fps: span > 0 ? ((frames.length - 1) * 1000) / span : 0,
        longest: gaps.length ? Math.max(...gaps) : null,
        moved,
      });
      if (process.env.BENCH_VERBOSE) {
        const at = gaps.indexOf(Math.max(...gaps));
        console.log(
          `sheet run ${i}: ${frames.length} frames, longest ${gaps[at]?.toFixed(1)} ms at frame ${at}; over 20 ms: ${gaps
            .map((g, k) => [k, g])
            .filter(([, g]) => g > 20)
            .map(([k, g]) => `${k}:${g.toFixed(0)}`)
            .join(' ')}`,
        );
      }
      await sleep(1200);
    }
    return { runs: out };
  } finally {
    await s.close();
  }
}

// The page's JS heap after garbage collection. The console messages that the attached DevTools
// protocol keeps (the app logs on some visits) are dropped first: a phone keeps none.
async function usedHeap(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// The heap's slope: the heap after a stretch of 200 page switches, 50 sheet drags and 50
// sub-page opens against the heap after a further 800 switches with another 50 drags and 50
// opens, both after full garbage collections, on the radio page. The engine goes on compiling
// and optimising the functions that run again and again well past the first stretch, so the
// row compares the heap without that code (heapByKind): what still grows is what the app keeps.
// The bar is pressed from inside the page: the driver's own element handles would otherwise
// grow the heap being measured.
const subPages = [
  { row: 'Frekanslar', testId: 'page-FrekansList', close: 'back' },
  { row: 'Hakkında', testId: 'page-AboutPage', close: 'kapat' },
  { row: 'Gizlilik', testId: 'page-PrivacyPolicy', close: 'kapat' },
];
// What the heap holds, from a heap snapshot (taken right after usedHeap's collections; the
// snapshot collects again first), by V8's node types: "code" is the engine's compiled code
// (bytecode, baseline and optimised code), "object", "closure", "string", "array" and the rest
// are the page's own data. `held` is the JS heap without the code: the sum of the self sizes of
// every node on the JS heap (not "native", the DOM and other embedder objects, nor "synthetic",
// the snapshot's roots) other than code. `detached` counts DOM nodes the page no longer shows but
// something still references (Chromium names them "Detached …").
async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const kinds = {};
  let detached = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type === 'native' && snapshot.strings[snapshot.nodes[i + nameAt]].startsWith('Detached '))
      detached += 1;
    if (type === 'native' || type === 'synthetic') continue;
    kinds[type] = (kinds[type] ?? 0) + snapshot.nodes[i + sizeAt];
  }
  const all = Object.values(kinds).reduce((a, b) => a + b, 0);
  return { kinds, code: kinds.code ?? 0, held: all - (kinds.code ?? 0), detached };
}

async function heapRun(browser, appUrl) {
  const s = await openMain(browser, appUrl, { network: false });
  try {
    const pages = {
      Yayın: 'page-StreamingPage',
      Ayar: 'page-SettingsPage',
      Radyo: 'page-RadioPage',
    };
    const order = Object.keys(pages);
    let missed = 0;
    let current = null;
    const press = async (name) => {
      const shown = await s.page.evaluate(
        async ({ name, testId }) => {
          const button = [...document.querySelectorAll('[role="tab"]')].find(
            (e) => e.getAttribute('aria-label') === name || e.textContent.trim().endsWith(name),
          );
          button?.click();
          for (let i = 0; i < 50; i++) {
            if (document.querySelector(`[data-testid="${testId}"]`)) return true;
            await new Promise((r) => setTimeout(r, 10));
          }
          return false;
        },
        { name, testId: pages[name] },
      );
      if (!shown) missed += 1;
      current = name;
    };
    // Opens a menu page from the settings page and closes it again, waiting for each slide.
    let opened = 0;
    const openSubPage = async () => {
      const sub = subPages[opened % subPages.length];
      opened += 1;
      const ok = await s.page.evaluate(async ({ row, testId, close }) => {
        const until = async (test) => {
          for (let i = 0; i < 300; i++) {
            if (test()) return true;
            await new Promise((r) => setTimeout(r, 10));
          }
          return false;
        };
        const item = [...document.querySelectorAll('[data-testid="profile-list-item"]')].find((e) =>
          e.textContent.includes(row),
        );
        item?.click();
        if (!(await until(() => document.querySelector(`[data-testid="${testId}"]`)))) return false;
        const closer = () =>
          close === 'kapat'
            ? document.querySelector(`[data-testid="${testId}"] [data-testid="kapat"]`)
            : [...document.querySelectorAll('[role="link"], a')].find(
                (e) => e.getAttribute('aria-label') === 'Geri',
              );
        if (!(await until(closer))) return false;
        closer().click();
        return until(() => !document.querySelector(`[data-testid="${testId}"]`));
      }, sub);
      if (!ok) missed += 1;
    };
    const box = await grabBox(s.page);
    const dragOnce = async () => {
      if (box) {
        await drag(s.page, box, 200, 250);
        await sleep(100);
      }
    };
    // `switches` page switches with `extras` drags and sub-page opens spread over them (an
    // open waits for the next visit of the settings page).
    let switched = 0;
    const stretch = async (switches, extras) => {
      let dueOpens = 0;
      let drags = 0;
      for (let i = 0; i < switches; i++) {
        await press(order[switched % 3]);
        switched += 1;
        if (Math.floor(((i + 1) * extras) / switches) > drags) {
          drags += 1;
          dueOpens += 1;
          await dragOnce();
        }
        if (current === 'Ayar' && dueOpens > 0) {
          dueOpens -= 1;
          await openSubPage();
        }
      }
      if (current !== 'Ayar') await press('Ayar');
      while (dueOpens-- > 0) await openSubPage();
      await press('Radyo');
      await sleep(800);
      const used = await usedHeap(s.cdp);
      return { used, ...(await heapByKind(s.cdp)) };
    };
    // The first round: each page once, so that every page's code has run. The schedule page's
    // code runs in full only once its week has come and been drawn.
    for (const name of order) {
      await press(name);
      if (pages[name] === 'page-StreamingPage') {
        await s.page
          .waitForFunction(() => window.__bench.cards().length > 0, null, { timeout: 10_000 })
          .catch(() => {});
      }
    }
    const first = await stretch(200 - order.length, 50);
    const last = await stretch(800, 50);
    const growthByKind = Object.fromEntries(
      Object.keys({ ...first.kinds, ...last.kinds }).map((k) => [
        k,
        (last.kinds[k] ?? 0) - (first.kinds[k] ?? 0),
      ]),
    );
    delete first.kinds;
    delete last.kinds;
    return { first, last, dragged: Boolean(box), missed, opened, growthByKind };
  } finally {
    await s.close();
  }
}

function row(name, value, reference, target, pass, unit, note) {
  const ratio = value !== null && reference ? value / reference : null;
  return {
    name,
    value,
    reference,
    ratio,
    target,
    pass: Boolean(pass),
    unit,
    ...(note ? { note } : {}),
  };
}

const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;

// The phone bundle row, and what the app's bundle holds beyond the blank app's.
function bundleRow(appBundle, blankBundle) {
  const ratio = appBundle.bytes / blankBundle.bytes;
  const cmp = compareBundles(appBundle.maps, blankBundle.maps);
  const top = (list, n, label) =>
    list
      .slice(0, n)
      .map((e) => `${label(e)} ${kib(e.bytes ?? e.beyondBlank)}`)
      .join(', ');
  const never = cmp.neverOnPhone.reduce((a, f) => a + f.bytes, 0);
  const detail = {
    bytecodeMappedToSources: cmp.attributed,
    blankBytecodeMappedToSources: cmp.blankAttributed,
    packagesBeyondBlank: cmp.packages
      .filter((p) => p.beyondBlank > 0)
      .slice(0, 20)
      .map((p) => ({ package: p.name, bytes: p.bytes, beyondBlank: p.beyondBlank })),
    neverRunOnPhone: cmp.neverOnPhone.slice(0, 30),
    largestFilesOnlyInApp: cmp.onlyInApp.slice(0, 30),
  };
  const note =
    `Hermes bytecode of \`expo export --platform android\`; its source map places ` +
    `${kib(cmp.attributed)} of it in source files (${kib(cmp.blankAttributed)} for the blank ` +
    `app). Beyond the blank app, by package: ` +
    `${top(
      cmp.packages.filter((p) => p.beyondBlank > 0),
      10,
      (p) => p.name,
    )}. ` +
    `Code a phone never runs (browser or test only): ${kib(never)} in ` +
    `${cmp.neverOnPhone.length} files, largest ${top(cmp.neverOnPhone, 6, (f) => f.source)}.`;
  return {
    ...row(
      'phoneBundle',
      appBundle.bytes,
      blankBundle.bytes,
      '≤ 2.0 ×',
      ratio <= 2.0,
      'bytes',
      note,
    ),
    detail,
  };
}

async function main() {
  chromiumPath();
  const t0 = Date.now();
  const station = await startStation();
  const outDir = join(root, 'dist-bench');
  const cache = join(root, 'node_modules/.cache');
  // The Android exports run beside the web builds: they finish before anything is timed.
  const [, , appBundle, blankBundle] = await Promise.all([
    // The tests' build: its audio hook lets the probes find the app's detached <audio> element.
    buildWeb({ stationUrl: station.url, outDir, testBuild: true }),
    wanted('loads') ? buildBlank() : null,
    wanted('bundle')
      ? exportAndroid({
          projectRoot: root,
          outDir: join(root, 'dist-bench-android'),
          cacheDir: join(cache, 'metro-bench-android'),
        })
      : null,
    wanted('bundle')
      ? exportAndroid({
          projectRoot: join(here, 'blank'),
          outDir: join(here, 'blank/dist-android'),
          cacheDir: join(cache, 'metro-bench-blank-android'),
        })
      : null,
  ]);
  console.log(`built the apps in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  const app = await startStatic({ root: outDir });
  const blank = await startStatic({ root: join(here, 'blank/dist') });
  const bare = await startBarePage(`${station.url}/kuvraradyoaac`);
  const browser = await launchChromium({ autoplay: true });
  // Pages that must run as a listener's browser runs them: no driver with the Runtime or Log
  // domain enabled (see cdp.mjs).
  const chrome = wanted('schedule') || wanted('rest') ? await launchBareChromium() : null;
  const results = [];
  try {
    if (wanted('bundle')) results.push(bundleRow(appBundle, blankBundle));

    if (wanted('loads')) {
      // Loads, interleaved so that the machine's noise falls on app and reference alike.
      const loads = { app: [], blank: [], bare: [] };
      for (let i = 0; i < loadRuns; i++) {
        loads.blank.push(await blankLoad(browser, blank.url));
        loads.bare.push(await bareLoad(browser, bare.url));
        loads.app.push(await appLoad(browser, app));
      }
      const errors = [...new Set(loads.app.flatMap((l) => l.errors))];
      if (errors.length) console.log(`page errors in the app: ${errors.join(' | ')}`);
      const m = (list, key) => median(list.map((l) => l[key]));
      // Every load's figure, in the order measured, for the row's note.
      const each = (list, key) =>
        list.map((l) => (l[key] === null ? '—' : Math.round(l[key]))).join(', ');

      const stream = m(loads.app, 'streamStart');
      const streamRef = m(loads.bare, 'streamStart');
      results.push(
        row(
          'streamStart',
          stream,
          streamRef,
          '≤ 1.10 ×',
          stream !== null && streamRef !== null && stream <= 1.1 * streamRef,
          'ms',
          stream === null
            ? 'no audio element started playing within 8 s of the radio page'
            : `${loadRuns} loads each (ms): app ${each(loads.app, 'streamStart')}; ` +
                `bare <audio> ${each(loads.bare, 'streamStart')}`,
        ),
      );
      const splash = m(loads.app, 'splashToMain');
      results.push(
        row(
          'splashToMain',
          splash,
          3000,
          '≤ 1.01 ×',
          splash !== null && splash <= 1.01 * 3000,
          'ms',
          `from the splash's first frame to the first frame with the main screen on show; ` +
            `${loadRuns} loads (ms): ${each(loads.app, 'splashToMain')}`,
        ),
      );
      const fp = m(loads.app, 'firstPaint');
      const fpRef = m(loads.blank, 'firstPaint');
      const fpRatio = median(
        loads.app.map((l, i) => pairRatio(l.firstPaint, loads.blank[i].firstPaint)),
      );
      const fpRow = row(
        'firstPaint',
        fp,
        fpRef,
        '≤ 1.25 ×',
        fpRatio !== null && fpRatio <= 1.25,
        'ms',
        `ratio: median of the ${loadRuns} rounds' own ratios (each round loads the blank app, ` +
          `the bare page and the app, one after the other); the ratio of the two medians: ` +
          `${fp !== null && fpRef ? (fp / fpRef).toFixed(3) : '—'} ×; ` +
          `loads (ms): app ${each(loads.app, 'firstPaint')}; ` +
          `blank app ${each(loads.blank, 'firstPaint')}`,
      );
      fpRow.ratio = fpRatio;
      results.push(fpRow);
      const bytes = m(loads.app, 'transfer');
      const bytesRef = m(loads.blank, 'transfer');
      results.push(
        row(
          'transfer',
          bytes,
          bytesRef,
          '≤ 2.5 ×',
          bytes !== null && bytesRef !== null && bytes <= 2.5 * bytesRef,
          'bytes',
          'over the wire (gzip as served, headers included) from opening the page until the ' +
            'main screen shows and the network is quiet, counting the files that the service ' +
            'worker fetched for the page at the bytes the server sent for them',
        ),
      );
    }

    if (wanted('schedule')) {
      // The schedule page, alternating the two week sizes on one app page, in the bare
      // Chromium; then the same with the Runtime and Log domains enabled, for comparison.
      // A difference of a few ms between two visits of ~40 ms is easily swamped by a busy
      // machine's noise: the measured series takes nine visits of each size.
      const quiet = await scheduleSeries(chrome, app.url, station.url, {
        visits: Math.max(runs, 9),
      });
      const driven = quiet.note
        ? null
        : await scheduleSeries(chrome, app.url, station.url, { runtime: true });
      const big = quiet.big ?? null;
      const small = quiet.small ?? null;
      const how =
        'measured with the console not forwarded: a Chromium of its own on its debugging pipe, ' +
        'the page driven with the Page, Input and Runtime.evaluate calls only, Runtime and Log ' +
        'never enabled, so no console call is serialised to the protocol';
      const control =
        driven && driven.big !== null && driven.small
          ? `; with Runtime and Log enabled, as any Playwright page has them: ` +
            `${driven.big.toFixed(1)} ms against ${driven.small.toFixed(1)} ms ` +
            `(${(driven.big / driven.small).toFixed(3)} ×)`
          : '';
      const visits = (list) =>
        (list ?? []).map((v) => (v === null ? '—' : v.toFixed(1))).join(', ');
      const scaleRow = row(
        'scheduleScale',
        big,
        small,
        '≤ 1.3 ×',
        quiet.ratio !== null && quiet.ratio !== undefined && quiet.ratio <= 1.3,
        'ms',
        quiet.note ??
          `${how}; ratio: median of the rounds' own ratios (each round visits the page once ` +
            `with each week, one after the other); the ratio of the two medians: ` +
            `${big !== null && small ? (big / small).toFixed(3) : '—'} ×; visits (ms): ` +
            `7 × 500 ${visits(quiet.each?.bench500)}; 7 × 5 ${visits(quiet.each?.bench5)}` +
            control,
      );
      scaleRow.ratio = quiet.ratio ?? null;
      results.push(scaleRow);
      // The worst row in view: most cards in the DOM beyond those in view.
      const worst = (quiet.rows ?? []).map((visit) =>
        visit
          .filter((r) => r.visible > 0)
          .reduce((a, r) => (!a || r.mounted - r.visible > a.mounted - a.visible ? r : a), null),
      );
      const mounted = median(worst.map((w) => w?.mounted ?? null));
      const visible = median(worst.map((w) => w?.visible ?? null));
      results.push(
        row(
          'cardsMounted',
          mounted,
          visible,
          '≤ visible + 2',
          mounted !== null && visible !== null && mounted <= visible + 2,
          'cards',
          quiet.note,
        ),
      );
    }

    if (wanted('sheet')) {
      const sheet = await sheetFrames(browser, app.url);
      const fps = sheet.runs ? median(sheet.runs.map((r) => r.fps)) : null;
      const longest = sheet.runs ? Math.max(...sheet.runs.map((r) => r.longest ?? Infinity)) : null;
      // A drag the grab bar did not follow measures nothing.
      const followed = sheet.runs ? Math.min(...sheet.runs.map((r) => r.moved)) : 0;
      results.push(
        row(
          'sheetFps',
          fps,
          60,
          '≥ 0.95 ×, no frame over 50 ms',
          fps !== null && fps >= 0.95 * 60 && longest <= 50 && followed >= 100,
          'fps',
          sheet.note ??
            `${sheetSlowdown} × CPU slowdown; longest frame ${longest.toFixed(1)} ms; the grab ` +
              `bar followed the drag by at least ${Math.round(followed)} px in every run`,
        ),
      );
    }

    // The radio at rest, counted while the heap runs (neither depends on the machine's speed:
    // the one counts callbacks, the other bytes).
    const resting = wanted('rest')
      ? (async () => {
          const [appPage, barePage] = await Promise.all([
            openPlaying(chrome, app.url, {
              selector: '[data-testid="page-RadioPage"]',
              viewport: phone,
              settleS: 3,
            }),
            openPlaying(chrome, bare.url, { viewport: phone, settleS: 3 }),
          ]);
          try {
            const [appRest, bareRest] = await countAtRest([appPage, barePage], restWindowMs);
            return { appRest, bareRest, appPage };
          } finally {
            await barePage.close();
          }
        })()
      : null;

    if (wanted('heap')) {
      // Heap runs in parallel browsers: the heap does not depend on the machine's speed. Each
      // run reads the used heap and takes a heap snapshot at both points. The row measures what
      // the app holds: the JS heap without the engine's compiled code, whose growth is the
      // engine compiling (and optimising) the functions that run again and again, not data the
      // app keeps. The whole used heap and the code are printed beside it.
      const heap = await Promise.all(
        Array.from({ length: runs }, async () => {
          const b = await launchChromium({ autoplay: true });
          try {
            return await heapRun(b, app.url);
          } finally {
            await b.close();
          }
        }),
      );
      if (process.env.BENCH_VERBOSE) console.log('heap', JSON.stringify(heap));
      const med = (f) => median(heap.map(f));
      const last = med((h) => h.last.held);
      const first = med((h) => h.first.held);
      const growth = med((h) => h.last.held / h.first.held);
      const usedGrowth = med((h) => h.last.used / h.first.used);
      const kinds = Object.fromEntries(
        Object.keys(heap[0].growthByKind).map((k) => [k, med((h) => h.growthByKind[k] ?? 0)]),
      );
      const detached = Math.max(...heap.map((h) => h.last.detached - h.first.detached));
      const kib1 = (v) => `${(v / 1024).toFixed(1)} KiB`;
      results.push(
        row(
          'heapGrowth',
          last,
          first,
          '≤ 1.02 ×',
          growth !== null && growth <= 1.02 && heap.every((h) => h.missed === 0),
          'bytes',
          [
            "what the app holds: the JS heap without the engine's compiled code, from a heap " +
              'snapshot (self sizes of every JS-heap node but "code"), after 1,000 page switches ' +
              'against after 200, 50 drags and 50 menu-page opens in each stretch, both after ' +
              "full garbage collections; ratio: median of the runs' own ratios " +
              `(${heap.map((h) => (h.last.held / h.first.held).toFixed(3)).join(', ')})`,
            `the whole used heap (Runtime.getHeapUsage), code included: ` +
              `${kib1(med((h) => h.last.used))} against ${kib1(med((h) => h.first.used))} ` +
              `(${usedGrowth.toFixed(3)} ×); the code in it: ${kib1(med((h) => h.last.code))} ` +
              `against ${kib1(med((h) => h.first.code))}`,
            `growth by kind (median of the runs): ${Object.entries(kinds)
              .sort((a, b) => b[1] - a[1])
              .map(([k, v]) => `${k} ${kib1(v)}`)
              .join(', ')}; detached DOM nodes added: ${detached}`,
            heap.some((h) => !h.dragged) ? 'no grab bar: page switches only' : null,
            heap.some((h) => h.missed)
              ? `${Math.max(...heap.map((h) => h.missed))} presses or menu pages showed nothing`
              : null,
          ]
            .filter(Boolean)
            .join('; '),
        ),
      );
      const heapRow = results[results.length - 1];
      heapRow.ratio = growth;
      heapRow.detail = { runs: heap, growthByKind: kinds, usedGrowth };
    }

    if (resting) {
      const { appRest, bareRest, appPage } = await resting;
      let stallMs = null;
      try {
        stallMs = await stallDetection(appPage, station.url);
      } finally {
        await appPage.close();
      }
      const steady = [appRest, bareRest].every((r) => r.visible && r.playedS >= 0.9 * r.windowS);
      const list = (r) =>
        Object.entries(r.byKind)
          .map(([k, n]) => `${k}: ${n}`)
          .join(', ') || 'none';
      results.push({
        ...row(
          'restCallbacks',
          appRest.perMinute,
          bareRest.perMinute,
          '≤ 12 / min, stall found ≤ 5 s',
          steady && appRest.perMinute <= 12 && stallMs !== null && stallMs <= 5000,
          '/ min',
          `JS callbacks per minute on the radio page over ${appRest.windowS.toFixed(0)} s of ` +
            `steady play, nothing touched, the bare <audio> page beside it (counted by ` +
            `bench/callbacks.js, which wraps timers, animation frames, idle callbacks, event ` +
            `listeners, on… handlers and observers before the page runs); the app's by kind ` +
            `(per minute): ${list(appRest)}; wake-ups ${appRest.wakeupsPerMinute.toFixed(1)} / ` +
            `min; the bare page's: ${list(bareRest)}. Stall (station's stall mode): ` +
            (stallMs === null
              ? 'NOT found within 30 s'
              : `found ${(stallMs / 1000).toFixed(2)} s after the playhead stopped`) +
            (steady ? '' : '; the audio did not play throughout, or a page was hidden'),
        ),
        detail: { app: appRest, bare: bareRest, stallMs },
      });
    }
  } finally {
    await browser.close();
    await chrome?.close();
    await Promise.all([app.close(), blank.close(), bare.close(), station.close()]);
  }

  printTable(results);
  if (!only) writeFileSync(join(here, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(
    `\n${results.filter((r) => r.pass).length} of ${results.length} pass; ` +
      `${((Date.now() - t0) / 1000).toFixed(0)} s in all; ` +
      (only ? 'bench/results.json left as it was' : 'bench/results.json written'),
  );
}

function fmt(v, unit) {
  if (v === null || v === undefined) return '—';
  if (unit === 'bytes') return `${(v / 1024).toFixed(1)} KiB`;
  if (unit === 'cards') return String(Math.round(v));
  return `${v.toFixed(1)} ${unit}`;
}

function printTable(results) {
  const lines = [['metric', 'measured', 'reference', 'ratio', 'target', 'pass']];
  for (const r of results) {
    lines.push([
      r.name,
      fmt(r.value, r.unit),
      fmt(r.reference, r.unit),
      r.ratio === null ? '—' : `${r.ratio.toFixed(3)} ×`,
      r.target,
      r.pass ? 'yes' : 'NO',
    ]);
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  const out = lines.map((l) => `| ${l.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
  out.splice(1, 0, `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  console.log(out.join('\n'));
  for (const r of results) if (r.note) console.log(`${r.name}: ${r.note}`);
}

await main();
