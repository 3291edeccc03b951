// Checks the release configuration as the build tools produce it, never from a copy kept by hand:
// `expo config --type introspect`, `expo prebuild` of Android and iOS into a throw-away copy of
// the project (with the iOS app's scene life cycle), the manifests of the native libraries, a web
// export with its page policy, and the build-time variables that the app's code reads.
//   node scripts/check-release.mjs
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { stationUrls } from './csp.mjs';
import { registrationFile, scheduleRoute, workerFile } from './service-worker.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const { ignoredFiles, keptFolders, moduleClasses } = require('./sourceGuards.js');
const plist = require('@expo/plist').default;
const semver = require('semver');

// The native projects come from the bare template that ships inside the installed expo package.
// Without --template, `expo prebuild` (@expo/cli's resolveLocalTemplateAsync) extracts
// `expo/template.tgz` resolved from the project, and downloads `expo-template-bare-minimum@sdk-<N>`
// only when that file is missing. expo 58.1.5 packs expo-template-bare-minimum 58.0.41 (expo
// ~58.1.5, react-native 0.88.2), SDK 58's template, with the scene delegate. The registry's 58.0.x
// releases are SDK 58's previews (expo ~58.0.0-preview, react-native release candidates) and none
// names expo 58.1, so the check passes no --template and prebuilds as a build does; it fails when
// the packed template is not the installed SDK's (expo 56.0.23 shipped SDK 57's).
const scheme = 'kuvraradyo';

const P = (name) => `android.permission.${name}`;
// Exactly what the app needs on Android, each for its reason; the release asks for these and
// nothing else. No exact alarms: a reminder 5 minutes ahead takes the inexact alarm that
// expo-notifications sets without them.
const radioPermissions = {
  INTERNET: 'the stream, the schedule and the programmes’ pictures',
  ACCESS_NETWORK_STATE:
    'Media3 (its exoplayer and common libraries declare it: the network type for its bandwidth estimate) and expo-image (a failed picture is loaded again when the connection returns)',
  WAKE_LOCK:
    'the radio service: ExoPlayer’s wake mode (C.WAKE_MODE_NETWORK) while it plays or buffers with the screen off, and the service’s bounded lock while it waits to open the stream again',
  FOREGROUND_SERVICE: 'the radio service plays in the foreground, with its media notification',
  FOREGROUND_SERVICE_MEDIA_PLAYBACK: 'the type of that foreground service (Android 14)',
  POST_NOTIFICATIONS:
    'the programme reminders (Android 13), asked at the first “Hatırlat” on a schedule card; expo-notifications declares it, and the media notification needs none',
};
const requiredPermissions = Object.keys(radioPermissions).map(P);
// What Media3's libraries, which come from Maven and not from node_modules, merge into the
// manifest (androidx/media at 1.9.1: libraries/exoplayer and libraries/common,
// src/main/AndroidManifest.xml; the session library declares none).
const media3Permissions = ['ACCESS_NETWORK_STATE', 'WAKE_LOCK'].map(P);
// The app's radio service, its manifest entries (plugins/withRadioService.js) and its car
// descriptor (a resource of the module).
const radioService = 'expo.modules.kuvraradio.RadioService';
const radioServiceActions = [
  'androidx.media3.session.MediaLibraryService',
  'android.media.browse.MediaBrowserService',
];
const streamUrlKey = 'tr.com.kuvraradyo.STREAM_URL';
const automotiveDescriptor = 'modules/kuvra-radio/android/src/main/res/xml/automotive_app_desc.xml';
const buildTimeVariables = ['EXPO_PUBLIC_STREAM_URL', 'EXPO_PUBLIC_SCHEDULE_SERVICE_URL'];
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

const results = [];
function check(area, what, failure) {
  results.push({ area, what, failure: failure || null });
}

