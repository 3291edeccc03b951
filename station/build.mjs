// Exports the web app with the stream and the schedule pointed at a given station.
import { spawn } from 'node:child_process';

export function buildWeb({ stationUrl, outDir }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_PUBLIC_STREAM_URL: `${stationUrl}/kuvraradyoaac`,
          EXPO_PUBLIC_SCHEDULE_SERVICE_URL: stationUrl,
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}
