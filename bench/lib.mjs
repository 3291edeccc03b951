// What the benchmark's rows share: the run's settings, the pages and servers they measure
// against, and the helpers that open, watch and drive a page.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const here = dirname(fileURLToPath(import.meta.url));
export const root = join(here, '..');
export const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
// The page loads take more runs: a load's timings fall on the frame grid (a mark moves by a whole
// frame with the phase of the timer against the display), and the bare <audio> page's start
// swings by tens of ms between loads, so a median of five moves by more than the margins.
export const loadRuns = Math.max(9, runs);
export const phone = { width: 390, height: 844 };
export const probe = readFileSync(join(here, 'probe.js'), 'utf8');
// How long the radio at rest is counted.
export const restWindowMs = Number(process.env.BENCH_REST_MS ?? 60_000);

export const median = (values) => {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
// The ratio of two figures measured one right after the other, or null without both. A ratio row
// takes the median of such pairs: a machine whose load drifts over the run then weighs on both
// sides of each pair alike, where the ratio of the two medians can pair an app figure taken while
// the machine was busy with a reference taken while it was quiet.
export const pairRatio = (value, reference) =>
  typeof value === 'number' && typeof reference === 'number' && reference > 0
    ? value / reference
    : null;

// The reference, Expo's blank app, is built where every web build is.
export { buildBlank } from '../scripts/build-web.mjs';

// A page with nothing but an autoplaying <audio> on the station's stream.
export async function startBarePage(streamUrl) {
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
export async function openPage(browser, origin, { network = true, marks = [] } = {}) {
  const context = await browser.newContext({ viewport: phone });
  await context.addInitScript((names) => (window.__benchMarks = names), marks);
  // The probe reports each mark as it is taken, so that waiting for one runs nothing in the page:
  // a wait that polled the page would run the driver's own script there (about 15 ms, on the
  // page's thread) in the middle of the start it is timing.
  const taken = { marks: new Map(), waiting: new Map() };
  await context.exposeBinding('__benchMarkTaken', (_source, name, at) => {
    taken.marks.set(name, at);
    for (const resolve of taken.waiting.get(name) ?? []) resolve(at);
    taken.waiting.delete(name);
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  markReports.set(page, taken);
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

// The marks that the probe reported from each page opened by openPage.
const markReports = new WeakMap();

export async function waitMark(page, name, timeout) {
  const taken = markReports.get(page);
  if (taken) {
    if (taken.marks.has(name)) return taken.marks.get(name);
    let timer;
    const reported = new Promise((resolve) => {
      taken.waiting.set(name, [...(taken.waiting.get(name) ?? []), resolve]);
      timer = setTimeout(() => resolve(null), timeout);
    });
    const at = await reported;
    clearTimeout(timer);
    return at;
  }
  try {
    await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout });
    return page.evaluate((n) => window.__bench.marks[n], name);
  } catch {
    return null;
  }
}

export async function networkQuiet(net, quietMs = 500, limitMs = 5000) {
  const start = Date.now();
  while (Date.now() - start < limitMs) {
    if (net.pending.size === 0 && Date.now() - net.lastActivity >= quietMs) return;
    await sleep(50);
  }
}

// The page's files that reached it from what its service worker had fetched during the same
// visit (the context starts with an empty cache), at the bytes the server sent for them: the
// visit downloaded each of them once, by the worker's hand rather than the page's.
export function fetchedByWorker(net, server) {
  const paths = new Set(net.elsewhere.map((url) => new URL(url).pathname));
  return [...paths].reduce((sum, path) => sum + (server.sent.get(path) ?? 0), 0);
}

export async function openMain(browser, appUrl, options) {
  const s = await openPage(browser, appUrl, options);
  await s.page.goto(appUrl);
  // Built beneath the splash, the main screen is on show once the splash has gone. Both are
  // asked of one frame: the page's load can end before the splash is drawn, when there is no
  // splash yet to be gone, and the bar built beneath a splash counts as visible.
  await s.page.waitForFunction(() => window.__bench.onShow('bottom-bar'), null, {
    polling: 'raf',
    timeout: 20_000,
  });
  return s;
}

// A real mouse click (pressed and released) on the middle of the first element that `find`
// returns in the page, through the protocol's Input domain.
export async function rawClick(page, find, arg) {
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
export const barButton = (name) =>
  [...document.querySelectorAll('[role="tab"]')].find(
    (e) => e.getAttribute('aria-label') === name || e.textContent.trim().endsWith(name),
  );

export async function grabBox(page) {
  const grab = page.getByTestId('grab-section');
  if ((await grab.count()) === 0) return null;
  return grab.boundingBox();
}

// Waits until a drag that starts at the grab bar's centre moves the sheet, as the page shows it
// (the probe's dragBlocker: the main screen uncovered, the bar at the top of its travel and the
// one thing at its centre), on `frames` frames in a row with the bar where it stood, so that no
// settle is running; with `hovered`, the page also has the pointer over the bar. Gives
// { box } (the bar's box), or { reason } (what stood in the way on the last frame) after
// `timeout` ms.
export async function readyToDrag(page, { hovered = false, frames = 8, timeout = 10_000 } = {}) {
  await page.evaluate(() => (window.__bench.ready = null));
  const held = await page
    .waitForFunction(
      ({ hovered, frames }) => {
        const bench = window.__bench;
        const grab = document.querySelector('[data-testid="grab-section"]');
        let reason = bench.dragBlocker();
        if (!reason && hovered && !grab.matches(':hover'))
          reason = 'the pointer is not over the grab bar';
        const r = reason ? null : grab.getBoundingClientRect();
        const box = r && { x: r.x, y: r.y, width: r.width, height: r.height };
        const last = bench.ready;
        const still = box && last?.box?.y === box.y;
        bench.ready = { box, reason, frames: reason ? 0 : still ? last.frames + 1 : 1 };
        return bench.ready.frames >= frames;
      },
      { hovered, frames },
      { polling: 'raf', timeout },
    )
    .then(
      () => true,
      () => false,
    );
  const last = await page.evaluate(() => window.__bench.ready);
  if (held) return { box: last.box };
  return {
    reason:
      last?.reason ??
      (last ? `the grab bar did not stand still for ${frames} frames` : 'no frame was drawn'),
  };
}

// Holds the grab bar and moves it down and back up for `ms`, one pointer move per 16 ms.
export async function drag(page, box, ms, depth = 300) {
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

export const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
