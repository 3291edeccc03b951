// The test line (`npm test`): every check of the project. The browser tests wait on real time
// (audio playing, timers, transitions) and are the longest step, so their web build starts first
// and they start the moment it is done; the other checks (the type checks, the linter and the
// formatter one after another, the release and native checks, Jest, the reminders' tests again
// under each device zone of their table, the benchmark's own tests) run beside them at the
// lowest priority, on the time that the browsers leave idle, and yield the processor whenever a
// browser or a test wants it. A step's output is printed whole once it is done, so that steps
// never interleave, then a table of every step with its time.
//   node scripts/test.mjs
import './requireNode.mjs';
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

import { exportForStations } from './build-web.mjs';

// The browser tests' one web build, made here beside the other checks; Playwright's workers copy
// it (e2e/built.mjs).
const builtDir = 'dist-e2e/shared';
const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);
const results = [];

// `low` runs the command at the lowest priority: nice 19, in a session of its own whose
// scheduling group is set to nice 19 too. Linux schedules each session's group as a whole
// (autogroups), and the browsers that Playwright starts lead sessions of their own, so the nice
// value alone would only rank the command against the test line's own processes.
const lowered = new Set();
function run(name, command, args, { env = {}, low = false } = {}) {
  return new Promise((resolve) => {
    const at = Date.now();
    const [file, argv] = low
      ? [
          'sh',
          [
            '-c',
            '{ echo 19 > /proc/self/autogroup; } 2>/dev/null; exec nice -n 19 "$@"',
            'sh',
            command,
            ...args,
          ],
        ]
      : [command, args];
    const child = spawn(file, argv, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
      detached: low,
    });
    if (low) lowered.add(child);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      lowered.delete(child);
      resolve(report(name, at, code === 0, output));
    });
    child.on('error', (error) => resolve(report(name, at, false, String(error))));
  });
}

// The lowered commands lead process groups of their own, which an interrupt of the terminal does
// not reach: pass it on, so that no build or test run outlives the test line.
// The exit code is the shell's for a process ended by the signal (128 + its number).
for (const [signal, number] of [
  ['SIGINT', 2],
  ['SIGTERM', 15],
]) {
  process.on(signal, () => {
    for (const child of lowered) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    }
    process.exit(128 + number);
  });
}

async function step(name, work) {
  const at = Date.now();
  try {
    return report(name, at, true, await work());
  } catch (error) {
    return report(name, at, false, error?.stack ?? String(error));
  }
}

function report(name, at, passed, output) {
  const result = { name, passed, seconds: seconds(at) };
  results.push(result);
  process.stdout.write(
    `\n===== ${name}: ${passed ? 'passed' : 'FAILED'} in ${result.seconds} s =====\n${output}\n`,
  );
  return result;
}

const npm = (script) => ['npm', ['run', '--silent', script]];
const low = (script) => run(script, ...npm(script), { low: true });
const oneAfterAnother = async (scripts) => {
  for (const script of scripts) if (!(await low(script)).passed) return;
};

let built;
await Promise.all([
  step('web build for the browser tests', () => exportForStations(builtDir, { testBuild: true }))
    .then((result) => (built = result))
    .then(
      () =>
        built.passed && run('e2e', 'npx', ['playwright', 'test'], { env: { E2E_BUILT: builtDir } }),
    ),
  oneAfterAnother(['typecheck', 'lint', 'format:check']),
  low('check:release'),
  low('check:native'),
  low('jest'),
  low('jest:zones'),
  low('test:bench'),
]);
rmSync(builtDir, { recursive: true, force: true });

console.log('\n===== test line =====');
for (const r of results)
  console.log(`${r.passed ? 'ok    ' : 'FAILED'} ${r.name.padEnd(32)} ${r.seconds.padStart(6)} s`);
const failed = results.filter((r) => !r.passed).length;
console.log(`${failed ? `${failed} failed` : 'all passed'} in ${seconds(started)} s`);
process.exit(failed || !built.passed ? 1 : 0);
