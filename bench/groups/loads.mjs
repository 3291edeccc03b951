// The page loads, interleaved so that the machine's noise falls on the app and its references
// alike: each round loads the blank app, the bare <audio> page and the app, one after the other,
// each in a fresh context. The rows of the "loads" group read their figures from these loads.
import { fetchedByWorker, loadRuns, median, networkQuiet, openPage, waitMark } from '../lib.mjs';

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

export async function measure({ browser, app, blank, bare }) {
  const loads = { app: [], blank: [], bare: [] };
  for (let i = 0; i < loadRuns; i++) {
    loads.blank.push(await blankLoad(browser, blank.url));
    loads.bare.push(await bareLoad(browser, bare.url));
    loads.app.push(await appLoad(browser, app));
  }
  const errors = [...new Set(loads.app.flatMap((l) => l.errors))];
  if (errors.length) console.log(`page errors in the app: ${errors.join(' | ')}`);
  return loads;
}

// The median of one figure over a list of loads.
export const medianOf = (list, key) => median(list.map((l) => l[key]));
// Every load's figure, in the order measured, for a row's note.
export const each = (list, key) =>
  list.map((l) => (l[key] === null ? '—' : Math.round(l[key]))).join(', ');
