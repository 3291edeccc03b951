// The phone bundle: exports a project for Android (Hermes bytecode, as a release build ships it)
// and reads the export's source map to tell which modules the bytecode holds.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Each export gets a Metro cache folder of its own (inside node_modules/.cache of this
// checkout) and clears it, so that two exports running side by side, or another checkout's,
// never share or clear each other's cache.
export function exportAndroid({ projectRoot, outDir, cacheDir }) {
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--output-dir',
        outDir,
        '--source-maps',
        '--clear',
      ],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          CI: '1',
          TMPDIR: cacheDir,
        },
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(hermesBundle(outDir))
        : reject(new Error(`android export of ${projectRoot} failed (${code}):\n${output}`)),
    );
  });
}

// The export's bytecode files (one for the app: Metro makes no chunks for a phone) and maps.
function hermesBundle(outDir) {
  const dir = join(outDir, '_expo/static/js/android');
  const names = readdirSync(dir);
  const hbc = names.filter((n) => n.endsWith('.hbc'));
  if (hbc.length === 0) throw new Error(`no Hermes bytecode in ${dir}: ${names.join(', ')}`);
  return {
    bytes: hbc.reduce((sum, n) => sum + statSync(join(dir, n)).size, 0),
    maps: hbc.map((n) => join(dir, `${n}.map`)),
  };
}

const base64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

// Bytes of bytecode per source file. A Hermes source map has one generated line; a segment's
// column is a bytecode offset, so a segment owns the bytes up to the next segment's offset.
// What no segment covers (the string table, function headers, the last instruction of the map)
// is left out: `attributed` says how much was covered.
export function bytesBySource(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  if (map.sections) throw new Error(`${mapFile}: sectioned source maps are not read here`);
  const bySource = new Map();
  let attributed = 0;
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let previous = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = base64.get(ch);
        if (digit === undefined) throw new Error(`${mapFile}: bad mapping character ${ch}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      if (previous) {
        const size = column - previous.column;
        attributed += size;
        const name = previous.source === null ? '(no source file)' : map.sources[previous.source];
        bySource.set(name, (bySource.get(name) ?? 0) + size);
      }
      previous = { column, source: fields.length > 1 ? source : null };
    }
  }
  return { bySource, attributed };
}

// The package a source belongs to ("react-native", "@react-navigation/core", a package's own
// copy of another as "react-native-reanimated > semver"), or the app's own folder
// ("src/Pages") for the app's files.
export function packageOf(source) {
  const parts = source.replace(/^\/+/, '').split('/');
  const names = [];
  for (let i = parts.indexOf('node_modules'); i >= 0; i = parts.indexOf('node_modules', i + 1)) {
    const rest = parts.slice(i + 1);
    names.push(rest[0]?.startsWith('@') ? rest.slice(0, 2).join('/') : rest[0]);
  }
  if (names.length) return names.join(' > ');
  return parts.length > 1 ? parts.slice(0, 2).join('/') : parts[0];
}

// Code that a phone never runs: the web renderer and code written for browsers only, and code
// for tests.
const browserOnly = [
  /\.web\.[cm]?[jt]sx?$/,
  /\/web\//,
  /\/js-reanimated\//,
  /\/react-dom\//,
  /\/react-native-web\//,
];
const testOnly = [/\/jestUtils\//, /\/jest\//, /\/__mocks__\//, /\/mock[^/]*\.[jt]sx?$/];
export const kindOf = (source) =>
  browserOnly.some((re) => re.test(source))
    ? 'browser only'
    : testOnly.some((re) => re.test(source))
      ? 'tests only'
      : null;

const sum = (map) => [...map.values()].reduce((a, b) => a + b, 0);
const group = (bySource, keyOf) => {
  const out = new Map();
  for (const [source, bytes] of bySource) {
    const key = keyOf(source);
    out.set(key, (out.get(key) ?? 0) + bytes);
  }
  return out;
};

// What the app's bundle holds beyond the blank app's: per package, the bytecode that the blank
// app does not have; the files that a phone never runs; the largest files of the app's own.
export function compareBundles(appMaps, blankMaps) {
  const read = (maps) => {
    const bySource = new Map();
    let attributed = 0;
    for (const m of maps) {
      const r = bytesBySource(m);
      attributed += r.attributed;
      for (const [k, v] of r.bySource) bySource.set(k, (bySource.get(k) ?? 0) + v);
    }
    return { bySource, attributed };
  };
  const app = read(appMaps);
  const blank = read(blankMaps);
  const appPackages = group(app.bySource, packageOf);
  const blankPackages = group(blank.bySource, packageOf);
  const packages = [...appPackages]
    .map(([name, bytes]) => ({ name, bytes, beyondBlank: bytes - (blankPackages.get(name) ?? 0) }))
    .sort((a, b) => b.beyondBlank - a.beyondBlank);
  const neverOnPhone = [...app.bySource]
    .map(([source, bytes]) => ({ source, bytes, kind: kindOf(source) }))
    .filter((f) => f.kind)
    .sort((a, b) => b.bytes - a.bytes);
  const onlyInApp = [...app.bySource]
    .filter(([source]) => !blank.bySource.has(source))
    .map(([source, bytes]) => ({ source, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    attributed: app.attributed,
    blankAttributed: blank.attributed,
    beyondBlank: sum(app.bySource) - sum(blank.bySource),
    packages,
    neverOnPhone,
    onlyInApp,
  };
}
