// Exports the web app with the stream and the schedule pointed at a given station.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';

// Metro's transform cache does not see EXPO_PUBLIC_ values, so a cached bundle keeps the station
// address of an earlier build. Each build therefore clears the cache, kept in a folder of this
// checkout so that clearing it never touches another build's cache in the machine's temp folder.
const cacheRoot = new URL('../node_modules/.cache/metro-tmp/', import.meta.url).pathname;

export function buildWeb({ stationUrl, outDir }) {
  return new Promise((resolve, reject) => {
    mkdirSync(cacheRoot, { recursive: true });
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn('npx', args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        TMPDIR: cacheRoot,
        EXPO_PUBLIC_STREAM_URL: `${stationUrl}/kuvraradyoaac`,
        EXPO_PUBLIC_SCHEDULE_SERVICE_URL: stationUrl,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}
