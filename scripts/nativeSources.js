// What the Android build compiles of each native package, as Expo's autolinking decides it.
//
// A package may ship its Android code twice: as sources (android/) and as a prebuilt publication
// in a local Maven repository (expo-module.config.json's android.publication). The Gradle
// settings plugin runs `expo-modules-autolinking resolve -p android --json` and links the
// publication unless the package's project name fully matches one of the app's
// `expo.autolinking.buildFromSource` patterns (the top-level list serves every platform; a
// platform's own list, `expo.autolinking.android.buildFromSource`, replaces it there:
// expo-modules-autolinking/src/commands/autolinkingOptions.ts, parsePackageJsonOptions)
// (expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/
// kotlin/expo/modules/plugin/SettingsManager.kt, configurePublication; a
// shouldUsePublicationScriptPath, where a package names one, decides otherwise at build time).
// A publication is compiled upstream, so a patch under patches/ does not reach it, and a test
// that reads the patched sources would read code the app does not ship. This module reads
// resolve's answer the way that plugin does, and gives each package's sources from where the
// build takes them: the source tree, or the publication's -sources.jar.
const { execFileSync } = require('node:child_process');
const { existsSync, readFileSync, readdirSync } = require('node:fs');
const { join } = require('node:path');
const { inflateRawSync } = require('node:zlib');

const root = join(__dirname, '..');

// resolve's answer for a platform: 'android' as the Gradle settings plugin gets it, 'apple' as
// pod install does (expo-modules-autolinking/scripts/ios/autolinking_manager.rb, resolve
// --platform apple).
function resolvePlatform(platform, cwd = root) {
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [cwd],
  });
  const out = execFileSync(process.execPath, [bin, 'resolve', '-p', platform, '--json'], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out);
}
const resolveAndroid = (cwd = root) => resolvePlatform('android', cwd);
const resolveApple = (cwd = root) => resolvePlatform('apple', cwd);

// Kotlin's Regex.matches: the whole name.
function fullMatch(pattern, name) {
  return new RegExp(`^(?:${pattern})$`).test(name);
}

// Every Android project that the answer links, with how it is linked: 'publication' (the
// prebuilt AAR), 'source', or 'script' (the package's own script decides at build time, which
// this cannot know).
function linkedProjects(resolved) {
  const patterns = resolved.configuration?.buildFromSource ?? [];
  const out = [];
  for (const module of resolved.modules ?? []) {
    for (const project of module.projects ?? []) {
      let linked = 'source';
      if (project.publication && !patterns.some((p) => fullMatch(p, project.name))) {
        linked = project.shouldUsePublicationScriptPath ? 'script' : 'publication';
      }
      out.push({ packageName: module.packageName, ...project, linked });
    }
  }
  return out;
}

// The publication's sources jar, next to its AAR in the package's local Maven repository.
function publicationSourcesJar(project) {
  const { groupId, artifactId, version, repository } = project.publication;
  const dir = join(project.sourceDir, '..', repository, ...groupId.split('.'), artifactId, version);
  return join(dir, `${artifactId}-${version}-sources.jar`);
}

