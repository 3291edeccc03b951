// Two faults that only a fresh clone shows, read from what git keeps rather than from the working
// tree: a local native module whose config names a class that no committed source defines
// (autolinking then drops the module, and its JS wrapper finds nothing), and an ignore rule that
// hides files of the app's own code or assets (they exist here and nowhere else).
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

// The folders whose every file belongs in the repository.
const keptFolders = ['modules', 'src', 'plugins', 'assets'];

function git(repo, args) {
  return execFileSync('git', args, { cwd: repo, encoding: 'utf8', maxBuffer: 64 << 20 })
    .split('\0')
    .filter(Boolean);
}

// Files under the kept folders that git ignores: untracked ones that a commit would leave out,
// and tracked ones that an ignore rule matches (a sibling added later would be left out).
function ignoredFiles(repo) {
  const folders = keptFolders.filter((f) => existsSync(path.join(repo, f)));
  if (folders.length === 0) return [];
  const untracked = git(repo, [
    'ls-files',
    '-z',
    '--others',
    '--ignored',
    '--exclude-standard',
    '--',
    ...folders,
  ]);
  const tracked = git(repo, [
    'ls-files',
    '-z',
    '--cached',
    '--ignored',
    '--exclude-standard',
    '--',
    ...folders,
  ]);
  return [...untracked, ...tracked].sort();
}

// Each native class that a local module's expo-module.config.json names, with whether a committed
// source file declares it: Kotlin or Java under the module's android/ folder, in the package the
// name gives; Swift or Objective-C under its ios/ folder.
function moduleClasses(repo) {
  const modulesDir = path.join(repo, 'modules');
  if (!existsSync(modulesDir)) return [];
  const tracked = git(repo, ['ls-files', '-z', '--cached', '--', 'modules']);
  const found = [];
  for (const name of readdirSync(modulesDir)) {
    const configFile = path.join(modulesDir, name, 'expo-module.config.json');
    if (!existsSync(configFile)) continue;
    const config = JSON.parse(readFileSync(configFile, 'utf8'));
    const sources = (folder, extensions) =>
      tracked
        .filter((f) => f.startsWith(`modules/${name}/${folder}/`))
        .filter((f) => extensions.some((e) => f.endsWith(e)))
        .map((f) => readFileSync(path.join(repo, f), 'utf8'));
    const android = sources('android', ['.kt', '.java']);
    for (const qualified of config.android?.modules ?? []) {
      const dot = qualified.lastIndexOf('.');
      const pkg = qualified.slice(0, dot);
      const cls = qualified.slice(dot + 1);
      const defined = android.some(
        (text) =>
          new RegExp(`^\\s*package\\s+${pkg.replace(/\./g, '\\.')}\\s*;?\\s*$`, 'm').test(text) &&
          new RegExp(`\\bclass\\s+${cls}\\b`).test(text),
      );
      found.push({ module: name, platform: 'android', name: qualified, defined });
    }
    const apple = sources('ios', ['.swift', '.m', '.mm']);
    for (const cls of [...(config.apple?.modules ?? []), ...(config.ios?.modules ?? [])]) {
      const defined = apple.some((text) =>
        new RegExp(`(\\bclass\\s+${cls}\\b|@implementation\\s+${cls}\\b)`).test(text),
      );
      found.push({ module: name, platform: 'ios', name: cls, defined });
    }
  }
  return found;
}

