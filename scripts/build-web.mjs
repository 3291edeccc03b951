// The release web build: Expo's export with its tree shaking, then the page's
// Content-Security-Policy and the service worker. Every web build is made here: the release's,
// the demo's, the browser tests', the benchmark's, the audit's and the release check's; each
// imports it from this module.
//   npm run export:web [-- folder]   the build for the station's own addresses (or those that
//                                    EXPO_PUBLIC_STREAM_URL and EXPO_PUBLIC_SCHEDULE_SERVICE_URL
//                                    give), into dist/ by default
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { writeContentSecurityPolicy } from './csp.mjs';
import { writeServiceWorker } from './service-worker.mjs';

// Metro's transform cache does not see EXPO_PUBLIC_ values, so a cached bundle keeps the station
// address of an earlier build. Each build therefore clears the cache, kept in a folder of this
// checkout so that clearing it never touches another build's cache in the machine's temp folder,
// and one folder for each output folder, so that builds running side by side (the benchmark's,
// the tests' and a test's own) never clear each other's.
const cacheRoot = fileURLToPath(new URL('../node_modules/.cache/metro-tmp/', import.meta.url));
const cacheFor = (outDir) =>
  join(cacheRoot, createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16));

// Expo's tree shaking, as its guide sets it up for SDK 52 and later: the bundle's module graph
// optimised as a whole and each module's unused exports removed, which needs Metro's ES-module
// import support (on in Expo's Metro config, and kept by metro.config.js). Both only act on
// release bundles. Every release web build takes them: `npm run export:web`, the browser tests'
// and the benchmark's builds, and the release check's export.
export const treeShakingEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// With no station it builds for the station's own addresses, or, unless `stationsOwn`, for those
// that EXPO_PUBLIC_STREAM_URL and EXPO_PUBLIC_SCHEDULE_SERVICE_URL in the caller's environment give. The page gets the
// Content-Security-Policy for the addresses that the bundle carries, and then the service worker,
// whose precache holds the page as it is finally served. `testBuild` (the browser tests' builds
// only) adds what the tests read, such as the audio side's debug hook; it takes a local station
// (see metro.config.js). `env` adds build-time variables of the caller's.
export async function buildWeb({
  stationUrl,
  outDir,
  testBuild = false,
  stationsOwn = false,
  env: extra = {},
}) {
  const env = buildEnv({ stationUrl, testBuild, extra });
  if (stationsOwn) for (const name of stationVariables) delete env[name];
  const output = await exportWeb(outDir, env);
  writeContentSecurityPolicy(outDir, env);
  await writeServiceWorker(outDir, env);
  return output;
}

const stationVariables = ['EXPO_PUBLIC_STREAM_URL', 'EXPO_PUBLIC_SCHEDULE_SERVICE_URL'];

function buildEnv({ stationUrl, testBuild = false, extra = {} }) {
  const env = { ...process.env, ...treeShakingEnv, ...extra, EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.KUVRA_TEST_BUILD;
  if (stationUrl) {
    env.EXPO_PUBLIC_STREAM_URL = `${stationUrl}/kuvraradyoaac`;
    env.EXPO_PUBLIC_SCHEDULE_SERVICE_URL = stationUrl;
  }
  if (testBuild) {
    if (!stationUrl) throw new Error('a test build is made for a local station');
    env.KUVRA_TEST_BUILD = '1';
  }
  return env;
}

// One test build for several local stations (the browser tests' workers each have one): Expo's
// export runs once, for a stand-in address that no station listens on, and each station gets a
// copy of it in `outDirs`, with the station's own address in the stand-in's place (the bundle
// holds the addresses as the plain strings that the build's variables gave), then the page
// policy and the service worker that buildWeb writes for that station.
const standInStation = 'http://127.0.0.1:9';
const standInAt = /http:\/\/127\.0\.0\.1:9(?![0-9])/g;
const textFile = /\.(js|html|json|css|webmanifest)$/;

export async function buildWebForStations({ stationUrls, outDirs, testBuild = false }) {
  const shared = `${outDirs[0]}-shared`;
  const output = await exportForStations(shared, { testBuild });
  await pointAtStations(shared, { stationUrls, outDirs, testBuild });
  rmSync(shared, { recursive: true, force: true });
  return output;
}

// The export alone, into `sharedDir`, for pointAtStations to copy (scripts/test.mjs makes it
// beside the other checks, before the browser tests start).
export function exportForStations(sharedDir, { testBuild = false } = {}) {
  return exportWeb(sharedDir, buildEnv({ stationUrl: standInStation, testBuild }));
}

export async function pointAtStations(sharedDir, { stationUrls, outDirs, testBuild = false }) {
  for (const [i, outDir] of outDirs.entries()) {
    rmSync(outDir, { recursive: true, force: true });
    cpSync(sharedDir, outDir, { recursive: true });
    let found = 0;
    for (const file of readdirSync(outDir, { recursive: true })) {
      if (!textFile.test(file)) continue;
      const path = join(outDir, file);
      const text = readFileSync(path, 'utf8');
      const retargeted = text.replace(standInAt, () => (found++, stationUrls[i]));
      if (retargeted !== text) writeFileSync(path, retargeted);
    }
    if (found === 0) throw new Error(`the build carries no ${standInStation} to point elsewhere`);
    const env = buildEnv({ stationUrl: stationUrls[i], testBuild });
    writeContentSecurityPolicy(outDir, env);
    await writeServiceWorker(outDir, env);
  }
}

function exportWeb(outDir, env) {
  return new Promise((resolve, reject) => {
    const cacheDir = cacheFor(outDir);
    mkdirSync(cacheDir, { recursive: true });
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn('npx', args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, TMPDIR: cacheDir },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      // Every export clears its cache, so nothing is kept for the next one.
      rmSync(cacheDir, { recursive: true, force: true });
      if (code === 0) resolve(output);
      else reject(new Error(`expo export failed (${code}):\n${output}`));
    });
  });
}

// The benchmark's and the audit's reference: Expo's blank app (bench/blank) as Expo exports it,
// with Expo's defaults (its tree shaking, which the app's own builds take, is off by default),
// into bench/blank/dist or outDir.
export function buildBlank(outDir = 'dist') {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: fileURLToPath(new URL('../bench/blank/', import.meta.url)),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`blank app export failed (${code}):\n${output}`)),
    );
  });
}

// Run as a command: the release build into the folder given.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2] ?? 'dist';
  await buildWeb({ outDir });
  console.log(`release web build written to ${outDir}/`);
}
