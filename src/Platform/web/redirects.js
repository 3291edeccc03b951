// The browser build's redirects, one row each (metro.config.js applies them, to web builds only):
// an import of one of `names`, made by a module whose path ends with one of `from`, gets the
// stand-in `to` of this folder in place of the module it would resolve to, `replaced`. Expo's
// tree shaking is on for every release web build (scripts/build-web.mjs); a row is kept only while it
// saves at least 2 KiB gzip of the code that the browser downloads before the main screen shows,
// on top of that. `saving` is that figure in bytes, as `node scripts/measure-redirects.mjs`
// measures it (a release build without the row against one with every row).
//
// What each row takes for granted, metro.config.test.ts holds against the libraries as they are
// installed, by what their modules import and export:
//   uses            what the importers (`from`) take of what they import as `written` (default:
//                   `names`; `imported` narrows it to one name they import): "X" for a binding
//                   used whole, "X.y" for a property read off it; the members read off a
//                   namespace import or a require()d module are named bare, and "*" is the
//                   module itself, used whole.
//   replacedImports what the replaced modules import, all of it: a stand-in leaves that out.
//   exports         what the replaced modules export and the stand-in exports in their place.
const node = (...parts) => parts.join('/');
const stack = (file) => node('@react-navigation', 'stack', 'lib', 'module', file);
const elements = (file) => node('@react-navigation', 'elements', 'lib', 'module', file);
const webAnimated = (file) =>
  node('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', file);

