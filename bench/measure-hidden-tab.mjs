// How soon the stream comes back in a tab that has been in the background for a while, as a
// listener's is once the phone's screen is locked. Not part of `npm test`: each row takes the
// six minutes hidden and its outage in real time (the rows run side by side, each with a browser
// and a local station of its own, so the run lasts as long as the longest row, about 18 min).
//
//   node bench/measure-hidden-tab.mjs [--built folder] [--only kind] [--hidden-min M]
//                                       [--outages seconds,seconds,…]
//
// Chromium runs without the flags that keep a background page awake (scripts/hiddenTab.mjs): once a
// loaded page has been hidden for a minute and silent for a while, a chain of timers wakes at most
// once a minute. For each outage, after the page has been hidden for six minutes:
// - "network off": the browser is told it is offline (it fires "offline", requests fail at once)
//   and the station drops the connection; at the end it is online again ("online");
// - "silent network": the network carries nothing and says nothing (the station's "silent" mode:
//   the open stream stops, new requests wait unanswered), then carries again;
// - "server down": the station refuses every connection, then answers again.
// The figure is the time from the end of the outage to the moment from which the element's
// clock ran on for ten seconds without a restart or a stop (read from its "timeupdate" events,
// which the throttling of timers does not hold back), and how often it was cut after sound came.
// --built takes an export that exportForStations (scripts/build-web.mjs) has made, for a test build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import {
  clockLog,
  launchHidable,
  openHidableApp,
  recordClock,
  steadyFrom,
} from '../scripts/hiddenTab.mjs';
import { exportForStations, pointAtStations } from '../scripts/build-web.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';

const { values } = parseArgs({
  options: {
    built: { type: 'string' },
    only: { type: 'string' },
    'hidden-min': { type: 'string', default: '6' },
    outages: { type: 'string', default: '30,120,600' },
  },
});
const hiddenMs = Number(values['hidden-min']) * 60_000;
// How long after the outage the clock is watched: long enough for a try that a throttled timer
// runs a minute late to show as a cut.
const watchMs = 75_000;

const kinds = {
  'network off': {
    begin: async ({ app, station }) => {
      await app.send('Network.enable');
      await app.send('Network.emulateNetworkConditions', {
        offline: true,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await fetch(`${station.url}/_control?dropStreams=1`);
    },
    end: ({ app }) =>
      app.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      }),
  },
  'silent network': {
    begin: ({ station }) => fetch(`${station.url}/_control?stream=silent`),
    end: ({ station }) => fetch(`${station.url}/_control?stream=normal`),
  },
  'server down': {
    begin: ({ station }) => fetch(`${station.url}/_control?stream=down&dropStreams=1`),
    end: ({ station }) => fetch(`${station.url}/_control?stream=normal`),
  },
};
const outages = values.outages.split(',').map((s) => {
  const seconds = Number(s);
  return [seconds % 60 === 0 ? `${seconds / 60} min` : `${seconds} s`, seconds * 1000];
});
const rows = Object.keys(kinds)
  .filter((k) => !values.only || k.includes(values.only))
  .flatMap((kind) => outages.map(([name, ms]) => ({ kind, name, ms })));

const work = mkdtempSync(join(tmpdir(), 'kuvra-hidden-tab-'));
const stations = await Promise.all(rows.map(() => startStation()));
const outDirs = rows.map((_, i) => join(work, `app-${i}`));
let shared = values.built;
if (!shared) {
  shared = join(work, 'shared');
  await exportForStations(shared, { testBuild: true });
}
await pointAtStations(shared, {
  stationUrls: stations.map((s) => s.url),
  outDirs,
  testBuild: true,
});
const servers = await Promise.all(outDirs.map((root) => startStatic({ root })));
console.log(
  `${rows.length} rows side by side; ${values['hidden-min']} min hidden before each outage`,
);

async function measure(row, i) {
  const station = stations[i];
  const browser = await launchHidable();
  try {
    const { app, cover } = await openHidableApp(browser, servers[i].url);
    await cover();
    const hiddenAt = Date.now();
    await delay(hiddenMs);
    const state = await app.evaluate(() => document.visibilityState);
    await recordClock(app);
    // A chain of short timers in the page, as a check that the browser throttles it: its longest
    // gap during the outage shows which throttling held (about 1 s: a hidden page's alignment;
    // about 60 s: intensive throttling).
    await app.evaluate(() => {
      window.__wakes = [];
      const wake = () => {
        window.__wakes.push(Date.now());
        setTimeout(wake, 250);
      };
      wake();
    });
    const before = (await (await fetch(`${station.url}/_control/stats`)).json()).stream;
    await kinds[row.kind].begin({ app, station });
    await delay(row.ms);
    const during = (await (await fetch(`${station.url}/_control/stats`)).json()).stream - before;
    const endedAt = Date.now();
    await kinds[row.kind].end({ app, station });
    await delay(watchMs);
    const log = await clockLog(app);
    const wakes = await app.evaluate(() => window.__wakes);
    const gaps = wakes.slice(1).map((at, k) => [wakes[k], at - wakes[k]]);
    const chainGapS =
      Math.max(...gaps.filter(([at]) => at >= endedAt - row.ms && at < endedAt).map(([, g]) => g)) /
      1000;
    const stats = await (await fetch(`${station.url}/_control/stats`)).json();
    const after = stats.stream;
    const steady = steadyFrom(log, endedAt);
    // Restarts of the clock after the first sound that followed the outage.
    const heard = log.findIndex(([at, time], k) => at >= endedAt && k > 0 && time > log[k - 1][1]);
    const cuts =
      heard < 0
        ? 0
        : log.slice(heard).filter(([, time], k, l) => k > 0 && time < l[k - 1][1]).length;
    const result = {
      ...row,
      state,
      hiddenMin: ((endedAt - row.ms - hiddenAt) / 60_000).toFixed(1),
      backS: steady === null ? null : (steady - endedAt) / 1000,
      tries: during,
      triesAfter: after - before - during,
      cuts,
      chainGapS,
    };
    // As each row ends: the requests the station saw from the end of the outage on, in seconds.
    const asked = stats.asked
      .filter((at) => at >= endedAt - 2000)
      .map((at) => (at - endedAt) / 1000);
    console.log(
      `# ${row.kind}, ${row.name}: ${JSON.stringify(result)}; requests at ${asked.join(', ')} s`,
    );
    return result;
  } finally {
    await browser.close();
  }
}

try {
  const results = await Promise.all(rows.map(measure));
  console.log(
    '\n| outage | length | page | hidden before (min) | longest gap of a timer chain (s) | sound back after (s) | requests during | requests after | cuts after sound |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const r of results) {
    console.log(
      `| ${r.kind} | ${r.name} | ${r.state} | ${r.hiddenMin} | ${r.chainGapS} | ${r.backS ?? 'never'} | ${r.tries} | ${r.triesAfter} | ${r.cuts} |`,
    );
  }
} finally {
  await Promise.all(servers.map((s) => s.close()));
  await Promise.all(stations.map((s) => s.close()));
  rmSync(work, { recursive: true, force: true });
}
