// Browser tests: runs every e2e/*.test.mjs file (or those whose names contain one of the
// arguments) with node's test runner, in a few lanes side by side. Each lane has a local station
// of its own on a free port, a web build for that station and a server for that build, and
// runs one file at a time: the files of a lane take turns with the station's fault modes
// (control() in helpers.mjs), and no file sees another lane's. The lanes' builds are one export,
// copied for each lane's station (buildWebForStations in scripts/build-web.mjs).
//
//   node e2e/run.mjs [--update-screens] [name …]     E2E_LANES=N sets the number of lanes;
//   E2E_BUILT=folder takes an export that exportForStations (scripts/build-web.mjs) has made.
//
// A file's output is printed whole once the file is done, so that lanes never interleave, then
// a table of every file with its lane, its time and whether it passed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { readdirSync } from 'node:fs';

import { buildWebForStations, pointAtStations } from '../scripts/build-web.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';
import { chromiumPath } from './chromium.mjs';

// Roughly how long each file takes in a lane, in seconds: the lanes take the longest first, so
// that no lane is left with a long file at the end. A file that is not listed counts as short; a
// stale figure costs only balance (the closing table gives the times of each run).
const expectedSeconds = {
  'late-answer.test.mjs': 135,
  'weaknet-thin.test.mjs': 71,
  'weaknet-faults.test.mjs': 65,
  'faults-stream.test.mjs': 55,
  'connecting.test.mjs': 53,
  'offline.test.mjs': 50,
  'offline-note.test.mjs': 50,
  'playback.test.mjs': 43,
  'sleep-timer.test.mjs': 47,
  'sleep-timer-reload.test.mjs': 30,
  'tabs.test.mjs': 22,
  'playback-first-gesture.test.mjs': 40,
  'faults-load.test.mjs': 38,
  'playback-faults.test.mjs': 37,
  'faults.test.mjs': 34,
  'frame.test.mjs': 31,
  'pictures.test.mjs': 31,
  'weaknet.test.mjs': 30,
  'axe.test.mjs': 30,
  'geometry.test.mjs': 28,
  'screens.test.mjs': 27,
  'schedule.test.mjs': 26,
  'playback-refused.test.mjs': 25,
  'settings.test.mjs': 21,
  'hidden-tab.test.mjs': 50,
  'system-pause.test.mjs': 45,
  'wish.test.mjs': 20,
  'history.test.mjs': 20,
  'drag.test.mjs': 16,
  'keyboard.test.mjs': 14,
  'a11y.test.mjs': 11,
  'fonts.test.mjs': 11,
  'release.test.mjs': 10,
  'relay.test.mjs': 12,
  'seo.test.mjs': 7,
  'reminders.test.mjs': 8,
  'onair-before-sound.test.mjs': 7,
};

chromiumPath(); // fail early, with the reason, when there is no browser

// --update-screens takes the reference screenshots anew instead of comparing with them.
const args = process.argv.slice(2);
const updateScreens = args.includes('--update-screens');
const only = args.filter((a) => a !== '--update-screens');
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort((a, b) => (expectedSeconds[b] ?? 5) - (expectedSeconds[a] ?? 5) || a.localeCompare(b));
if (files.length === 0) {
  console.error(`no browser test file matches ${only.join(', ')}`);
  process.exit(1);
}

// Each lane holds a browser, the app in it and a test process, which spend most of their time
// waiting on real time (audio playing, timers, transitions): a lane for each core, up to eight,
// keeps the files' timings those of a machine with room to spare, 8 cores included (the test
// line's other checks, which may still run beside them, yield to them: scripts/test.mjs).
const laneCount = Math.max(
  1,
  Math.min(files.length, Number(process.env.E2E_LANES) || Math.min(8, availableParallelism())),
);
// Node's runner picks its reporter by whether its output is a terminal; the files' output goes
// through a pipe here, so the choice is made for it by this process's own output.
const reporter = process.stdout.isTTY ? 'spec' : 'tap';

const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);
const count = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
const queue = [...files];
const results = [];