const webRedirects = [
  {
    name: 'interactionManager',
    why:
      "The stack's card reads InteractionManager from a module of the stack that imports the " +
      "whole of 'react-native' to read that one export; in the browser that brings in most of " +
      'React Native for Web (lists, text input and more). The stand-in exports the very object ' +
      "the module would, React Native for Web's own InteractionManager.",
    saving: 34_859,
    names: ['../InteractionManager'],
    from: [stack('views/Stack/Card.js')],
    to: 'reactNativeInteractionManager.js',
    replaced: [stack('views/InteractionManager.js')],
    uses: [
      'InteractionManager.clearInteractionHandle',
      'InteractionManager.createInteractionHandle',
    ],
    replacedImports: ['react-native'],
    exports: ['InteractionManager'],
  },
  {
    name: 'animatedLists',
    why:
      "React Native for Web's Animated makes animated versions of FlatList and SectionList when " +
      'it loads, and with them brings in the windowed lists, which the app renders nowhere. The ' +
      'stand-in throws, naming the build, if one is ever rendered.',
    saving: 16_236,
    names: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    from: [webAnimated('Animated.js')],
    to: 'animatedListLeftOut.js',
    replaced: [
      webAnimated('components/AnimatedFlatList.js'),
      webAnimated('components/AnimatedSectionList.js'),
    ],
    uses: ['default'],
    replacedImports: [
      '../../../../exports/FlatList',
      '../../../../exports/SectionList',
      '../createAnimatedComponent',
      '@babel/runtime/helpers/extends',
      'react',
    ],
    exports: ['default'],
  },
  {
    name: 'color',
    why:
      "React Navigation's header, card, shadow and buttons read a colour's alpha, tell light " +
      'from dark and fade or darken a colour with the `color` package, whose converters and ' +
      'colour names they never use. The stand-in does those calls alone (color.web.test.ts ' +
      'holds it against the package), for these importers only.',
    saving: 7_222,
    names: ['color'],
    from: [
      elements('Badge.js'),
      elements('Button.js'),
      elements('Header/Header.js'),
      stack('utils/getShadowStyle.js'),
      stack('views/Stack/Card.js'),
    ],
    to: 'color.js',
    replaced: ['color/index.js'],
    uses: ['default'],
    replacedImports: ['color-convert', 'color-string'],
    exports: ['default'],
  },
  {
    name: 'searchBar',
    why:
      "The stack's header draws its search bar (and with it React Native for Web's TextInput) " +
      'only for a screen that asks for one with headerSearchBarOptions, which no screen of the ' +
      'app does. The stand-in throws, naming the build, if it is ever rendered.',
    saving: 3_171,
    names: ['./HeaderSearchBar.js'],
    from: [elements('Header/Header.js')],
    to: 'headerSearchBarLeftOut.js',
    replaced: [elements('Header/HeaderSearchBar.js')],
    uses: ['HeaderSearchBar'],
    replacedImports: [
      '../PlatformPressable.js',
      '../Text.js',
      '../assets/clear-icon.png',
      '../assets/close-icon.png',
      '../assets/search-icon.png',
      './HeaderButton.js',
      './HeaderIcon.js',
      '@react-navigation/native',
      'color',
      'react',
      'react-native',
      'react/jsx-runtime',
    ],
    exports: ['HeaderSearchBar'],
  },
  {
    name: 'screens',
    why:
      "The stack draws its pages in react-native-screens' Screen and ScreenContainer and takes " +
      "nothing else of the library; the stand-in exports those two, the library's own web " +
      'components, so its native stack, tabs and header configuration stay out.',
    saving: 3_328,
    names: ['react-native-screens'],
    from: [stack('views/Screens.js')],
    to: 'reactNativeScreensForStack.js',
    replaced: ['react-native-screens/lib/module/index.js'],
    uses: ['*', 'Screen', 'ScreenContainer'],
    replacedImports: [
      './components/FullWindowOverlay',
      './components/Screen',
      './components/ScreenContainer',
      './components/ScreenContentWrapper',
      './components/ScreenFooter',
      './components/ScreenStack',
      './components/ScreenStackHeaderConfig',
      './components/ScreenStackItem',
      './components/SearchBar',
      './components/tabs',
      './core',
      './fabric/NativeScreensModule',
      './flags',
      './useTransitionProgress',
      './utils',
    ],
    exports: ['Screen', 'ScreenContainer'],
  },
  {
    name: 'textInput',
    why:
      "The stack's keyboard manager reads TextInput.State alone, to blur a focused text field " +
      'when a page changes; the app has no text field. The stand-in carries React Native for ' +
      "Web's own TextInput.State (stackStandIns.web.test.ts) and throws if it is ever rendered.",
    saving: 2_080,
    // React Native for Web's Babel plugin turns the manager's `import { TextInput } from
    // 'react-native'` into an import of this module.
    names: ['react-native-web/dist/exports/TextInput'],
    written: ['react-native'],
    imported: 'TextInput',
    from: [stack('utils/useKeyboardManager.js')],
    to: 'textInputStateOnly.js',
    replaced: ['react-native-web/dist/exports/TextInput/index.js'],
    uses: ['TextInput.State'],
    replacedImports: [
      '../../modules/TextInputState',
      '../../modules/forwardedProps',
      '../../modules/pick',
      '../../modules/useElementLayout',
      '../../modules/useLayoutEffect',
      '../../modules/useLocale',
      '../../modules/useMergeRefs',
      '../../modules/usePlatformMethods',
      '../../modules/useResponderEvents',
      '../StyleSheet',
      '../createElement',
      'react',
    ],
    exports: ['default'],
  },
  {
    name: 'linkBuilder',
    why:
      "The stack's card and top bar take useLinkBuilder from React Navigation for its buildHref " +
      'alone, the address a back control carries; its buildAction, which reads an address back ' +
      'into a navigation state with getStateFromPath and getActionFromState, nothing calls: the ' +
      "app's history code does that itself. The stand-in gives the package's buildHref " +
      '(linkBuilderHrefOnly.web.test.tsx holds it against the package), a buildAction that ' +
      "throws, naming the build, and the package's own exports for the rest.",
    saving: 3_142,
    names: ['@react-navigation/native'],
    // Metro resolves a package's name once for each folder of a library, so every file of the
    // two folders that imports the package takes the stand-in.
    from: [
      stack('views/Header/Header.js'),
      stack('views/Header/HeaderContainer.js'),
      stack('views/Header/HeaderSegment.js'),
      stack('views/Stack/CardContainer.js'),
      stack('views/Stack/StackView.js'),
    ],
    to: 'linkBuilderHrefOnly.js',
    replaced: [node('@react-navigation', 'native', 'lib', 'module', 'index.js')],
    uses: [
      'CommonActions.reset',
      'NavigationProvider',
      'StackActions.pop',
      'ThemeContext.Consumer',
      'useLinkBuilder',
      'useLocale',
      'useTheme',
    ],
    replacedImports: [
      './Link.js',
      './LinkingContext.js',
      './LocaleDirContext.js',
      './NavigationContainer.js',
      './ServerContainer.js',
      './UnhandledLinkingContext.js',
      './createStandardNavigationFactories.js',
      './createStaticNavigation.js',
      './theming/DarkTheme.js',
      './theming/DefaultTheme.js',
      './types.js',
      './useLinkBuilder.js',
      './useLinkProps.js',
      './useLinkTo.js',
      './useLocale.js',
      './useRoutePath.js',
      './useScrollToTop.js',
      '@react-navigation/core',
    ],
    exports: [
      'CommonActions',
      'NavigationProvider',
      'StackActions',
      'ThemeContext',
      'useLinkBuilder',
      'useLocale',
      'useTheme',
    ],
  },
];

module.exports = { webRedirects };
