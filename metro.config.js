// Metro's setup: Expo's defaults, WOFF2 fonts as assets (the browser's font files), requires run
// where they are first used on phones, and one web redirect (below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// On Android and iOS the whole app is one bundle: with inline requires a module runs the first
// time it is used, not at start-up, so the splash screen's first frame waits only for the code
// it draws. The browser splits the code after the splash screen into a download of its own.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

// The stack navigator's InteractionManager module imports the whole of 'react-native' to read
// one export. In the browser that pulls in most of React Native for Web (lists, text input,
// animated and more); this redirect gives that one module a file that exports InteractionManager
// alone. Measured with `npm run bench` against a build without it: 13.9 KiB less over the wire
// before the main screen shows (278.0 KiB against 291.9 KiB, gzip).
// metro.config.test.ts fails when the module it replaces changes what it imports.
const interactionManagerShim = path.join(
  __dirname,
  'src/Platform/web/reactNativeInteractionManager.js',
);
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const reactNativeNames = ['react-native', 'react-native-web', 'react-native-web/dist/index'];

// React Native for Web's Animated makes animated versions of FlatList and SectionList when it is
// loaded, and with them brings in the windowed lists (VirtualizedList and its helpers), which the
// app uses nowhere: in the browser those two imports get a stand-in that says so if it is ever
// rendered. Measured with `npm run bench` against a build without it: see the commit that adds it.
// metro.config.test.ts fails when Animated changes what it imports.
const animatedListShim = path.join(__dirname, 'src/Platform/web/animatedListLeftOut.js');
const webAnimated = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedLists = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];

// React Navigation reads and alters a few colours with the `color` package; in the browser it
// gets a small stand-in that does those calls alone (src/Platform/web/color.js, held against the
// package by its test).
const colorShim = path.join(__dirname, 'src/Platform/web/color.js');

// The stack's header draws its search bar (and with it React Native for Web's TextInput) only
// for a screen that asks for one with headerSearchBarOptions, which no screen of the app does; in
// the browser the header gets a stand-in that says so if it is ever rendered.
const searchBarShim = path.join(__dirname, 'src/Platform/web/headerSearchBarLeftOut.js');
const elementsHeader = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header');

// The stack's keyboard manager reads TextInput.State alone (to blur a focused text field when a
// page changes); the app has no text field, and in the browser the manager gets a stand-in that
// carries React Native for Web's own TextInput.State without the component. Measured with
// `npm run bench`: see the commit that adds it. metro.config.test.ts fails when the manager
// starts to read more of TextInput.
const textInputShim = path.join(__dirname, 'src/Platform/web/textInputStateOnly.js');
const keyboardManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'utils',
  'useKeyboardManager.js',
);
const webTextInput = 'react-native-web/dist/exports/TextInput';

// The stack draws its pages in react-native-screens' Screen and ScreenContainer and takes
// nothing else of that library; in the browser it gets a module that exports those two alone,
// the library's own web components, so the library's native stack, tabs and header
// configuration stay out. metro.config.test.ts fails when the stack reads more of it.
const screensShim = path.join(__dirname, 'src/Platform/web/reactNativeScreensForStack.js');
const stackScreens = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'Screens.js',
);

// React Native for Web's StyleSheet validates each style (with a CSS value parser) in
// development builds only; a release build for the browser gets a stand-in for the validation,
// which it never calls. Development builds keep the real one and its warnings.
const styleValidationShim = path.join(__dirname, 'src/Platform/web/styleValidationLeftOut.js');
const webStyleSheet = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');

// React Navigation's routers' index brings the tab and drawer routers (and the switch router
// beneath them), and its core's index the code that turns a static configuration into
// navigators; the app has one stack navigator, built from components. In the browser those
// modules get stand-ins that say so if they are ever used (createScreenFactory, which the
// navigators call when they load, is kept as it is). metro.config.test.ts fails when the
// replaced modules change what they export or who imports them.
const routersLeftOut = path.join(__dirname, 'src/Platform/web/tabAndDrawerRoutersLeftOut.js');
const routersIndex = path.join('@react-navigation', 'routers', 'lib', 'module', 'index.js');
const leftOutRouters = ['./TabRouter.js', './DrawerRouter.js'];
const staticNavigationShim = path.join(__dirname, 'src/Platform/web/staticNavigationLeftOut.js');
const staticNavigationImporters = ['index.js', 'createNavigatorFactory.js'].map((file) =>
  path.join('@react-navigation', 'core', 'lib', 'module', file),
);

// The stack takes the header, its parts and contexts from React Navigation's elements package;
// the package's index also brings views and helpers that neither the stack nor the app uses,
// and in the browser those files get one stand-in that says so if one is ever used.
// metro.config.test.ts fails when the stack or the app starts to import one of them.
const elementsLeftOut = path.join(__dirname, 'src/Platform/web/navigationElementsLeftOut.js');
const elementsIndex = path.join('@react-navigation', 'elements', 'lib', 'module', 'index.js');
const unusedElements = [
  './Badge.js',
  './Button.js',
  './getDefaultSidebarWidth.js',
  './Header/useHeaderHeight.js',
  './Label/getLabel.js',
  './Label/Label.js',
  './Lazy.js',
  './MissingIcon.js',
  './ResourceSavingView.js',
  './Screen.js',
];

// A build for the browser tests (station/build.mjs sets KUVRA_TEST_BUILD=1 for them) carries
// what only the tests use. The flag is read here, at build time, never by the app's code, and
// only a build whose stream is a loopback station honours it: a build for the station's own
// addresses never carries test code, even with the flag left in the shell.
const testBuildFile = path.join(__dirname, 'src/Platform/testBuild.ts');
const testBuildOnFile = path.join(__dirname, 'src/Platform/testBuild.on.ts');
const loopbackStream = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])[:/]/;
const testBuild =
  process.env.KUVRA_TEST_BUILD === '1' &&
  loopbackStream.test(process.env.EXPO_PUBLIC_STREAM_URL ?? '');

// The browser's redirects, one row each: an import of one of `names`, made by a file whose path
// ends with one of `from` (by any file, where a row has no `from`), gets the stand-in `to`; a
// `releaseOnly` row leaves development builds alone.
const webRedirects = [
  { names: reactNativeNames, from: [stackInteractionManager], to: interactionManagerShim },
  { names: animatedLists, from: [webAnimated], to: animatedListShim },
  { names: ['color'], to: colorShim },
  {
    names: ['./HeaderSearchBar.js'],
    from: [path.join(elementsHeader, 'Header.js')],
    to: searchBarShim,
  },
  { names: [webTextInput], from: [keyboardManager], to: textInputShim },
  { names: ['react-native-screens'], from: [stackScreens], to: screensShim },
  { names: ['./validate'], from: [webStyleSheet], to: styleValidationShim, releaseOnly: true },
  { names: leftOutRouters, from: [routersIndex], to: routersLeftOut },
  { names: ['./StaticNavigation.js'], from: staticNavigationImporters, to: staticNavigationShim },
  { names: unusedElements, from: [elementsIndex], to: elementsLeftOut },
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect =
    platform === 'web' &&
    webRedirects.find(
      (r) =>
        r.names.includes(moduleName) &&
        (!r.from || r.from.some((end) => context.originModulePath.endsWith(end))) &&
        !(r.releaseOnly && context.dev),
    );
  if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (testBuild && resolved.type === 'sourceFile' && resolved.filePath === testBuildFile) {
    return { type: 'sourceFile', filePath: testBuildOnFile };
  }
  return resolved;
};

module.exports = config;
