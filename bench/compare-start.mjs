// The start of two release web builds side by side: the blocking time of each load with the CPU
// 4 × slower (the benchmark's blockingTime row) and Lighthouse's performance score, blocking time
// and largest paint, the builds' loads taken in turns. For a change to the start-up: build the
// commit before it and the one after, each for the same station address, then
//   node bench/compare-start.mjs BEFORE_DIR AFTER_DIR [station port]
//     COMPARE_ROUNDS=N (12) blocking-time rounds, LIGHTHOUSE_RUNS=N (5)
import { blocking, slowdown } from './rows/045-blocking-time.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { lighthouseRun, median } from '../scripts/lighthouse.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';

const [before, after, port = '8799'] = process.argv.slice(2);
if (!before || !after) throw new Error('usage: compare-start.mjs BEFORE_DIR AFTER_DIR [port]');
const rounds = Number(process.env.COMPARE_ROUNDS) || 12;
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS) || 5;

const station = await startStation({ port: Number(port) });
const servers = {
  before: await startStatic({ root: before }),
  after: await startStatic({ root: after }),
};
const loads = { before: [], after: [] };
const audits = { before: [], after: [] };
try {
  const browser = await launchChromium({ autoplay: true });
  try {
    for (let i = 0; i < rounds; i++)
      for (const name of i % 2 ? ['after', 'before'] : ['before', 'after'])
        loads[name].push((await blocking(browser, servers[name].url))?.blocking ?? null);
  } finally {
    await browser.close();
  }
  for (let i = 0; i < lighthouseRuns; i++)
    for (const name of i % 2 ? ['after', 'before'] : ['before', 'after'])
      audits[name].push(await lighthouseRun(servers[name].url, ['performance']));
} finally {
  await Promise.all([servers.before.close(), servers.after.close(), station.close()]);
}
const ms = (list) => list.map((x) => (x === null ? '—' : Math.round(x))).join(', ');
for (const name of ['before', 'after']) {
  const a = audits[name];
  console.log(
    `${name}: blocking (CPU ${slowdown} ×) median ${Math.round(median(loads[name].filter((x) => x !== null)))} ms ` +
      `[${ms(loads[name])}]; Lighthouse ${a.map((r) => r.scores.performance).join(', ')}, ` +
      `TBT median ${Math.round(median(a.map((r) => r.tbt)))} ms [${ms(a.map((r) => r.tbt))}], ` +
      `LCP median ${Math.round(median(a.map((r) => r.lcp)))} ms`,
  );
}
const diffs = loads.after.map((x, i) =>
  x === null || loads.before[i] === null ? null : x - loads.before[i],
);
console.log(
  `after − before, each round: ${ms(diffs)}; median ${Math.round(median(diffs.filter((x) => x !== null)))} ms`,
);
