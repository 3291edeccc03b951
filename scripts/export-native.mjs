// Builds the Android and iOS release bundles as a store build would (`expo export`, offline, the
// station's own addresses) and checks that each is Hermes bytecode, so that a fault that only the
// phone bundles show (a module that Metro cannot resolve for a native platform, a syntax that
// Hermes' compiler refuses) fails here and not on the first device build. Before them, the
// checks of what the Android and iOS builds compile (scripts/android-sources-check.mjs): every
// patched or modelled package linked from its sources on both, and each Kotlin file the app
// compiles parsed. The bytecode version is printed, read from the bundle's header; the runtime
// that reads it ships with React Native, not here, so no version is pinned.
//   node scripts/export-native.mjs
import { spawn } from 'node:child_process';
import {
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAndroidSources } from './android-sources-check.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platforms = ['android', 'ios'];

// The first eight bytes of every Hermes bytecode file, then its 32-bit bytecode version.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
for (const name of ['EXPO_PUBLIC_STREAM_URL', 'EXPO_PUBLIC_SCHEDULE_SERVICE_URL']) delete env[name];

function exportPlatform(platform) {
  const out = mkdtempSync(path.join(tmpdir(), `native-export-${platform}-`));
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: repo,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve({ platform, out, code, output }));
  });
}

function readBundle({ platform, out }) {
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) return { failure: 'metadata.json names no bundle' };
  const file = path.join(out, bundle);
  const head = Buffer.alloc(12);
  const fd = openSync(file, 'r');
  readSync(fd, head, 0, 12, 0);
  closeSync(fd);
  const size = statSync(file).size;
  if (!head.subarray(0, 8).equals(hermesMagic)) {
    return { failure: `${bundle} is not Hermes bytecode`, size };
  }
  return { bundle, size, version: head.readUInt32LE(8) };
}

const started = Date.now();
const exports = Promise.all(platforms.map(exportPlatform));
let failed = !(await checkAndroidSources());
const results = await exports;
for (const result of results) {
  try {
    if (result.code !== 0) {
      failed = true;
      console.log(
        `✗ ${result.platform}: expo export failed (exit ${result.code})\n${result.output}`,
      );
      continue;
    }
    const bundle = readBundle(result);
    if (bundle.failure) {
      failed = true;
      console.log(`✗ ${result.platform}: ${bundle.failure}`);
    } else {
      console.log(
        `✓ ${result.platform}: Hermes bytecode version ${bundle.version}, ${bundle.size} bytes (${(bundle.size / 1024 / 1024).toFixed(2)} MiB)`,
      );
    }
  } finally {
    rmSync(result.out, { recursive: true, force: true });
  }
}
console.log(`\nnative exports built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(failed ? 1 : 0);
