// The schedule page, alternating the two week sizes on one app page, in the bare Chromium; then
// the same with the Runtime and Log domains enabled, for comparison. A difference of a few ms
// between two visits of ~40 ms is easily swamped by a busy machine's noise: the measured series
// takes nine visits of each size. The rows of the "schedule" group read these series.
import { median, pairRatio, phone, probe, rawClick, barButton, runs, sleep } from '../lib.mjs';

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

export async function measure({ chrome, app, station }) {
  const quiet = await scheduleSeries(chrome, app.url, station.url, { visits: Math.max(runs, 9) });
  const driven = quiet.note
    ? null
    : await scheduleSeries(chrome, app.url, station.url, { runtime: true });
  return { quiet, driven };
}