// The start-up's deferrals and the table that carries them (docs/deferrals.md): every place in the
// app's code that puts work off to a later task, a later frame, an idle moment, a transition or
// a later download, and every place that leaves a module to run later than its importer, is a
// row of the table, which says what it defers and what its removal was measured to cost; rows
// with a switch name the `builtWithout()` that the measuring builds turn (bench/
// measure-deferrals.mjs). A site the table lacks, or a row whose site is gone, is reported.
const deferralTable = 'docs/deferrals.md';
const deferralKinds = [
  ['startTransition', /\bstartTransition\(/g],
  ['useTransition', /\buseTransition\(/g],
  ['useDeferredValue', /\buseDeferredValue\(/g],
  ['requestIdleCallback', /\brequestIdleCallback\(/g],
  ['whenIdle', /\bwhenIdle\(/g],
  ['requestAnimationFrame', /\brequestAnimationFrame\(/g],
  ['MessageChannel', /\bnew MessageChannel\(/g],
  ['queueMicrotask', /\bqueueMicrotask\(/g],
  ['setImmediate', /\bsetImmediate\(/g],
  // A timer of no delay: the work in the task after.
  ['setTimeout 0', { count: zeroTimers }],
  ['lazy', /\blazy\(/g],
  ['import()', /(?<!typeof )\bimport\(/g],
  // A module of the app's own code required where it is used, not imported (assets aside).
  ['require', /\brequire\(\s*'[^']+(?<!\.(png|webp|jpg|ttf|woff2|json))'\s*\)/g],
  ['builtWithout', /\bbuiltWithout\(\s*'[A-Za-z]+'\s*\)/g],
];
// The calls of setTimeout whose last argument is 0, read to the call's closing parenthesis.
function zeroTimers(code) {
  let count = 0;
  for (const m of code.matchAll(/\bsetTimeout\(/g)) {
    let depth = 1;
    let i = m.index + m[0].length;
    let lastComma = -1;
    for (; i < code.length && depth > 0; i++) {
      if ('([{'.includes(code[i])) depth++;
      else if (')]}'.includes(code[i])) depth--;
      else if (code[i] === ',' && depth === 1) lastComma = i;
    }
    if (lastComma >= 0 && code.slice(lastComma + 1, i - 1).trim() === '0') count++;
  }
  return count;
}

// What a site's uses of a kind are counted in; code of the app alone (tests, and the library
// stand-ins of src/Platform/web/, which the redirect table measures, aside).
const codeFile = /^(index(\.web)?\.ts|src\/.*\.(ts|tsx|js))$/;
const notAppCode = /(\.test\.|^src\/Platform\/web\/)/;

function deferralSites(repo) {
  // What git keeps or would keep: a new file counts before it is committed.
  const listed = ['ls-files', '-z', '--cached', '--others', '--exclude-standard'];
  const files = [
    ...new Set(git(repo, [...listed, '--', 'index.ts', 'index.web.ts', 'src'])),
  ].filter((f) => codeFile.test(f) && !notAppCode.test(f) && existsSync(path.join(repo, f)));
  const sites = new Map();
  for (const file of files) {
    // Comments name the mechanisms too; only code counts.
    const code = readFileSync(path.join(repo, file), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
    for (const [kind, pattern] of deferralKinds) {
      const uses = pattern.count ? pattern.count(code) : [...code.matchAll(pattern)].length;
      if (uses > 0) sites.set(`${file} ${kind}`, uses);
    }
  }
  return sites;
}

// The table's rows: | `file` | `kind` | uses | ... the columns after are for the reader.
function tableSites(repo) {
  const file = path.join(repo, deferralTable);
  const rows = new Map();
  if (!existsSync(file)) return rows;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\|\s*`([^`]+)`\s*\|\s*`([^`]+)`\s*\|\s*(\d+)\s*\|/.exec(line);
    if (m) rows.set(`${m[1]} ${m[2]}`, (rows.get(`${m[1]} ${m[2]}`) ?? 0) + Number(m[3]));
  }
  return rows;
}

// What the table and the code disagree on, one line each; none when they agree.
function deferralFindings(repo) {
  const inCode = deferralSites(repo);
  const inTable = tableSites(repo);
  const findings = [];
  for (const [site, uses] of inCode) {
    const listed = inTable.get(site) ?? 0;
    if (listed !== uses)
      findings.push(`${site}: ${uses} in the code, ${listed} in ${deferralTable}`);
  }
  for (const [site, listed] of inTable)
    if (!inCode.has(site))
      findings.push(`${site}: ${listed} in ${deferralTable}, none in the code`);
  return findings;
}

module.exports = { deferralFindings, deferralTable, ignoredFiles, keptFolders, moduleClasses };
