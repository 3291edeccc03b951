// A reporter beside Playwright's own (dot, or line on a terminal): once the run is over, a table
// of every file with the time its tests held a worker (from the end of the worker's test before,
// so their hooks are counted), the workers that ran them and whether they passed; under each
// file, the figures its tests printed ("# …" lines) and its failed tests; then the counts and
// the wall time.
import { relative } from 'node:path';

const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;

export default class FileTimes {
  onBegin(config) {
    this.config = config;
    this.started = Date.now();
    this.files = new Map();
    this.counts = {};
    // When each worker last finished a test: what a test holds its worker for starts there.
    this.freeSince = new Map();
  }

  onTestBegin(test, result) {
    if (!this.freeSince.has(result.workerIndex)) this.freeSince.set(result.workerIndex, Date.now());
  }

  onTestEnd(test, result) {
    const name = relative(this.config.rootDir, test.location.file);
    const file = this.files.get(name) ?? { ms: 0, workers: new Set(), notes: [], failed: [] };
    this.files.set(name, file);
    const now = Date.now();
    file.ms += now - this.freeSince.get(result.workerIndex);
    this.freeSince.set(result.workerIndex, now);
    if (result.parallelIndex >= 0) file.workers.add(result.parallelIndex + 1);
    for (const chunk of result.stdout)
      for (const line of String(chunk).split('\n'))
        if (line.startsWith('# ')) file.notes.push(line);
    const outcome = result.status === test.expectedStatus ? 'passed' : result.status;
    this.counts[outcome] = (this.counts[outcome] ?? 0) + 1;
    if (outcome !== 'passed' && outcome !== 'skipped')
      file.failed.push(`${outcome}: ${test.titlePath().slice(3).join(' › ')}`);
  }

  onEnd(result) {
    if (this.files.size === 0) return; // a listing (--list), or no test run
    const lines = ['', '===== browser tests ====='];
    for (const [name, file] of [...this.files].sort(([a], [b]) => a.localeCompare(b))) {
      const verdict = file.failed.length ? 'FAILED' : 'ok    ';
      const workers = [...file.workers].sort((a, b) => a - b).join(',');
      const seconds = (file.ms / 1000).toFixed(1).padStart(6);
      lines.push(`${verdict} ${name.padEnd(32)} ${seconds} s   worker ${workers}`);
      for (const line of [...file.notes, ...file.failed]) lines.push(`       ${line}`);
    }
    const counts = Object.entries(this.counts).map(([k, n]) => `${n} ${k}`);
    const wall = ((Date.now() - this.started) / 1000).toFixed(1);
    lines.push(
      `${counts.join(', ')}; ${plural(this.files.size, 'file')} in ` +
        `${plural(this.config.workers, 'worker')}, ${wall} s: ${result.status}`,
    );
    console.log(lines.join('\n'));
  }

  printsToStdio() {
    return true;
  }
}
