// What each of the start-up's deferrals (src/Platform/builtWithout.ts, docs/deferrals.md) gains:
// a release web build with all of them against one without each in turn, by the blocking time
// of the start with the CPU 4 × slower (the benchmark's blockingTime row, bench/rows/) and by
// Lighthouse's performance score (the median of its runs). The builds' loads are taken in turns,
// one of each build a round, so that the machine's load falls on all of them alike; a deferral's
// gain is the median of its rounds' differences from the full build's load of the same round.
// Rounds are added until every gain is known to within the threshold (the median's 95 % interval,
// ±1.57 × IQR / √n, is narrower than 15 ms) or MEASURE_MAX_ROUNDS is reached. A deferral earns
// its place with a gain of at least 15 ms of blocking time or 2 points of the Lighthouse median.
//   node bench/measure-deferrals.mjs [name …]
//     MEASURE_ROUNDS=N (6) first rounds, MEASURE_MAX_ROUNDS=N (14), LIGHTHOUSE_RUNS=N (5),
//     MEASURE_BUILDS=N builds N at a time (3), MEASURE_OUT=file for the figures
//     (docs/deferrals-measured.json).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { blocking, slowdown } from './rows/045-blocking-time.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { lighthouseRun, median } from '../scripts/lighthouse.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';

const keepFromMs = 15;
const keepFromPoints = 2;
const outRoot = 'dist-deferrals';

// The names that builtWithout() takes, read from its type.
async function deferralNames() {
  const { readFileSync } = await import('node:fs');
  const source = readFileSync('src/Platform/builtWithout.ts', 'utf8');
  const union = source.match(/export type Deferral =([^;]*);/)?.[1] ?? '';
  return [...union.matchAll(/'([A-Za-z]+)'/g)].map((m) => m[1]);
}

const asked = process.argv.slice(2);
const names = asked.length ? asked : await deferralNames();
const firstRounds = Number(process.env.MEASURE_ROUNDS) || 6;
const maxRounds = Number(process.env.MEASURE_MAX_ROUNDS) || 14;
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS) || 5;
const width = Number(process.env.MEASURE_BUILDS) || Math.min(3, availableParallelism());

const quartiles = (values) => {
  const v = [...values].sort((a, b) => a - b);
  const at = (q) => {
    const i = (v.length - 1) * q;
    const lo = Math.floor(i);
    return v[lo] + (v[Math.ceil(i)] - v[lo]) * (i - lo);
  };
  return { q1: at(0.25), q2: at(0.5), q3: at(0.75) };
};
const interval = (diffs) => {
  const { q1, q3 } = quartiles(diffs);
  return (1.57 * (q3 - q1)) / Math.sqrt(diffs.length);
};
const rotate = (list, by) => list.map((_, i) => list[(i + by) % list.length]);

