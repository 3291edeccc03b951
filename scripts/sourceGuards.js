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

module.exports = { ignoredFiles, keptFolders, moduleClasses };
