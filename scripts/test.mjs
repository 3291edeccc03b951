// The test line (`npm test`): every check of the project, the independent ones side by side.
// First the type checks, the linter and the formatter (one after the other: together they are
// light), the release and native checks, Jest, the benchmark's own tests and the browser tests'
// web build; then, on an otherwise quiet machine, the browser tests, whose waits on audio and
// frames are real time. A step's output is printed whole once it is done, so that steps never
// interleave, then a table of every step with its time.
//   node scripts/test.mjs
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

import { exportForStations } from '../station/build.mjs';

const builtDir = 'dist-e2e/shared';
const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);
const results = [];

function run(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const at = Date.now();
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve(report(name, at, code === 0, output)));
    child.on('error', (error) => resolve(report(name, at, false, String(error))));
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
const oneAfterAnother = async (scripts) => {
  for (const script of scripts) if (!(await run(script, ...npm(script))).passed) return;
};

const [, , , , , built] = await Promise.all([
  oneAfterAnother(['typecheck', 'lint', 'format:check']),
  run('check:release', ...npm('check:release')),
  run('check:native', ...npm('check:native')),
  run('jest', ...npm('jest')),
  run('test:bench', ...npm('test:bench')),
  step('web build for the browser tests', () => exportForStations(builtDir, { testBuild: true })),
]);
if (built.passed) await run('e2e', ...npm('e2e'), { E2E_BUILT: builtDir });
rmSync(builtDir, { recursive: true, force: true });

console.log('\n===== test line =====');
for (const r of results)
  console.log(`${r.passed ? 'ok    ' : 'FAILED'} ${r.name.padEnd(32)} ${r.seconds.padStart(6)} s`);
const failed = results.filter((r) => !r.passed).length;
console.log(`${failed ? `${failed} failed` : 'all passed'} in ${seconds(started)} s`);
process.exit(failed || !built.passed ? 1 : 0);
