// The benchmark: builds the web app against a local station and the Expo blank app, serves both
// gzipped, drives them in Chromium and measures each figure against a reference taken in the
// same run (the median of `runs` runs each). Prints one table and writes bench/results.json.
// A metric whose feature the app does not have yet reports value null, pass false and a note.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium, chromiumPath } from '../e2e/chromium.mjs';
import { buildWeb } from '../station/build.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const phone = { width: 390, height: 844 };
const probe = readFileSync(join(here, 'probe.js'), 'utf8');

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
// over the wire from `origin` (encoded: gzip as served, headers included).
async function openPage(browser, origin) {
  const context = await browser.newContext({ viewport: phone });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map();
  const pending = new Set();
  const net = { bytes: 0, lastActivity: Date.now(), pending, byUrl: new Map() };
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

const bar = (page, name) => page.getByRole('tab', { name, exact: true });

// One load of the app: first paint, splash → main, bytes to the main screen, and the stream's
// start on the radio page it opens on.
async function appLoad(browser, appUrl) {
  const s = await openPage(browser, appUrl);
  try {
    await s.page.goto(appUrl);
    const splash = await waitMark(s.page, 'splash', 10_000);
    const main = await waitMark(s.page, 'main', 15_000);
    if (main !== null) await networkQuiet(s.net);
    const bytes = main !== null ? s.net.bytes : null;
    if (process.env.BENCH_VERBOSE) console.log('app', [...s.net.byUrl]);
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
  const s = await openPage(browser, blankUrl);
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
  const s = await openPage(browser, null);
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

async function openMain(browser, appUrl) {
  const s = await openPage(browser, appUrl);
  await s.page.goto(appUrl);
  await s.page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
  return s;
}

// The schedule page against a week of `mode`: response → week painted, and the cards per row.
async function scheduleVisit(s, stationUrl, mode) {
  const { page } = s;
  await bar(page, 'Ayar').click();
  const res = await fetch(`${stationUrl}/_control?schedule=${mode}`);
  if (!res.ok) throw new Error(`station mode ${mode}: ${await res.text()}`);
  const clickedAt = await page.evaluate(() => {
    window.__bench.watch('week');
    return performance.now();
  });
  await bar(page, 'Yayın').click();
  const painted = await waitMark(page, 'week', 15_000);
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

async function sheetFrames(browser, appUrl) {
  const s = await openMain(browser, appUrl);
  try {
    await sleep(500);
    const out = [];
    for (let i = 0; i < runs; i++) {
      const box = await grabBox(s.page);
      if (!box) return { runs: null, note: 'no grab bar (testID grab-section) on the main screen' };
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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

// 200 page switches and 20 sheet drags; the heap after them against the heap after the first
// round (each page shown once, one drag), both after garbage collection, on the radio page. The
// bar is pressed from inside the page: the driver's own element handles would otherwise grow
// the heap being measured.
async function heapRun(browser, appUrl) {
  const s = await openMain(browser, appUrl);
  try {
    const pages = {
      Yayın: 'page-StreamingPage',
      Ayar: 'page-SettingsPage',
      Radyo: 'page-RadioPage',
    };
    const order = Object.keys(pages);
    let missed = 0;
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
    };
    const box = await grabBox(s.page);
    const dragOnce = async () => {
      if (box) {
        await drag(s.page, box, 200, 250);
        await sleep(100);
      }
    };
    // The first round: each page once and one drag, so that every page's code has run. The
    // schedule page's code runs in full only once its week has come and been drawn, which a
    // press that moves on as soon as the page is there leaves to chance.
    for (const name of order) {
      await press(name);
      if (pages[name] === 'page-StreamingPage') {
        await s.page
          .waitForFunction(() => window.__bench.cards().length > 0, null, { timeout: 10_000 })
          .catch(() => {});
      }
    }
    await dragOnce();
    await sleep(800);
    const first = await usedHeap(s.cdp);
    for (let i = 3; i < 200; i++) {
      await press(order[i % 3]);
      if (i % 10 === 0) await dragOnce();
    }
    await dragOnce();
    await press('Radyo');
    await sleep(800);
    const last = await usedHeap(s.cdp);
    return { first, last, dragged: Boolean(box), missed };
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

async function main() {
  chromiumPath();
  const t0 = Date.now();
  const station = await startStation();
  const outDir = join(root, 'dist-bench');
  await Promise.all([
    buildWeb({ stationUrl: station.url, outDir }),
    wanted('loads') ? buildBlank() : null,
  ]);
  console.log(`built the app and the blank app in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  const app = await startStatic({ root: outDir });
  const blank = await startStatic({ root: join(here, 'blank/dist') });
  const bare = await startBarePage(`${station.url}/kuvraradyoaac`);
  const browser = await launchChromium({ autoplay: true });
  const results = [];
  try {
    if (wanted('loads')) {
      // Loads, interleaved so that the machine's noise falls on app and reference alike.
      const loads = { app: [], blank: [], bare: [] };
      for (let i = 0; i < runs; i++) {
        loads.blank.push(await blankLoad(browser, blank.url));
        loads.bare.push(await bareLoad(browser, bare.url));
        loads.app.push(await appLoad(browser, app.url));
      }
      const errors = [...new Set(loads.app.flatMap((l) => l.errors))];
      if (errors.length) console.log(`page errors in the app: ${errors.join(' | ')}`);
      const m = (list, key) => median(list.map((l) => l[key]));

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
          stream === null ? 'no audio element started playing within 8 s of the radio page' : null,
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
        ),
      );
      const fp = m(loads.app, 'firstPaint');
      const fpRef = m(loads.blank, 'firstPaint');
      results.push(
        row(
          'firstPaint',
          fp,
          fpRef,
          '≤ 1.5 ×',
          fp !== null && fpRef !== null && fp <= 1.5 * fpRef,
          'ms',
        ),
      );
      const bytes = m(loads.app, 'transfer');
      const bytesRef = m(loads.blank, 'transfer');
      results.push(
        row(
          'transfer',
          bytes,
          bytesRef,
          '≤ 3 ×',
          bytes !== null && bytesRef !== null && bytes <= 3 * bytesRef,
          'bytes',
        ),
      );
    }

    if (wanted('schedule')) {
      // The schedule page, alternating the two week sizes on one app.
      const sched = await openMain(browser, app.url);
      const scale = { bench5: [], bench500: [] };
      const rows = [];
      let scheduleNote = null;
      try {
        const warm = await scheduleVisit(sched, station.url, 'bench5');
        if (warm.scale === null) {
          scheduleNote = 'the schedule page painted no cards named by their time within 15 s';
        } else {
          for (let i = 0; i < runs; i++) {
            for (const mode of i % 2 ? ['bench500', 'bench5'] : ['bench5', 'bench500']) {
              const v = await scheduleVisit(sched, station.url, mode);
              scale[mode].push(v.scale);
              if (mode === 'bench500' && v.rows) rows.push(v.rows);
            }
          }
        }
      } finally {
        await sched.close();
        await fetch(`${station.url}/_control?schedule=normal`);
      }
      const big = median(scale.bench500);
      const small = median(scale.bench5);
      results.push(
        row(
          'scheduleScale',
          big,
          small,
          '≤ 1.3 ×',
          big !== null && small !== null && big <= 1.3 * Math.max(small, 1),
          'ms',
          scheduleNote,
        ),
      );
      // The worst row in view: most cards in the DOM beyond those in view.
      const worst = rows.map((visit) =>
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
          scheduleNote,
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
            `longest frame ${longest.toFixed(1)} ms; the grab bar followed the drag by at least ` +
              `${Math.round(followed)} px in every run`,
        ),
      );
    }
    if (wanted('heap')) {
      // Heap runs in parallel browsers: the heap does not depend on the machine's speed.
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
      if (process.env.BENCH_VERBOSE) console.log('heap', heap);
      const last = median(heap.map((h) => h.last));
      const first = median(heap.map((h) => h.first));
      const growth = median(heap.map((h) => h.last / h.first));
      results.push(
        row(
          'heapGrowth',
          last,
          first,
          '≤ 1.10 ×',
          growth !== null && growth <= 1.1 && heap.every((h) => h.missed === 0),
          'bytes',
          [
            heap.some((h) => !h.dragged) ? 'no grab bar: page switches only' : null,
            heap.some((h) => h.missed)
              ? `${Math.max(...heap.map((h) => h.missed))} presses showed no page`
              : null,
          ]
            .filter(Boolean)
            .join('; ') || null,
        ),
      );
      const heapRow = results[results.length - 1];
      heapRow.ratio = growth;
    }
  } finally {
    await browser.close();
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
