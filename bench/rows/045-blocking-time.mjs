// How long the page keeps the thread from answering while it starts, against the blank app's:
// each load runs with the CPU slowed down as on a mid-range phone, and the blocking time is what
// every main-thread task of the first seconds holds the thread past 50 ms (the part of a task
// that a tap arriving during it waits for, as web auditors count it). The app's window covers
// the splash screen, the swap to the main screen and its start; the blank app's, the same time.
import { median, pairRatio, phone, runs } from '../lib.mjs';

export const name = 'blockingTime';
export const group = 'blockingTime';
export const target = { ratio: '≤ 1.5' };

export const slowdown = 4;
// From the navigation on: the splash's three seconds, the swap and the main screen's start.
const windowMs = 5000;
const longTaskMs = 50;

// The renderer's main thread is the one that runs the page's scripts.
function mainThreadTasks(events) {
  const scriptRuns = new Map();
  for (const e of events)
    if (e.name === 'EvaluateScript' || e.name === 'FunctionCall') {
      const key = `${e.pid}:${e.tid}`;
      scriptRuns.set(key, (scriptRuns.get(key) ?? 0) + 1);
    }
  const [main] = [...scriptRuns].sort((a, b) => b[1] - a[1])[0] ?? [];
  return events.filter((e) => `${e.pid}:${e.tid}` === main && e.name === 'RunTask' && e.ph === 'X');
}

export async function blocking(browser, url) {
  const context = await browser.newContext({ viewport: phone });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const events = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories:
        'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    await page.waitForTimeout(windowMs);
    await cdp.send('Tracing.end');
    await complete;
    // The page's own navigation, not the blank page's that the context opens with.
    const start = events.find(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url),
    )?.ts;
    const tasks = mainThreadTasks(events);
    if (start === undefined || tasks.length === 0) return null;
    const inWindow = tasks.filter((t) => t.ts >= start && t.ts - start <= windowMs * 1000);
    const long = inWindow.filter((t) => t.dur / 1000 > longTaskMs);
    return {
      blocking: long.reduce((sum, t) => sum + t.dur / 1000 - longTaskMs, 0),
      longest: Math.max(0, ...inWindow.map((t) => t.dur / 1000)),
      long: long.length,
    };
  } finally {
    await context.close();
  }
}

export async function measure({ browser, app, blank }) {
  const loads = { app: [], blank: [] };
  for (let i = 0; i < runs; i++) {
    loads.blank.push(await blocking(browser, blank.url));
    loads.app.push(await blocking(browser, app.url));
  }
  const figure = (list, key) => median(list.map((l) => l?.[key] ?? null));
  const each = (list) =>
    list.map((l) => (l ? `${Math.round(l.blocking)} (${l.long})` : '—')).join(', ');
  return {
    value: figure(loads.app, 'blocking'),
    reference: figure(loads.blank, 'blocking'),
    ratio: median(loads.app.map((l, i) => pairRatio(l?.blocking, loads.blank[i]?.blocking))),
    unit: 'ms',
    note:
      `CPU ${slowdown} × slower, the first ${windowMs / 1000} s of each load; ratio: median of ` +
      `the ${runs} rounds' own ratios; blocking ms (long tasks) per load: app ${each(loads.app)}; ` +
      `blank app ${each(loads.blank)}; longest task: app ${Math.round(figure(loads.app, 'longest'))} ms, ` +
      `blank app ${Math.round(figure(loads.blank, 'longest'))} ms`,
  };
}