const station = await startStation();
const builds = ['all', ...names];
const servers = new Map();
try {
  const t0 = Date.now();
  const queue = [...builds];
  await Promise.all(
    Array.from({ length: width }, async () => {
      for (let name = queue.shift(); name; name = queue.shift()) {
        const outDir = path.join(outRoot, name);
        const env = name === 'all' ? {} : { KUVRA_START_WITHOUT: name };
        await buildWeb({ stationUrl: station.url, outDir, env });
        servers.set(name, await startStatic({ root: outDir }));
      }
    }),
  );
  console.log(`built ${builds.length} apps in ${((Date.now() - t0) / 1000).toFixed(0)} s`);

  // The blocking time of the start, a load of each build a round.
  const loads = new Map(builds.map((b) => [b, []]));
  const browser = await launchChromium({ autoplay: true });
  try {
    const settled = () =>
      names.every((n) => {
        const diffs = differences(loads, n);
        return diffs.length >= firstRounds && interval(diffs) < keepFromMs;
      });
    for (let round = 0; round < maxRounds && (round < firstRounds || !settled()); round++) {
      for (const name of rotate(builds, round % builds.length)) {
        const load = await blocking(browser, servers.get(name).url);
        loads.get(name).push(load ? load.blocking : null);
      }
      console.log(
        `blocking time, round ${round + 1}: ${builds.map((b) => `${b} ${Math.round(loads.get(b).at(-1) ?? NaN)}`).join(', ')}`,
      );
    }
  } finally {
    await browser.close();
  }

  // Lighthouse, a run of each build a round.
  const scores = new Map(builds.map((b) => [b, []]));
  for (let round = 0; round < lighthouseRuns; round++) {
    for (const name of rotate(builds, round % builds.length)) {
      const r = await lighthouseRun(servers.get(name).url, ['performance']);
      scores.get(name).push({ performance: r.scores.performance, tbt: r.tbt, lcp: r.lcp });
    }
    console.log(
      `Lighthouse, round ${round + 1}: ${builds.map((b) => `${b} ${scores.get(b).at(-1).performance}`).join(', ')}`,
    );
  }

  const lhMedian = (name, key) => median(scores.get(name).map((s) => s[key]));
  const rows = names.map((name) => {
    const diffs = differences(loads, name);
    const { q1, q2, q3 } = quartiles(diffs);
    const points = lhMedian('all', 'performance') - lhMedian(name, 'performance');
    const keep = q2 >= keepFromMs || points >= keepFromPoints;
    return {
      name,
      gainMs: Math.round(q2),
      spreadMs: [Math.round(q1), Math.round(q3)],
      intervalMs: Math.round(interval(diffs)),
      rounds: diffs.length,
      performance: scores.get(name).map((s) => s.performance),
      points,
      lighthouseTbt: Math.round(lhMedian(name, 'tbt')),
      lighthouseLcp: Math.round(lhMedian(name, 'lcp')),
      keep,
    };
  });
  const all = {
    blockingMs: Math.round(median(loads.get('all').filter((x) => x !== null))),
    blocking: loads.get('all').map((x) => (x === null ? null : Math.round(x))),
    performance: scores.get('all').map((s) => s.performance),
    lighthouseTbt: Math.round(lhMedian('all', 'tbt')),
    lighthouseLcp: Math.round(lhMedian('all', 'lcp')),
  };
  mkdirSync(outRoot, { recursive: true });
  const date = new Date().toISOString().slice(0, 10);
  writeFileSync(
    process.env.MEASURE_OUT ?? 'docs/deferrals-measured.json',
    `${JSON.stringify({ date, slowdown, all, rows, loads: Object.fromEntries(loads) }, null, 2)}\n`,
  );
  console.log(
    `\nall deferrals on: blocking ${all.blockingMs} ms (CPU ${slowdown} ×), Lighthouse ` +
      `${all.performance.join(', ')} (TBT ${all.lighthouseTbt} ms, LCP ${all.lighthouseLcp} ms)`,
  );
  for (const r of rows)
    console.log(
      `${r.name.padEnd(22)} gains ${String(r.gainMs).padStart(5)} ms ` +
        `(IQR ${r.spreadMs.join(' to ')}, ±${r.intervalMs}, ${r.rounds} rounds), ` +
        `Lighthouse ${r.performance.join(', ')} (${r.points >= 0 ? '+' : ''}${r.points} points, ` +
        `TBT ${r.lighthouseTbt} ms)  ${r.keep ? 'keep' : 'below both thresholds: remove'}`,
    );
} finally {
  await Promise.all([...servers.values()].map((s) => s.close()));
  await station.close();
  rmSync(outRoot, { recursive: true, force: true });
}

// Each round's blocking time without the deferral less the full build's in the same round.
function differences(loads, name) {
  const full = loads.get('all');
  return loads
    .get(name)
    .map((x, i) => (x === null || full[i] === null ? null : x - full[i]))
    .filter((x) => x !== null);
}
