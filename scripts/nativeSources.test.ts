import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';

// What the Android and iOS builds link and compile, read from resolve's answer, and the Kotlin
// syntax check, each on small fixtures: answers shaped as `expo-modules-autolinking resolve -p
// android --json` prints them, a package with a source tree and a prebuilt publication's sources
// jar, a package with an SPM configuration and a precompiled XCFramework, Kotlin texts parsed by
// the real grammar.
const native = jest.requireActual<typeof import('./nativeSources.js')>('./nativeSources.js');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'native-sources-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(file: string, text: string | Buffer) {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), text);
}

// A zip archive as jar tools write it: each entry stored or deflated, then the central directory.
function jar(entries: Record<string, { text: string; deflate: boolean }>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, { text, deflate }] of Object.entries(entries)) {
    const raw = Buffer.from(text);
    const data = deflate ? deflateRawSync(raw) : raw;
    const nameBytes = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(deflate ? 8 : 0, 8);
    local.writeUInt32LE(crc32(raw), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(deflate ? 8 : 0, 10);
    central.writeUInt32LE(crc32(raw), 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(raw.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(centrals.length / 2, 8);
  end.writeUInt16LE(centrals.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const publication = {
  groupId: 'expo.modules.audio',
  artifactId: 'expo.modules.audio',
  version: '58.0.12',
  repository: 'local-maven-repo',
};
type Project = { name: string; sourceDir: string; publication?: typeof publication } & Record<
  string,
  unknown
>;
const answer = (projects: Project[], buildFromSource?: string[]) => ({
  modules: [{ packageName: 'expo-audio', projects }],
  configuration: buildFromSource === undefined ? {} : { buildFromSource },
});
const audio = (extra: Partial<Project> = {}): Project => ({
  name: 'expo-audio',
  sourceDir: path.join('node_modules', 'expo-audio', 'android'),
  publication,
  ...extra,
});

describe('how the build links a package', () => {
  type Case = [string, ReturnType<typeof answer>, string];
  const cases: Case[] = [
    ['a publication, nothing built from source', answer([audio()]), 'publication'],
    ['a publication, its name built from source', answer([audio()], ['expo-audio']), 'source'],
    ['a publication, a pattern that matches it', answer([audio()], ['expo-.*']), 'source'],
    // Kotlin's Regex.matches: the whole name, not a part of it.
    [
      'a publication, a pattern that matches a part',
      answer([audio()], ['expo-aud']),
      'publication',
    ],
    [
      'a publication, another package built from source',
      answer([audio()], ['expo-asset']),
      'publication',
    ],
    ['no publication', answer([audio({ publication: undefined })]), 'source'],
    ['a script decides', answer([audio({ shouldUsePublicationScriptPath: 'x.gradle' })]), 'script'],
  ];

  it.each(cases)('%s', (_name, resolved, linked) => {
    expect(native.linkedProjects(resolved).map((p: { linked: string }) => p.linked)).toEqual([
      linked,
    ]);
    expect(native.prebuiltAmong(resolved, ['expo-audio'])).toEqual(
      linked === 'source' ? [] : [{ packageName: 'expo-audio', project: 'expo-audio', linked }],
    );
  });

  // expo-audio is patched for iOS and left out of the Android build; expo-asset, whose Android
  // code a fake models, is linked there from source.
  it("finds this app's patched and modelled packages built from source, and prebuilt without the setting", () => {
    const resolved = native.resolveAndroid();
    const needed = native.mustBuildFromSource();
    expect(needed).toEqual(expect.arrayContaining(['expo-audio', 'expo-asset']));
    expect(native.prebuiltAmong(resolved, needed)).toEqual([]);
    const without = {
      ...resolved,
      configuration: { ...resolved.configuration, buildFromSource: [] },
    };
    expect(
      native.prebuiltAmong(without, needed).map((p: { packageName: string }) => p.packageName),
    ).toEqual(['expo-asset']);
  });

  it("leaves expo-audio out of this app's Android build, and links the radio service there", () => {
    const names = (r: { modules?: { packageName: string }[] }) =>
      (r.modules ?? []).map((m) => m.packageName);
    expect(names(native.resolveAndroid())).not.toContain('expo-audio');
    expect(names(native.resolveAndroid())).toContain('kuvra-radio');
    expect(names(native.resolveApple())).toContain('expo-audio');
    const left = check(`c.excludedButLinked(${JSON.stringify(native.resolveAndroid())})`);
    expect(left).toEqual({ excluded: ['expo-audio'], linked: [] });
  });

  // The top-level list of package.json's expo.autolinking serves both platforms.
  it("gives resolve the same buildFromSource for Android and iOS from this app's package.json", () => {
    const android = native.resolveAndroid().configuration?.buildFromSource;
    expect(android).toEqual(expect.arrayContaining(['expo-audio']));
    expect(native.resolveApple().configuration?.buildFromSource).toEqual(android);
  });
});

describe('the sources the build compiles', () => {
  const file = 'expo/modules/audio/AudioPlayer.kt';
  const fromTree = 'class AudioPlayer // patched\n';
  const fromJar = 'class AudioPlayer // as published\n';

  beforeEach(() => {
    write(`pkg/android/src/main/java/${file}`, fromTree);
    write(
      'pkg/local-maven-repo/expo/modules/audio/expo.modules.audio/58.0.12/expo.modules.audio-58.0.12-sources.jar',
      jar({
        'META-INF/MANIFEST.MF': { text: 'Manifest-Version: 1.0\n', deflate: false },
        [file]: { text: fromJar, deflate: true },
        'expo/modules/audio/AudioModule.kt': { text: 'class AudioModule\n', deflate: false },
      }),
    );
  });

  const project = () => audio({ sourceDir: path.join(dir, 'pkg', 'android') });

  it.each([
    ['built from source: the source tree', ['expo-audio'], fromTree, /src\/main\/java/],
    ['linked prebuilt: the sources jar', [], fromJar, /sources\.jar!expo/],
  ])('%s', (_name, buildFromSource, text, from) => {
    const got = native.compiledSource(answer([project()], buildFromSource), 'expo-audio', file);
    expect(got.text).toBe(text);
    expect(got.from).toMatch(from);
  });

  it('reads stored entries of the jar as well as deflated ones, and fails on a missing one', () => {
    const resolved = answer([project()]);
    expect(
      native.compiledSource(resolved, 'expo-audio', 'expo/modules/audio/AudioModule.kt').text,
    ).toBe('class AudioModule\n');
    expect(() =>
      native.compiledSource(resolved, 'expo-audio', 'expo/modules/audio/Nope.kt'),
    ).toThrow(/no expo\/modules\/audio\/Nope\.kt in .*sources\.jar/);
    expect(() => native.compiledSource(resolved, 'expo-video', file)).toThrow(/not linked/);
  });

  it('names each patched package and each package a fake models from its native sources', () => {
    write('patches/expo-audio+58.0.12.patch', '');
    write('patches/@scope+native-thing+1.2.3.patch', '');
    write('patches/expo-audio+58.0.12.patch.md', '');
    write('jest/fakeThing.ts', '// node_modules/expo-video/android/src/main/java/x/Y.kt\n');
    write('jest/fakeOther.ts', '// node_modules/expo-haptics/ios/HapticsModule.swift\n');
    write('jest/setup.ts', '// node_modules/expo-image/android/src/main/java/x/Y.kt\n');
    expect(native.mustBuildFromSource(dir)).toEqual([
      '@scope/native-thing',
      'expo-audio',
      'expo-haptics',
      'expo-video',
    ]);
  });
});

describe('what the iOS build links', () => {
  const spm = JSON.stringify({ products: [{ name: 'ExpoAudio', podName: 'ExpoAudio' }] });
  const xcframework = 'prebuilds/output/release/xcframeworks/ExpoAudio.tar.gz';
  type Case = [string, Record<string, string>, string[], string[]];
  const cases: Case[] = [
    ['sources only, not named', { 'spm.config.json': spm }, [], ['precompiled where found']],
    ['sources only, named', { 'spm.config.json': spm }, ['expo-audio'], ['source']],
    [
      'an XCFramework, not named',
      { 'spm.config.json': spm, [xcframework]: '' },
      [],
      ['precompiled'],
    ],
    [
      'an XCFramework, another package named',
      { 'spm.config.json': spm, [xcframework]: '' },
      ['expo-asset'],
      ['precompiled'],
    ],
    [
      'an XCFramework, the package named',
      { 'spm.config.json': spm, [xcframework]: '' },
      ['expo-audio'],
      ['source'],
    ],
    // precompiled_modules.rb build_from_source? matches the pod's name too, and the whole name.
    [
      'an XCFramework, its pod named',
      { 'spm.config.json': spm, [xcframework]: '' },
      ['Expo.*'],
      ['source'],
    ],
    [
      'an XCFramework, a pattern that matches a part',
      { 'spm.config.json': spm, [xcframework]: '' },
      ['expo-aud'],
      ['precompiled'],
    ],
    // Without an SPM configuration precompiled_modules.rb has no product to link precompiled.
    ['prebuilds of another kind', { 'prebuilds/output/x.node': '' }, [], []],
  ];

  it.each(cases)('%s', (_name, files, buildFromSource, linked) => {
    write('node_modules/expo-audio/ios/AudioModule.swift', '');
    for (const [file, text] of Object.entries(files))
      write(`node_modules/expo-audio/${file}`, text);
    const resolved = { modules: [], configuration: { buildFromSource } };
    const got = native.iosLinking(resolved, ['expo-audio'], dir);
    expect(got.map((l: { linked: string }) => l.linked)).toEqual(linked);
    expect(native.iosPrebuiltAmong(resolved, ['expo-audio'], dir)).toHaveLength(
      linked.filter((l) => l !== 'source').length,
    );
  });

  it("builds this app's patched packages from source, and would not without the setting", () => {
    const resolved = native.resolveApple();
    const needed = native.mustBuildFromSource();
    expect(native.iosPrebuiltAmong(resolved, needed)).toEqual([]);
    const without = { ...resolved, configuration: { buildFromSource: [] } };
    expect(
      native.iosPrebuiltAmong(without, needed).map((l: { packageName: string }) => l.packageName),
    ).toEqual(expect.arrayContaining(['expo-audio']));
  });
});

// The syntax check is an ES module (it loads the grammar's WebAssembly): run as the release
// check runs it, in node, on the fixture's files.
function check(run: string): unknown {
  const script = path.join(__dirname, 'android-sources-check.mjs');
  const code = `import * as c from ${JSON.stringify(script)};\nconst out = await (${run});\nprocess.stdout.write(JSON.stringify(out));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('the Kotlin syntax check', () => {
  it('passes good Kotlin and names each ERROR and MISSING node of broken Kotlin', () => {
    const texts = {
      good: 'package app\n\nclass A : Module() {\n  fun f(x: Int): Int = when (x) { 1 -> 2; else -> 3 }\n}\n',
      unclosedCall: 'class A {\n  fun f() {\n    val x = listOf(1, 2\n  }\n}\n',
      unclosedClass: 'class A {\n  fun f() { val x = 1 }\n',
      strayToken: 'class A {\n  fun f() = @@ 1\n}\n',
    };
    const faults = check(
      `Promise.all(${JSON.stringify(Object.values(texts))}.map((t) => c.kotlinSyntaxFaults(t)))`,
    ) as string[][];
    expect(Object.fromEntries(Object.keys(texts).map((k, i) => [k, faults[i]]))).toEqual({
      good: [],
      unclosedCall: ['3:24: missing )'],
      unclosedClass: ['2:24: missing }'],
      strayToken: [expect.stringMatching(/^1:9: cannot parse/)],
    });
  });

  it("checks the app's own module and each Kotlin file a patch changes, as installed", () => {
    write('modules/retain/android/src/main/java/app/Retain.kt', 'class Retain\n');
    write('modules/retain/index.ts', 'export {};\n');
    write(
      'patches/thing+1.0.0.patch',
      [
        '--- a/node_modules/thing/android/src/main/java/T.kt',
        '+++ b/node_modules/thing/android/src/main/java/T.kt',
        '@@ -1 +1 @@',
        '-class T',
        '+class T {',
        '--- a/node_modules/thing/ios/T.swift',
        '+++ b/node_modules/thing/ios/T.swift',
        '',
      ].join('\n'),
    );
    write('node_modules/thing/android/src/main/java/T.kt', 'class T {\n');
    const files = check(`c.appKotlinFiles(${JSON.stringify(dir)})`) as string[];
    expect(files.map((f) => path.relative(dir, f))).toEqual([
      'modules/retain/android/src/main/java/app/Retain.kt',
      'node_modules/thing/android/src/main/java/T.kt',
    ]);
    const faults = check(
      `Promise.all(${JSON.stringify(files)}.map(async (f) => c.kotlinSyntaxFaults((await import('node:fs')).readFileSync(f, 'utf8'))))`,
    );
    expect(faults).toEqual([[], ['1:9: cannot parse "{"']]);
  });
});