// Runs one file in a lane and resolves with its output once the test process has ended.
function runFile(file, lane) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      // A test that waits on something that never comes fails after three minutes rather
      // than holding its lane, and the test line, for ever; the longest take about one.
      ['--test', '--test-timeout=180000', `--test-reporter=${reporter}`, `e2e/${file}`],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          E2E_APP_URL: lane.app.url,
          E2E_APP_DIR: lane.outDir,
          E2E_STATION_URL: lane.station.url,
          ...(updateScreens ? { E2E_UPDATE_SCREENS: '1' } : {}),
        },
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code, signal) => resolve({ code: code ?? 1, signal, output }));
  });
}

async function runLane(lane) {
  try {
    lane.app = await startStatic({ root: lane.outDir });
    for (let file = queue.shift(); file; file = queue.shift()) {
      const fileStarted = Date.now();
      const { code, signal, output } = await runFile(file, lane);
      const result = {
        file,
        lane: lane.index,
        seconds: seconds(fileStarted),
        code,
        signal,
        output,
      };
      results.push(result);
      const verdict = code === 0 ? 'passed' : `FAILED (${signal ?? `exit code ${code}`})`;
      process.stdout.write(
        `\n===== e2e/${file}: ${verdict} in ${result.seconds} s (lane ${lane.index}) =====\n${output}`,
      );
    }
  } finally {
    await lane.app?.close();
    await lane.station.close();
  }
}

console.log(`${count(files.length, 'browser test file')} in ${count(laneCount, 'lane')}`);
const laneList = await Promise.all(
  Array.from({ length: laneCount }, async (_, i) => ({
    index: i + 1,
    station: await startStation(),
    outDir: `dist-e2e/${i + 1}`,
    app: null,
  })),
);
const builtAt = Date.now();
let lanes;
try {
  const stations = {
    stationUrls: laneList.map((l) => l.station.url),
    outDirs: laneList.map((l) => l.outDir),
    testBuild: true,
  };
  if (process.env.E2E_BUILT) {
    await pointAtStations(process.env.E2E_BUILT, stations);
    console.log(`the web build of ${process.env.E2E_BUILT} for the ${count(laneCount, 'lane')}`);
  } else {
    await buildWebForStations(stations);
    console.log(`one web build for the ${count(laneCount, 'lane')} in ${seconds(builtAt)} s`);
  }
  lanes = await Promise.allSettled(laneList.map(runLane));
} catch (error) {
  await Promise.all(laneList.map((l) => l.station.close()));
  lanes = [{ status: 'rejected', reason: error }];
}

// Node's runner closes its output with the counts: "# pass 12" (tap) or "ℹ pass 12" (spec).
const totals = {};
for (const { output } of results) {
  for (const [, key, n] of output.matchAll(/^(?:#|ℹ) (tests|pass|fail|cancelled) (\d+)$/gm))
    totals[key] = (totals[key] ?? 0) + Number(n);
}
console.log('\n===== browser tests =====');
for (const r of [...results].sort((a, b) => a.file.localeCompare(b.file))) {
  const verdict = r.code === 0 ? 'ok    ' : 'FAILED';
  console.log(`${verdict} e2e/${r.file.padEnd(22)} ${r.seconds.padStart(6)} s   lane ${r.lane}`);
  // The failed cases, each under the suites that hold it: "not ok" lines (tap), "✖" ones (spec,
  // up to the summary in which it lists them again).
  const tree = r.output.split(/^.*✖ failing tests:/m)[0];
  for (const line of tree.match(/^.*(not ok \d+ - |✖ ).*$/gm) ?? []) console.log(`       ${line}`);
}
const failedLanes = lanes.filter((l) => l.status === 'rejected');
for (const l of failedLanes) console.log(`a lane stopped: ${l.reason?.stack ?? l.reason}`);
const notRun = files.filter((f) => !results.some((r) => r.file === f));
for (const f of notRun) console.log(`NOT RUN e2e/${f}`);
console.log(
  `${Object.entries(totals)
    .map(([k, n]) => `${k} ${n}`)
    .join(
      ', ',
    )}; ${count(files.length, 'file')} in ${count(laneCount, 'lane')}, ${seconds(started)} s`,
);
const failed = results.some((r) => r.code !== 0) || failedLanes.length > 0 || notRun.length > 0;
process.exit(failed ? 1 : 0);
