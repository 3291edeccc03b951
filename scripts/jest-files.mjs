// Runs one Jest project with every test file in a process of its own, a few at a time, and
// prints each file's result and a summary. With the files sharing processes (a worker pool, or
// --runInBand), some full runs here never ended: a process sat with no test left to run while
// jest waited for a file's result. Each file on its own has not stalled.
//   node scripts/jest-files.mjs android|ios|web
import { execFileSync, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const project = process.argv[2];
if (!project) throw new Error('usage: node scripts/jest-files.mjs <project>');
const jest = ['node_modules/.bin/jest', '--selectProjects', project];
const files = execFileSync(process.execPath, [...jest, '--listTests'], { encoding: 'utf8' })
  .split('\n')
  .filter((line) => /\.test\.tsx?$/.test(line));
const stallSeconds = 180;
const parallel = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

function runFile(file) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(process.execPath, [...jest, '--runInBand', '--runTestsByPath', file], {
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // A file that takes this long has stalled: it fails with what it printed, not the run.
    const watchdog = setTimeout(() => {
      output += `\n${file}: no result after ${stallSeconds} s; stopped\n`;
      child.kill('SIGKILL');
    }, stallSeconds * 1000);
    child.on('exit', (code) => {
      clearTimeout(watchdog);
      resolve({ file, code, output });
    });
  });
}

const queue = [...files];
const failed = [];
let tests = 0;
async function lane() {
  for (let file = queue.shift(); file; file = queue.shift()) {
    const result = await runFile(file);
    const counted = /Tests:\s+(?:\d+ failed, )?(\d+) passed/.exec(result.output);
    tests += counted ? Number(counted[1]) : 0;
    if (result.code === 0) continue;
    failed.push(result.file);
    process.stdout.write(result.output);
  }
}
const started = Date.now();
await Promise.all(Array.from({ length: parallel }, lane));
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  `${project}: ${files.length - failed.length} of ${files.length} files passed, ${tests} tests passed (${seconds} s)`,
);
process.exit(failed.length === 0 && files.length > 0 ? 0 : 1);
