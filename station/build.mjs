// Exports the web app with the stream and the schedule pointed at a given station.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { writeContentSecurityPolicy } from '../scripts/csp.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';

// Metro's transform cache does not see EXPO_PUBLIC_ values, so a cached bundle keeps the station
// address of an earlier build. Each build therefore clears the cache, kept in a folder of this
// checkout so that clearing it never touches another build's cache in the machine's temp folder.
const cacheRoot = fileURLToPath(new URL('../node_modules/.cache/metro-tmp/', import.meta.url));

// With no station it builds for the station's own addresses. The page gets the
// Content-Security-Policy for the addresses that the bundle carries, and then the service worker,
// whose precache holds the page as it is finally served.
export async function buildWeb({ stationUrl, outDir }) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  if (stationUrl) {
    env.EXPO_PUBLIC_STREAM_URL = `${stationUrl}/kuvraradyoaac`;
    env.EXPO_PUBLIC_SCHEDULE_SERVICE_URL = stationUrl;
  }
  const output = await exportWeb(outDir, env);
  writeContentSecurityPolicy(outDir, env);
  await writeServiceWorker(outDir, env);
  return output;
}

function exportWeb(outDir, env) {
  return new Promise((resolve, reject) => {
    mkdirSync(cacheRoot, { recursive: true });
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn('npx', args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, TMPDIR: cacheRoot },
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