function expo(args, cwd = repo) {
  return execFileSync('npx', ['expo', ...args], {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

// ---------- reading what the tools produce ----------

function introspect() {
  return JSON.parse(expo(['config', '--type', 'introspect', '--json']));
}

// The template that `expo prebuild` extracts when it is given none, and the package.json inside it.
function bundledTemplate(projectRoot) {
  const expoRoot = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  const file = path.join(expoRoot, 'template.tgz');
  const manifest = existsSync(file)
    ? JSON.parse(
        execFileSync('tar', ['-xzOf', file, 'package/package.json'], {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
        }),
      )
    : null;
  const expoVersion = JSON.parse(readFileSync(path.join(expoRoot, 'package.json'), 'utf8')).version;
  return { manifest, expoVersion };
}

// Prebuilds into a copy of the project (the files git would keep), so that no android/ or ios/
// ever appears in the working tree.
async function prebuild() {
  const copy = mkdtempSync(path.join(tmpdir(), 'release-check-'));
  try {
    const files = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: repo,
        encoding: 'utf8',
      },
    )
      .split('\0')
      .filter((f) => f && existsSync(path.join(repo, f)));
    for (const f of files) cpSync(path.join(repo, f), path.join(copy, f), { recursive: true });
    symlinkSync(path.join(repo, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const autolinked = JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
        cwd: copy,
        env,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
    // Where each linked project's sources are in the working tree (the copy goes below).
    const copyRoot = realpathSync(copy);
    for (const m of autolinked.modules ?? []) {
      for (const p of m.projects ?? []) {
        const real = realpathSync(p.sourceDir);
        p.sourceDir = real.startsWith(copyRoot)
          ? path.join(repo, path.relative(copyRoot, real))
          : real;
      }
    }
    const template = bundledTemplate(copy);
    expo(['prebuild', '--platform', 'all', '--no-install'], copy);

    const sourceSets = path.join(copy, 'android/app/src');
    const manifests = {};
    for (const set of readdirSync(sourceSets)) {
      const file = path.join(sourceSets, set, 'AndroidManifest.xml');
      if (existsSync(file))
        manifests[set] = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    }
    return { manifests, ios: readIosProject(copy), autolinked, template };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

// The prebuilt iOS app target: its Info.plist, every Swift file in its folder, and the files that
// its Sources and Resources build phases name (what Xcode compiles and copies into the app).
function readIosProject(projectRoot) {
  const project = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
  const target = IOSConfig.XcodeUtils.getApplicationNativeTarget({
    project,
    projectName: IOSConfig.XcodeUtils.getProjectName(projectRoot),
  });
  const objects = project.hash.project.objects;
  const phaseFiles = (isa) =>
    target.target.buildPhases
      .filter((phase) => objects[isa]?.[phase.value])
      .flatMap((phase) => objects[isa][phase.value].files)
      .map((file) => objects.PBXBuildFile[file.value]?.fileRef)
      // A localised resource is a variant group, named by its file.
      .map((id) => objects.PBXFileReference?.[id] ?? objects.PBXVariantGroup?.[id])
      .map((ref) => String(ref?.path ?? ref?.name ?? '').replace(/^"|"$/g, ''));
  const sourceRoot = IOSConfig.Paths.getSourceRoot(projectRoot);
  const folder = path.relative(path.join(projectRoot, 'ios'), sourceRoot);
  // The app's entitlements (an APNs environment, say), where prebuild wrote any.
  const entitlements = {};
  for (const name of readdirSync(sourceRoot).filter((f) => f.endsWith('.entitlements')))
    Object.assign(entitlements, plist.parse(readFileSync(path.join(sourceRoot, name), 'utf8')));
  const swift = {};
  for (const name of readdirSync(sourceRoot).filter((f) => f.endsWith('.swift')))
    swift[`${folder}/${name}`] = readFileSync(path.join(sourceRoot, name), 'utf8');
  return {
    folder,
    infoPlist: plist.parse(readFileSync(path.join(sourceRoot, 'Info.plist'), 'utf8')),
    entitlements,
    swift,
    compiled: phaseFiles('PBXSourcesBuildPhase'),
    resources: phaseFiles('PBXResourcesBuildPhase'),
  };
}

// The permissions that native libraries declare; Gradle merges them into the release manifest
// unless the app's manifest removes them (tools:node="remove", from android.blockedPermissions).
// The libraries are those that Android autolinking links (a package left out of the Android
// build, as expo-audio is, merges nothing), React Native's, and Media3's from Maven.
async function libraryPermissions(autolinked) {
  const found = media3Permissions.map((name) => ({ name, from: 'androidx.media3 1.9.1 (Maven)' }));
  const candidates = [
    ...(autolinked.modules ?? []).flatMap((m) =>
      (m.projects ?? []).map((p) => path.join(p.sourceDir, 'src/main/AndroidManifest.xml')),
    ),
    path.join(repo, 'node_modules/react-native/ReactAndroid/src/main/AndroidManifest.xml'),
  ];
  for (const file of candidates) {
    if (!existsSync(file)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    const from = path.relative(repo, realpathSync(file));
    for (const name of permissionEntries(manifest).map((p) => p.name)) found.push({ name, from });
  }
  return found;
}

function permissionEntries(manifest) {
  const m = manifest.manifest;
  return [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])].map((p) => ({
    name: p.$['android:name'],
    removed: p.$['tools:node'] === 'remove',
  }));
}

// ---------- the assertions ----------

function checkAndroidManifest(source, manifest, libraries) {
  const area = `android (${source})`;
  const entries = permissionEntries(manifest);
  const removed = new Set(entries.filter((p) => p.removed).map((p) => p.name));
  const granted = new Map();
  for (const p of entries.filter((e) => !e.removed)) granted.set(p.name, 'the app manifest');
  for (const p of libraries)
    if (!removed.has(p.name) && !granted.has(p.name)) granted.set(p.name, p.from);

  for (const [name, reason] of Object.entries(radioPermissions)) {
    check(area, `asks for ${P(name)}: ${reason}`, !granted.has(P(name)) && `${P(name)} is missing`);
  }
  const extra = [...granted].filter(([name]) => !requiredPermissions.includes(name));
  check(
    area,
    'asks for no permission that a radio player does not use',
    extra.length > 0 &&
      `${extra.map(([name, from]) => `${name} (from ${from})`).join(', ')}: add to android.blockedPermissions`,
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  check(
    area,
    'refuses cleartext traffic',
    application['android:usesCleartextTraffic'] !== 'false' &&
      `usesCleartextTraffic is ${application['android:usesCleartextTraffic'] ?? 'unset (the default then depends on targetSdkVersion and the libraries)'}`,
  );
  check(
    area,
    'has no network security config that could allow cleartext',
    application['android:networkSecurityConfig'] &&
      `networkSecurityConfig ${application['android:networkSecurityConfig']}`,
  );
  check(
    area,
    'keeps predictive back off',
    application['android:enableOnBackInvokedCallback'] !== 'false' &&
      `enableOnBackInvokedCallback is ${application['android:enableOnBackInvokedCallback']}`,
  );

  const mainApplication = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = mainApplication.service ?? [];
  const named = (name) => (entry) => entry.$['android:name'] === name;
  const radio = services.find(named(radioService));
  const actions = (radio?.['intent-filter'] ?? []).flatMap((f) =>
    (f.action ?? []).map((a) => a.$['android:name']),
  );
  check(
    area,
    'declares the radio service, a media-playback foreground service the car can bind',
    !radio
      ? `no ${radioService}: add ./plugins/withRadioService to the app config`
      : radio.$['android:foregroundServiceType'] !== 'mediaPlayback'
        ? `foregroundServiceType is ${radio.$['android:foregroundServiceType']}`
        : radio.$['android:exported'] !== 'true'
          ? 'the service is not exported: Android Auto cannot bind it'
          : radioServiceActions.filter((a) => !actions.includes(a)).join(', ') &&
            `no intent filter for ${radioServiceActions.filter((a) => !actions.includes(a)).join(', ')}`,
  );
  const streamMeta = (radio?.['meta-data'] ?? []).find(named(streamUrlKey))?.$['android:value'];
  check(
    area,
    'gives the radio service the station’s stream address (it plays with no JS running)',
    streamMeta !== stationUrls({}).streamUrl &&
      `${streamUrlKey} is ${streamMeta}, not ${stationUrls({}).streamUrl}`,
  );
  check(
    area,
    'declares no expo-audio service (expo-audio is not in the Android build)',
    services.some(named('expo.modules.audio.service.AudioControlsService')) &&
      'expo.modules.audio.service.AudioControlsService is declared',
  );
  const car = (mainApplication['meta-data'] ?? []).find(
    named('com.google.android.gms.car.application'),
  );
  const descriptor = existsSync(path.join(repo, automotiveDescriptor))
    ? readFileSync(path.join(repo, automotiveDescriptor), 'utf8')
    : '';
  check(
    area,
    'names the app an Android Auto media app',
    car?.$['android:resource'] !== '@xml/automotive_app_desc'
      ? 'no com.google.android.gms.car.application meta-data pointing at @xml/automotive_app_desc'
      : !/<automotiveApp>\s*<uses name="media"\s*\/>\s*<\/automotiveApp>/.test(
          descriptor.replace(/<!--[\s\S]*?-->/g, ''),
        ) && `${automotiveDescriptor} does not declare <uses name="media"/>`,
  );
  const buttons = (mainApplication.receiver ?? []).find(
    named('androidx.media3.session.MediaButtonReceiver'),
  );
  check(
    area,
    'lets a headset’s play reach the service when the app has gone (MediaButtonReceiver)',
    !(buttons?.['intent-filter'] ?? []).some((f) =>
      (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.MEDIA_BUTTON'),
    ) && 'no androidx.media3.session.MediaButtonReceiver for MEDIA_BUTTON',
  );

  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const activity = mainActivity.$;
  check(
    area,
    'starts in portrait',
    activity['android:screenOrientation'] !== 'portrait' &&
      `MainActivity screenOrientation is ${activity['android:screenOrientation']}`,
  );
  check(
    area,
    'starts with the splash theme (expo-splash-screen)',
    activity['android:theme'] !== '@style/Theme.App.SplashScreen' &&
      `MainActivity theme is ${activity['android:theme']}`,
  );
  const opensLinks = (mainActivity['intent-filter'] ?? []).some(
    (filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      (filter.category ?? []).some(
        (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
      ) &&
      (filter.data ?? []).some((d) => d.$['android:scheme'] === scheme),
  );
  check(
    area,
    `opens ${scheme}: links`,
    !opensLinks && `MainActivity has no browsable VIEW intent filter for ${scheme}:`,
  );

  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const queries = (scheme, actions) =>
    intents.some(
      (i) =>
        (i.data ?? []).some((d) => d.$['android:scheme'] === scheme) &&
        (i.action ?? []).some((a) => actions.includes(a.$['android:name'])),
    );
  check(
    area,
    'may query https links',
    !queries('https', ['android.intent.action.VIEW']) && 'no <queries> intent for https',
  );
  check(
    area,
    'may query tel links (plugins/withLinkQueries.js)',
    !queries('tel', ['android.intent.action.DIAL', 'android.intent.action.VIEW']) &&
      'no <queries> intent for tel: Linking.canOpenURL("tel:…") answers false on Android 11+',
  );
}

function checkDevelopmentManifests(manifests) {
  for (const [set, manifest] of Object.entries(manifests)) {
    if (set === 'main' || set.startsWith('debug')) continue;
    const application = manifest.manifest.application?.[0]?.$ ?? {};
    check(
      `android (prebuild ${set})`,
      'refuses cleartext traffic',
      application['android:usesCleartextTraffic'] === 'true' && `${set} allows cleartext traffic`,
    );
  }
}

function checkInfoPlist(source, infoPlist) {
  const area = `ios (${source})`;
  check(
    area,
    'has the audio background mode',
    !(infoPlist.UIBackgroundModes ?? []).includes('audio') &&
      `UIBackgroundModes is ${JSON.stringify(infoPlist.UIBackgroundModes ?? [])}`,
  );
  const ats = infoPlist.NSAppTransportSecurity ?? {};
  const exceptions = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsLocalNetworking',
  ].filter((key) => ats[key] === true);
  if (ats.NSExceptionDomains && Object.keys(ats.NSExceptionDomains).length > 0) {
    exceptions.push(`NSExceptionDomains ${Object.keys(ats.NSExceptionDomains).join(', ')}`);
  }
  check(
    area,
    'has no App Transport Security exception',
    exceptions.length > 0 && exceptions.join(', '),
  );
  const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const value = infoPlist[key];
    if (value === undefined && key.endsWith('~ipad')) continue;
    check(
      area,
      `${key} is portrait, upright and upside down`,
      JSON.stringify([...(value ?? [])].sort()) !== JSON.stringify(portrait) &&
        `${key} is ${JSON.stringify(value)}`,
    );
  }
  check(
    area,
    'does not ask for the microphone',
    infoPlist.NSMicrophoneUsageDescription &&
      `NSMicrophoneUsageDescription "${infoPlist.NSMicrophoneUsageDescription}"`,
  );
  const schemes = (infoPlist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(
    area,
    `opens ${scheme}: links`,
    !schemes.includes(scheme) && `CFBundleURLSchemes are ${JSON.stringify(schemes)}`,
  );
}

// Swift with comments and string literals blanked out, so that words in them do not count.
function swiftCode(text) {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"/g, ' ');
}

// The classes a Swift file declares: Objective-C name (from @objc(...)), Swift name, and what
// each inherits from (the superclass first, then the protocols).
function swiftClasses(text) {
  const declaration =
    /(?:@objc\((\w+)\)\s*)?(?:@\w+\s+)*(?:(?:public|open|internal|final|fileprivate|private)\s+)*class\s+(\w+)\s*:\s*([^{]+)\{/g;
  return [...swiftCode(text).matchAll(declaration)].map(([, objcName, name, inherits]) => ({
    objcName: objcName ?? null,
    name,
    inherits: inherits.split(',').map((s) => s.trim()),
  }));
}

// UIKit of the iOS 27 SDK stops an app that does not adopt the scene life cycle, and a scene
// manifest alone gives a black screen: the scene must have a delegate that makes the window and
// starts React Native in it, and the app delegate must leave both to it. SDK 58's bare template
// does that with SceneDelegate.swift, a subclass of expo's ExpoAppSceneDelegate (which also hands
// links, activities and life-cycle events on to the app delegate and React Native's Linking), and an
// app delegate that only builds the React Native factory, which the scene delegate reads through
// ExpoReactNativeFactoryProvider.
function sceneLifeCycleChecks(ios) {
  const out = [];
  const add = (what, failure) => out.push({ what, failure: failure || null });
  const manifest = ios.infoPlist.UIApplicationSceneManifest;
  const scenes = manifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ?? [];
  add(
    'Info.plist declares one window scene (UIApplicationSceneManifest)',
    !manifest
      ? 'no UIApplicationSceneManifest: an app built with the iOS 27 SDK stops at launch'
      : manifest.UIApplicationSupportsMultipleScenes === true
        ? 'UIApplicationSupportsMultipleScenes is true: the app delegate holds one React Native factory, for one window'
        : scenes.length !== 1 &&
          `${scenes.length} configurations for UIWindowSceneSessionRoleApplication`,
  );

  const file = `${ios.folder}/SceneDelegate.swift`;
  const delegate =
    file in ios.swift
      ? swiftClasses(ios.swift[file]).find((c) => c.name === 'SceneDelegate')
      : undefined;
  add(
    `${file} declares SceneDelegate, an ExpoAppSceneDelegate (it makes the window and starts React Native)`,
    !(file in ios.swift)
      ? `no ${file}`
      : !delegate
        ? `${file} declares no class SceneDelegate`
        : delegate.inherits[0] !== 'ExpoAppSceneDelegate' &&
          `SceneDelegate inherits from ${delegate.inherits[0]}`,
  );

  const named = scenes[0]?.UISceneDelegateClassName;
  const names = [
    '$(PRODUCT_MODULE_NAME).SceneDelegate',
    `${ios.folder}.SceneDelegate`,
    delegate?.objcName,
  ].filter(Boolean);
  add(
    'the window scene’s delegate class is that SceneDelegate',
    !named
      ? 'no UISceneDelegateClassName in the window scene configuration'
      : !delegate
        ? `UISceneDelegateClassName is ${named}, and no SceneDelegate class is declared`
        : !names.includes(named) &&
          `UISceneDelegateClassName is ${named}, not ${names.join(' or ')}`,
  );
  add(
    'Xcode compiles SceneDelegate.swift into the app (Sources build phase)',
    !ios.compiled.some((f) => path.posix.basename(f) === 'SceneDelegate.swift') &&
      `the app target compiles ${ios.compiled.join(', ')}`,
  );

  const appDelegates = Object.entries(ios.swift).flatMap(([f, text]) =>
    swiftClasses(text)
      .filter((c) => c.inherits[0] === 'ExpoAppDelegate')
      .map((c) => ({ ...c, file: f, code: swiftCode(text) })),
  );
  const app = appDelegates[0];
  const ownStart = app
    ? ['UIWindow(', 'makeKeyAndVisible(', 'startReactNative('].filter((call) =>
        app.code.includes(call),
      )
    : [];
  add(
    'the app delegate makes no window and starts no React Native of its own',
    !app
      ? `no ExpoAppDelegate subclass in ios/${ios.folder}`
      : ownStart.length > 0 &&
          `${app.file} calls ${ownStart.join(', ')}: the window would not belong to the scene`,
  );
  add(
    'the app delegate gives its React Native factory to the scene delegate (ExpoReactNativeFactoryProvider)',
    !app
      ? `no ExpoAppDelegate subclass in ios/${ios.folder}`
      : !app.inherits.includes('ExpoReactNativeFactoryProvider')
        ? `${app.name} does not conform to ExpoReactNativeFactoryProvider: ExpoAppSceneDelegate stops the app`
        : !/\breactNativeFactory\s*=/.test(app.code) && `${app.file} never sets reactNativeFactory`,
  );
  return out;
}

function checkIosProject(ios) {
  for (const { what, failure } of sceneLifeCycleChecks(ios)) check('ios (scenes)', what, failure);
  // The programme reminders are local notifications: the app registers for no push.
  check(
    'ios (prebuild)',
    'asks for no push notifications (no aps-environment entitlement, no remote-notification mode)',
    ('aps-environment' in ios.entitlements ||
      (ios.infoPlist.UIBackgroundModes ?? []).includes('remote-notification')) &&
      `entitlements ${JSON.stringify(ios.entitlements)}, UIBackgroundModes ${JSON.stringify(ios.infoPlist.UIBackgroundModes ?? [])}`,
  );
  const storyboard = ios.infoPlist.UILaunchStoryboardName;
  check(
    'ios (prebuild)',
    'the launch storyboard, which expo-splash-screen shows until the app hides it, is in the app',
    !ios.resources.some((f) => path.posix.basename(f) === `${storyboard}.storyboard`) &&
      `UILaunchStoryboardName is ${storyboard}; the app target copies ${ios.resources.join(', ')}`,
  );
}

function checkTemplate({ manifest, expoVersion }) {
  const area = 'prebuild';
  check(
    area,
    `the template expo prebuild takes is expo ${expoVersion}’s SDK (expo/template.tgz)`,
    !manifest
      ? 'expo has no template.tgz: prebuild would download expo-template-bare-minimum@sdk-<N>'
      : (semver.major(manifest.version) !== semver.major(expoVersion) ||
          !semver.satisfies(expoVersion, manifest.dependencies?.expo ?? '')) &&
          `expo-template-bare-minimum ${manifest.version} is made for expo ${manifest.dependencies?.expo}`,
  );
}

// App config orientation "portrait" gives Android upright only; the run-time lock widens it to
// sensor portrait (upright and upside down) on both platforms.
function checkRunTimeOrientationLock() {
  const area = 'orientation';
  const lock = readFileSync(path.join(repo, 'src/Platform/orientation.ts'), 'utf8');
  check(
    area,
    'the native lock is sensor portrait',
    !/lockAsync\(\s*ScreenOrientation\.OrientationLock\.PORTRAIT\s*\)/.test(lock) &&
      'src/Platform/orientation.ts does not lock to OrientationLock.PORTRAIT',
  );
  const callers = sourceFiles(path.join(repo, 'src')).filter(
    (f) =>
      !f.includes(`${path.sep}Platform${path.sep}orientation`) &&
      /\blockPortrait\(\)/.test(readFileSync(f, 'utf8')),
  );
  check(
    area,
    'the app takes the lock at start-up',
    callers.length === 0 && 'nothing calls lockPortrait()',
  );
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['node_modules', 'android', 'ios', '__tests__', '__mocks__'].includes(entry.name))
        out.push(...sourceFiles(full));
    } else if (
      /\.(ts|tsx|js|jsx|mjs|cjs)$/.test(entry.name) &&
      !/\.test\.[jt]sx?$/.test(entry.name)
    ) {
      out.push(full);
    }
  }
  return out;
}

// Expo writes EXPO_PUBLIC_ variables into the bundle; anything else read from process.env is
// either a secret on its way into the bundle or a value that silently stays undefined.
function checkBuildTimeVariables() {
  const area = 'bundle';
  const files = [
    ...sourceFiles(path.join(repo, 'src')),
    ...sourceFiles(path.join(repo, 'modules')),
    path.join(repo, 'index.ts'),
    path.join(repo, 'index.web.ts'),
    path.join(repo, 'app.config.ts'),
  ];
  const uses = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/process\.env(?:\.([A-Za-z_$][\w$]*))?/g)) {
      const line = text.slice(0, match.index).split('\n').length;
      uses.push({ where: `${path.relative(repo, file)}:${line}`, name: match[1] ?? null });
    }
  }
  const bad = uses.filter((u) => !buildTimeVariables.includes(u.name));
  check(
    area,
    `reads no build-time variable but ${buildTimeVariables.join(' and ')}`,
    bad.length > 0 &&
      bad
        .map(
          (u) =>
            `${u.where} ${u.name ? `process.env.${u.name}` : 'process.env used whole or by index'}`,
        )
        .join(', '),
  );
  check(
    area,
    'reads the station addresses from the environment',
    uses.length === 0 && 'no process.env use found at all',
  );
}

function checkConfigExtra(config) {
  const extra = Object.keys(config.extra ?? {}).filter((k) => k !== 'router');
  check(
    'bundle',
    'app config embeds no extra values',
    extra.length > 0 && `expo.extra has ${extra.join(', ')}`,
  );
}

// Exports the web app as a release would (the station's own addresses) and reads its page policy.
async function checkWebPolicy() {
  const area = 'web';
  const out = mkdtempSync(path.join(tmpdir(), 'release-check-web-'));
  try {
    await buildWeb({ outDir: out, stationsOwn: true });
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    check(
      area,
      'the page carries a Content-Security-Policy',
      !meta && 'no CSP meta element in index.html',
    );
    if (!meta) return;
    check(
      area,
      'the policy precedes every script',
      meta.index > html.indexOf('<script') && 'a script comes first',
    );
    const policy = Object.fromEntries(
      meta[1].split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    // The station's own addresses: the build above reads none from the environment.
    const { streamUrl, scheduleServiceUrl } = stationUrls({});
    const stream = new URL(streamUrl).origin;
    const schedule = new URL(scheduleServiceUrl).origin;
    const exactly = (name, expected) =>
      check(
        area,
        `${name} is ${expected.join(' ')}`,
        JSON.stringify(policy[name]) !== JSON.stringify(expected) &&
          `${name} is ${JSON.stringify(policy[name])}`,
      );
    exactly('default-src', ["'none'"]);
    exactly('script-src', ["'self'"]);
    const scripts = policy['script-src'] ?? policy['default-src'] ?? [];
    check(
      area,
      'the policy refuses inline and foreign script',
      (scripts.length === 0 ||
        scripts.some((s) => s !== "'self'") ||
        (policy['script-src-elem'] ?? policy['script-src-attr']) !== undefined) &&
        `scripts may come from ${JSON.stringify(scripts)}`,
    );
    // A stream host may redirect to a relay on any https host; media is never run as code.
    exactly('media-src', [stream, 'https:']);
    exactly('connect-src', ["'self'", schedule]);
    exactly('object-src', ["'none'"]);
    exactly('worker-src', ["'self'"]);
    check(
      area,
      'the page registers the service worker, which is written beside it',
      !(html.includes(`src="/${registrationFile}"`) && existsSync(path.join(out, workerFile))) &&
        `no ${workerFile} or no registration in index.html`,
    );
    // The live stream and the station's other paths must never come from the worker's caches.
    const route = scheduleRoute(scheduleServiceUrl);
    check(
      area,
      'only the schedule document is cached, never the stream',
      (route.test(new URL(streamUrl).href) || !route.test(new URL(scheduleServiceUrl).href)) &&
        `the schedule route ${route} matches the stream or misses the schedule`,
    );
    const images = policy['img-src'] ?? [];
    check(
      area,
      'img-src allows the station and https pictures, not plain http or other schemes',
      !(images.includes("'self'") && images.includes(stream) && images.includes(schedule)) ||
        images.some((s) => ['http:', '*', 'file:', 'filesystem:'].includes(s))
        ? `img-src is ${JSON.stringify(images)}`
        : false,
    );
    check(
      area,
      'the script actually shipped is the app’s own',
      [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].some(([, src]) =>
        /^(https?:)?\/\//.test(src),
      ) && 'a script is loaded from another host',
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// What only a fresh clone shows: the local modules' native classes, and files that git leaves out.
function checkCommittedSources(autolinked) {
  const area = 'sources';
  for (const c of moduleClasses(repo)) {
    check(
      area,
      `modules/${c.module} defines ${c.platform} class ${c.name} in a committed source`,
      !c.defined && 'no committed source declares it: autolinking drops the module',
    );
    if (c.platform !== 'android') continue;
    const linked = (autolinked.modules ?? []).some((m) =>
      (m.projects ?? []).some((p) => (p.modules ?? []).some((x) => x.classifier === c.name)),
    );
    check(
      area,
      `Android autolinking of a copy of the committed files lists ${c.name}`,
      !linked && 'expo-modules-autolinking resolve -p android does not list it',
    );
  }
  const ignored = ignoredFiles(repo);
  check(
    area,
    `git ignores no file under ${keptFolders.map((f) => `${f}/`).join(', ')}`,
    ignored.length > 0 && `${ignored.join(', ')}: anchor or narrow the ignore rule`,
  );
}

// ---------- run ----------

async function main() {
  const started = Date.now();
  const config = introspect();
  const built = await prebuild();
  const libraries = await libraryPermissions(built.autolinked);

  checkTemplate(built.template);
  checkAndroidManifest('introspect', config._internal.modResults.android.manifest, libraries);
  checkAndroidManifest('prebuild main', built.manifests.main, libraries);
  checkDevelopmentManifests(built.manifests);
  checkInfoPlist('introspect', config.ios.infoPlist);
  checkInfoPlist('prebuild', built.ios.infoPlist);
  checkIosProject(built.ios);
  checkCommittedSources(built.autolinked);
  checkRunTimeOrientationLock();
  checkBuildTimeVariables();
  checkConfigExtra(config);
  await checkWebPolicy();

  for (const r of results) {
    console.log(
      `${r.failure ? '✗' : '✓'} ${r.area}: ${r.what}${r.failure ? `\n    ${r.failure}` : ''}`,
    );
  }
  const failed = results.filter((r) => r.failure);
  console.log(
    `\n${results.length - failed.length} of ${results.length} release checks hold (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  process.exit(failed.length > 0 ? 1 : 0);
}

// Run as a script; imported, it only lends its readers and assertions.
export { readIosProject, sceneLifeCycleChecks };
if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href)
  await main();
