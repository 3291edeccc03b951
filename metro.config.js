// Metro's setup: Expo's defaults, WOFF2 fonts as assets (the browser's font files), requires run
// where they are first used, and the browser's redirects (src/Platform/web/redirects.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { webRedirects } = require('./src/Platform/web/redirects');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Inline requires on every platform: a module runs the first time it is used, not when the
// code that imports it loads. On Android and iOS the whole app is one bundle, so the splash
// screen's first frame waits only for the code it draws. In the browser, where the code after the
// splash screen is a download of its own, it also spreads the modules' start over React's render
// of the main screen, which yields to the browser between its slices, instead of running all of
// them in the one task that follows the download (about a third of that task's time in a trace
// at a phone's speed). Expo's ES-module import support stays as Expo sets it: its tree shaking
// needs it, and keeps a module that has side effects required where it was imported.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: true },
  };
};

// A build for the browser tests (scripts/build-web.mjs sets KUVRA_TEST_BUILD=1 for them) carries
// what only the tests use. The flag is read here, at build time, never by the app's code, and
// only a build whose stream is a loopback station honours it: a build for the station's own
// addresses never carries test code, even with the flag left in the shell.
const testBuildFile = path.join(__dirname, 'src/Platform/testBuild.ts');
const testBuildOnFile = path.join(__dirname, 'src/Platform/testBuild.on.ts');
const loopbackStream = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])[:/]/;
const testBuild =
  process.env.KUVRA_TEST_BUILD === '1' &&
  loopbackStream.test(process.env.EXPO_PUBLIC_STREAM_URL ?? '');

// KUVRA_WEB_REDIRECTS_OFF=name,… builds without the rows named, to measure what a row saves
// (scripts/measure-redirects.mjs); like the flag above, it is read at build time alone.
const off = new Set((process.env.KUVRA_WEB_REDIRECTS_OFF ?? '').split(','));
const redirects = webRedirects
  .filter((r) => !off.has(r.name))
  .map((r) => ({
    ...r,
    from: r.from.map((file) => path.join(...file.split('/'))),
    to: path.join(__dirname, 'src/Platform/web', r.to),
  }));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect =
    platform === 'web' &&
    redirects.find(
      (r) =>
        r.names.includes(moduleName) &&
        r.from.some((end) => context.originModulePath.endsWith(path.sep + end)),
    );
  if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (testBuild && resolved.type === 'sourceFile' && resolved.filePath === testBuildFile) {
    return { type: 'sourceFile', filePath: testBuildOnFile };
  }
  return resolved;
};

module.exports = config;