// One file of a zip archive (a jar), read without a dependency: the central directory names
// each entry and where its local header is; entries are stored or deflated.
function readZipEntry(file, name) {
  const zip = readFileSync(file);
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error(`${file}: not a zip archive`);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const entry = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (entry === name) {
      const dataAt = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(dataAt, dataAt + size);
      if (method === 0) return data.toString('utf8');
      if (method === 8) return inflateRawSync(data).toString('utf8');
      throw new Error(`${file}: ${name} is packed with method ${method}`);
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return undefined;
}

// The text of one Kotlin or Java source of a package (`path` under its source root, e.g.
// "expo/modules/audio/AudioModule.kt") as the Android build compiles it, and where it came from.
function compiledSource(resolved, packageName, path) {
  const project = linkedProjects(resolved).find((p) => p.packageName === packageName);
  if (!project) throw new Error(`${packageName} is not linked on Android`);
  if (project.linked === 'source') {
    for (const dir of ['src/main/java', 'src/main/kotlin']) {
      const file = join(project.sourceDir, dir, path);
      if (existsSync(file)) return { text: readFileSync(file, 'utf8'), from: file };
    }
    throw new Error(`${packageName}: no ${path} in ${project.sourceDir}`);
  }
  const jar = publicationSourcesJar(project);
  const text = readZipEntry(jar, path);
  if (text === undefined) throw new Error(`${packageName}: no ${path} in ${jar}`);
  return { text, from: `${jar}!${path}` };
}

// The packages that must be built from source: each one under patches/ (patch-package's
// "<name>+<version>.patch", a scope as "@scope+name+<version>.patch"), and each one whose
// native sources a jest fake models (it names them as node_modules/<name>/android/… or
// node_modules/<name>/ios/…).
function mustBuildFromSource(dir = root) {
  const names = new Set();
  const patches = join(dir, 'patches');
  if (existsSync(patches)) {
    for (const file of readdirSync(patches)) {
      const m = /^(@[^+]+\+)?([^+]+)\+[^+]+\.patch$/.exec(file);
      if (m) names.add(m[1] ? `${m[1].slice(0, -1)}/${m[2]}` : m[2]);
    }
  }
  const fakes = join(dir, 'jest');
  if (existsSync(fakes)) {
    for (const file of readdirSync(fakes).filter((f) => /^fake.*\.ts$/.test(f))) {
      const text = readFileSync(join(fakes, file), 'utf8');
      for (const m of text.matchAll(/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)\/(?:android|ios)\//g)) {
        names.add(m[1]);
      }
    }
  }
  return [...names].sort();
}

// The packages of `names` that the Android build would not compile from their sources.
function prebuiltAmong(resolved, names) {
  const projects = linkedProjects(resolved);
  return names.flatMap((name) =>
    projects
      .filter((p) => p.packageName === name && p.linked !== 'source')
      .map((p) => ({ packageName: name, project: p.name, linked: p.linked })),
  );
}

// iOS: SDK 58's bare template's Podfile turns precompiled modules on
// (EXPO_USE_PRECOMPILED_MODULES defaults to 1), and pod install then links a pod's precompiled
// XCFramework instead of building its Swift wherever one is found
// (expo-modules-autolinking/scripts/ios/precompiled_modules.rb: has_prebuilt_xcframework?,
// resolve_prebuilt_status), unless the pod's name or its package's fully matches one of
// resolve's buildFromSource patterns (build_from_source?, `^pattern$`). Only packages with an
// spm.config.json take part (pod_lookup_map). The XCFramework is looked for under
// EXPO_PRECOMPILED_MODULES_PATH or the app's packages/precompile/.build/<package>/output, else
// inside the package, prebuilds/output (build_pod_info); only the last ships with a package.
// Each of `names` that takes part, with how pod install links it: 'source' (named in
// buildFromSource), 'precompiled' (it ships an XCFramework), or 'precompiled where found' (it
// ships none, but one put in the places above at build time would be linked).
function iosLinking(resolved, names, dir = root) {
  const patterns = resolved.configuration?.buildFromSource ?? [];
  return names.flatMap((name) => {
    const pkg = join(dir, 'node_modules', name);
    const config = join(pkg, 'spm.config.json');
    if (!existsSync(config)) return [];
    const pods = (JSON.parse(readFileSync(config, 'utf8')).products ?? [])
      .map((product) => product.podName)
      .filter(Boolean);
    const named = patterns.some((p) => [name, ...pods].some((n) => fullMatch(p, n)));
    let linked = 'source';
    if (!named) {
      linked = existsSync(join(pkg, 'prebuilds', 'output'))
        ? 'precompiled'
        : 'precompiled where found';
    }
    return [{ packageName: name, pods, linked }];
  });
}

// The packages of `names` that pod install would not build from their Swift: a patch to it
// would not reach the app.
function iosPrebuiltAmong(resolved, names, dir = root) {
  return iosLinking(resolved, names, dir).filter((l) => l.linked !== 'source');
}

module.exports = {
  iosLinking,
  iosPrebuiltAmong,
  resolveAndroid,
  resolveApple,
  linkedProjects,
  compiledSource,
  mustBuildFromSource,
  prebuiltAmong,
  readZipEntry,
};
