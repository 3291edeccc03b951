/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// metro.config.js reads the build's environment when it is loaded, so each case loads it afresh.
type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;
function loadConfig(env: Record<string, string | undefined>): { resolveRequest: Resolve } {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let resolver: { resolveRequest: Resolve } | undefined;
    jest.isolateModules(() => {
      resolver = jest.requireActual('./metro.config').resolver;
    });
    return resolver!;
  } finally {
    process.env = saved;
  }
}

// Metro's own resolution, as far as these cases need it: a relative path to a file of that name.
function contextFrom(originModulePath: string) {
  return {
    originModulePath,
    resolveRequest: (_context: object, moduleName: string): Resolution => ({
      type: 'sourceFile',
      filePath: path.resolve(path.dirname(originModulePath), `${moduleName}.ts`),
    }),
  };
}

// Whether `moduleName`, imported by `origin` on `platform` (a development build with `dev`),
// resolves to `standIn`.
function standInTaken(
  standIn: string,
  origin: string,
  moduleName: string,
  platform: string,
  dev = false,
): boolean {
  const { resolveRequest } = loadConfig({});
  return resolveRequest({ ...contextFrom(origin), dev }, moduleName, platform).filePath === standIn;
}

const root = __dirname;
const replaced = path.join(
  root,
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const shim = path.join(root, 'src/Platform/web/reactNativeInteractionManager.js');

const importsOf = (source: string) =>
  [...source.matchAll(/^\s*(?:import|export)\b[^'"]*['"]([^'"]+)['"]/gm)].map((m) => m[1]);
const exportsOf = (source: string) =>
  [...source.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
    m[1].split(',').map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    ),
  );

describe('the web redirect for the stack navigator', () => {
  const source = readFileSync(replaced, 'utf8');

  it('still matches the module it stands in for', () => {
    // The module imports React Native whole and reads one export of it, which it re-exports:
    // the shim exports that same one. If the library starts to read more, or imports more,
    // the shim would silently give it undefined.
    expect(importsOf(source)).toEqual(['react-native']);
    const read = [...new Set([...source.matchAll(/ReactNative\.(\w+)/g)].map((m) => m[1]))];
    expect(read).toEqual(['InteractionManager']);
    expect(exportsOf(source)).toEqual(read);
    expect(exportsOf(readFileSync(shim, 'utf8'))).toEqual(read);
    // Its native twin is the one Android and iOS take, and the redirect leaves it alone.
    expect(
      readFileSync(replaced.replace(/\.js$/, '.native.js'), 'utf8').includes('react-native'),
    ).toBe(true);
  });

  it.each([
    ['web', 'react-native', shim],
    ['web', 'react-native-web', shim],
    ['android', 'react-native', path.join(path.dirname(replaced), 'react-native.ts')],
    ['ios', 'react-native', path.join(path.dirname(replaced), 'react-native.ts')],
  ])('on %s, resolves its import of %s to %s', (platform, moduleName, expected) => {
    const { resolveRequest } = loadConfig({});
    expect(resolveRequest(contextFrom(replaced), moduleName, platform).filePath).toBe(expected);
  });

  it("leaves every other module's React Native alone", () => {
    const { resolveRequest } = loadConfig({});
    const card = path.join(path.dirname(replaced), 'Stack/Card.js');
    expect(resolveRequest(contextFrom(card), 'react-native', 'web').filePath).not.toBe(shim);
  });
});

describe("the web redirect for Animated's windowed lists", () => {
  const animated = path.join(
    root,
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
  );
  const listShim = path.join(root, 'src/Platform/web/animatedListLeftOut.js');
  const lists = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];

  it('still matches what Animated imports', () => {
    // Animated imports each animated component by this path; a renamed one would slip past the
    // redirect and bring the windowed lists back.
    const imports = importsOf(readFileSync(animated, 'utf8'));
    for (const list of lists) expect(imports).toContain(list);
  });

  it.each(lists)('in the browser, gives Animated a stand-in for %s', (list) => {
    const { resolveRequest } = loadConfig({});
    expect(resolveRequest(contextFrom(animated), list, 'web').filePath).toBe(listShim);
  });

  it('leaves the other animated components and other importers alone', () => {
    const { resolveRequest } = loadConfig({});
    expect(
      resolveRequest(contextFrom(animated), './components/AnimatedScrollView', 'web').filePath,
    ).not.toBe(listShim);
    const other = path.join(path.dirname(animated), 'AnimatedImplementation.js');
    expect(resolveRequest(contextFrom(other), lists[0], 'web').filePath).not.toBe(listShim);
  });
});

describe('the web stand-in for the color package', () => {
  const colorShim = path.join(root, 'src/Platform/web/color.js');
  const card = path.join(
    root,
    'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js',
  );

  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('on %s, the stand-in is taken: %s', (platform, taken) => {
    expect(standInTaken(colorShim, card, 'color', platform)).toBe(taken);
  });
});

describe("the web stand-in for the header's search bar", () => {
  const header = path.join(
    root,
    'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
  );
  const searchShim = path.join(root, 'src/Platform/web/headerSearchBarLeftOut.js');

  it('still matches how the header uses its search bar', () => {
    // Off iOS the header draws the bar only once its search button has opened it, and draws that
    // button only for a screen with headerSearchBarOptions.
    const source = readFileSync(header, 'utf8');
    expect(importsOf(source)).toContain('./HeaderSearchBar.js');
    expect(source).toContain(
      "Platform.OS === 'ios' || searchBarVisible ? /*#__PURE__*/_jsx(HeaderSearchBar",
    );
    expect(source).toContain('headerSearchBarOptions ? /*#__PURE__*/_jsx(HeaderButton');
  });

  it('no screen of the app asks for a search bar', () => {
    const asking = appSources(path.join(root, 'src')).filter((f) =>
      readFileSync(f, 'utf8').includes('headerSearchBarOptions'),
    );
    expect(asking).toEqual([]);
  });

  it.each([
    ['web', true],
    ['android', false],
  ])('on %s, the stand-in is taken: %s', (platform, taken) => {
    expect(standInTaken(searchShim, header, './HeaderSearchBar.js', platform)).toBe(taken);
  });
});

describe("the web stand-in for the stack's keyboard manager's TextInput", () => {
  const manager = path.join(
    root,
    'node_modules/@react-navigation/stack/lib/module/utils/useKeyboardManager.js',
  );
  const textInputShim = path.join(root, 'src/Platform/web/textInputStateOnly.js');
  const webTextInput = 'react-native-web/dist/exports/TextInput';

  it('still matches how the manager uses TextInput', () => {
    // Past its import, every use of TextInput in the manager is a call on TextInput.State; one
    // that renders TextInput or reads another member would get the stand-in's fault instead.
    const source = readFileSync(manager, 'utf8');
    expect(source).toContain("import { Keyboard, Platform, TextInput } from 'react-native';");
    const uses = [...source.matchAll(/\bTextInput\b(\.\w+)?/g)].map((m) => m[0]);
    expect(uses.length).toBeGreaterThan(1);
    expect(uses.slice(1).every((use) => use === 'TextInput.State')).toBe(true);
  });

  it.each([
    ['web', manager, true],
    ['android', manager, false],
    ['ios', manager, false],
    ['web', path.join(root, 'src/Pages/SettingsPage.tsx'), false],
  ])('on %s, from %s, the stand-in is taken: %s', (platform, origin, taken) => {
    expect(standInTaken(textInputShim, origin, webTextInput, platform)).toBe(taken);
  });
});

describe("the web stand-in for the stack's react-native-screens", () => {
  const screens = path.join(
    root,
    'node_modules/@react-navigation/stack/lib/module/views/Screens.js',
  );
  const screensShim = path.join(root, 'src/Platform/web/reactNativeScreensForStack.js');
  const libraryIndex = path.join(root, 'node_modules/react-native-screens/lib/module/index.js');

  it('still matches what the stack takes of the library', () => {
    // The stack requires the library whole and reads two components off it; the stand-in
    // exports those two, from the same files as the library's index does.
    const source = readFileSync(screens, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
    expect([...source.matchAll(/require\('([^']+)'\)/g)].map((m) => m[1])).toEqual([
      'react-native-screens',
    ]);
    const read = [...new Set([...source.matchAll(/\bScreens\.(\w+)/g)].map((m) => m[1]))].sort();
    expect(read).toEqual(['Screen', 'ScreenContainer']);
    const fromOf = (text: string, name: string) =>
      text.match(new RegExp(`export \\{[^}]*default as ${name}\\b[^}]*\\} from '([^']+)'`))?.[1];
    const shim = readFileSync(screensShim, 'utf8');
    for (const name of read) {
      expect(fromOf(shim, name)).toBe(
        `react-native-screens/lib/module/${fromOf(readFileSync(libraryIndex, 'utf8'), name)!.replace(/^\.\//, '')}`,
      );
    }
  });

  it("loses nothing of the index's own start-up in the browser", () => {
    // The index's one import for its side effect is the native module, which in the browser is
    // an empty object.
    const index = readFileSync(libraryIndex, 'utf8');
    expect([...index.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1])).toEqual([
      './fabric/NativeScreensModule',
    ]);
    const webModule = readFileSync(
      path.join(path.dirname(libraryIndex), 'fabric/NativeScreensModule.web.js'),
      'utf8',
    );
    expect(webModule).toMatch(/^export default \{\};$/m);
  });

  it.each([
    ['web', screens, true],
    ['android', screens, false],
    ['ios', screens, false],
    ['web', path.join(root, 'src/AppNavigator.tsx'), false],
  ])('on %s, from %s, the stand-in is taken: %s', (platform, origin, taken) => {
    expect(standInTaken(screensShim, origin, 'react-native-screens', platform)).toBe(taken);
  });
});

describe('the release web stand-in for style validation', () => {
  const styleSheet = path.join(
    root,
    'node_modules/react-native-web/dist/exports/StyleSheet/index.js',
  );
  const validationShim = path.join(root, 'src/Platform/web/styleValidationLeftOut.js');

  it('still matches how StyleSheet calls it', () => {
    // StyleSheet imports the one function and calls it in development builds alone.
    const source = readFileSync(styleSheet, 'utf8');
    expect(importsOf(source)).toContain('./validate');
    expect(source).toContain("import { validate } from './validate';");
    expect(source.match(/\bvalidate\(/g)).toHaveLength(1);
    expect(source).toMatch(
      /if \(process\.env\.NODE_ENV !== 'production'\) \{\s*validate\(styleObj\);/,
    );
  });

  it.each([
    ['a release web build', 'web', false, true],
    ['a development web build', 'web', true, false],
    ['a release Android build', 'android', false, false],
  ])('%s takes the stand-in: %s', (_name, platform, dev, taken) => {
    expect(standInTaken(validationShim, styleSheet, './validate', platform, dev)).toBe(taken);
  });
});

// The app's own source files, tests left out.
const appSources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? appSources(path.join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)
        ? [path.join(dir, e.name)]
        : [],
  );
// Every module of React Navigation's packages, as the bundle takes them.
const navigationModules = (): string[] => {
  const scope = path.join(root, 'node_modules/@react-navigation');
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? walk(path.join(dir, e.name))
        : e.name.endsWith('.js')
          ? [path.join(dir, e.name)]
          : [],
    );
  return readdirSync(scope).flatMap((name) => walk(path.join(scope, name, 'lib/module')));
};

describe('the web stand-ins for the tab and drawer routers', () => {
  const routers = path.join(root, 'node_modules/@react-navigation/routers/lib/module');
  const index = path.join(routers, 'index.js');
  const routersShim = path.join(root, 'src/Platform/web/tabAndDrawerRoutersLeftOut.js');
  const names = ['TabActions', 'TabRouter', 'DrawerActions', 'DrawerRouter'];

  it("still matches the routers' index, and nothing else takes them", () => {
    const source = readFileSync(index, 'utf8');
    expect(source).toContain('export { DrawerActions, DrawerRouter } from "./DrawerRouter.js";');
    expect(source).toContain('export { TabActions, TabRouter } from "./TabRouter.js";');
    // No module of React Navigation and no file of the app names them, but the routers' own.
    const naming = [...navigationModules(), ...appSources(path.join(root, 'src'))].filter((file) =>
      names.some((name) => new RegExp(`\\b${name}\\b`).test(readFileSync(file, 'utf8'))),
    );
    expect(naming.map((file) => path.relative(root, file)).sort()).toEqual(
      ['DrawerRouter.js', 'TabRouter.js', 'index.js'].map((file) =>
        path.join('node_modules/@react-navigation/routers/lib/module', file),
      ),
    );
  });

  it.each([
    ['web', './TabRouter.js', index, true],
    ['web', './DrawerRouter.js', index, true],
    ['web', './StackRouter.js', index, false],
    ['web', './TabRouter.js', path.join(routers, 'DrawerRouter.js'), false],
    ['android', './TabRouter.js', index, false],
    ['ios', './DrawerRouter.js', index, false],
  ])('on %s, %s from %s takes the stand-in: %s', (platform, moduleName, origin, taken) => {
    expect(standInTaken(routersShim, origin, moduleName, platform)).toBe(taken);
  });
});

describe("the web stand-in for React Navigation's static configuration", () => {
  const core = path.join(root, 'node_modules/@react-navigation/core/lib/module');
  const staticShim = path.join(root, 'src/Platform/web/staticNavigationLeftOut.js');
  const exportsOfFile = (source: string) =>
    [...source.matchAll(/^export (?:function|const) (\w+)/gm)].map((m) => m[1]).sort();

  it('still matches the module it stands in for', () => {
    const source = readFileSync(path.join(core, 'StaticNavigation.js'), 'utf8');
    expect(exportsOfFile(readFileSync(staticShim, 'utf8'))).toEqual(exportsOfFile(source));
    // The one function the navigators call when they load is kept, and it is this identity.
    expect(source).toMatch(
      /export function createScreenFactory\(\) \{\s*return config => config;\s*\}/,
    );
    // Two modules import it; a third would reach the real one.
    const importers = navigationModules().filter((file) =>
      importsOf(readFileSync(file, 'utf8')).some(
        (name) => name.endsWith('/StaticNavigation.js') || name === './StaticNavigation.js',
      ),
    );
    expect(importers.map((file) => path.relative(core, file)).sort()).toEqual([
      'createNavigatorFactory.js',
      'index.js',
    ]);
  });

  it('the app builds its navigators from components, never from a configuration', () => {
    // createXNavigator(config) and createStaticNavigation run the static configuration.
    const calls = appSources(path.join(root, 'src')).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /\bcreate(?:\w*Navigator|StaticNavigation)\s*(?:<[^>]*>)?\s*\(([^)]*)\)/g,
        ),
      ].map((m) => m[0]),
    );
    expect(calls).toEqual(['createStackNavigator<RootStackParamList>()']);
  });

  it.each([
    ['web', path.join(core, 'index.js'), true],
    ['web', path.join(core, 'createNavigatorFactory.js'), true],
    ['web', path.join(core, 'useNavigationBuilder.js'), false],
    ['android', path.join(core, 'index.js'), false],
    ['ios', path.join(core, 'createNavigatorFactory.js'), false],
  ])('on %s, from %s, the stand-in is taken: %s', (platform, origin, taken) => {
    expect(standInTaken(staticShim, origin, './StaticNavigation.js', platform)).toBe(taken);
  });
});

describe("the web stand-in for the elements the stack doesn't use", () => {
  const elements = path.join(root, 'node_modules/@react-navigation/elements/lib/module');
  const index = path.join(elements, 'index.js');
  const elementsShim = path.join(root, 'src/Platform/web/navigationElementsLeftOut.js');
  // What the index exports, file by file.
  const exported = [
    ...readFileSync(index, 'utf8').matchAll(/^export \{ ([^}]+) \} from "([^"]+)";$/gm),
  ].map((m) => ({ names: m[1].split(', '), file: m[2] }));
  const leftOut = exportsOfShim();
  const leftOutFiles = exported.filter((e) => e.names.some((name) => leftOut.includes(name)));

  function exportsOfShim() {
    const source = readFileSync(elementsShim, 'utf8');
    return [...source.matchAll(/^export const (\w+)/gm)].map((m) => m[1]).sort();
  }

  it('stands in for whole files of the index, export for export', () => {
    expect(leftOutFiles.length).toBeGreaterThan(0);
    expect(leftOutFiles.flatMap((e) => e.names).sort()).toEqual(leftOut);
  });

  it('leaves out nothing that the stack or the app imports from the package', () => {
    const imported = new Set(
      [...navigationModules(), ...appSources(path.join(root, 'src'))]
        .filter((file) => !file.startsWith(elements + path.sep))
        .flatMap((file) =>
          [
            ...readFileSync(file, 'utf8').matchAll(
              /import \{([^}]*)\} from '@react-navigation\/elements'/g,
            ),
          ].flatMap((m) => m[1].split(',').map((name) => name.trim().split(/\s+as\s+/)[0])),
        ),
    );
    // The header the stack draws is taken from the package, and none of what is left out.
    expect(imported).toContain('Header');
    expect(leftOut.filter((name) => imported.has(name))).toEqual([]);
    // Nothing else takes the package's index whole.
    const whole = navigationModules().filter((file) =>
      /import \* as \w+ from '@react-navigation\/elements'/.test(readFileSync(file, 'utf8')),
    );
    expect(whole).toEqual([]);
  });

  it.each([
    ...leftOutFiles.map((e): [string, string, string, boolean] => ['web', e.file, index, true]),
    ['web', './Header/Header.js', index, false],
    ['web', './Text.js', path.join(elements, 'Button.js'), false],
    ['android', './Badge.js', index, false],
    ['ios', './Screen.js', index, false],
  ])('on %s, %s from %s takes the stand-in: %s', (platform, moduleName, origin, taken) => {
    expect(standInTaken(elementsShim, origin, moduleName, platform)).toBe(taken);
  });
});

describe('test builds', () => {
  const origin = path.join(root, 'src/Platform/audio/nativeSide.web.ts');
  const testBuildOf = (env: Record<string, string | undefined>) =>
    path.basename(
      loadConfig(env).resolveRequest(contextFrom(origin), '../testBuild', 'web').filePath!,
    );

  it.each<[name: string, env: Record<string, string | undefined>, file: string]>([
    [
      'a release build',
      { KUVRA_TEST_BUILD: undefined, EXPO_PUBLIC_STREAM_URL: undefined },
      'testBuild.ts',
    ],
    [
      'a build for a local station',
      {
        KUVRA_TEST_BUILD: undefined,
        EXPO_PUBLIC_STREAM_URL: 'http://127.0.0.1:4000/kuvraradyoaac',
      },
      'testBuild.ts',
    ],
    [
      'a test build for a local station',
      { KUVRA_TEST_BUILD: '1', EXPO_PUBLIC_STREAM_URL: 'http://127.0.0.1:4000/kuvraradyoaac' },
      'testBuild.on.ts',
    ],
    [
      "a build for the station's own stream with the flag left on",
      { KUVRA_TEST_BUILD: '1', EXPO_PUBLIC_STREAM_URL: undefined },
      'testBuild.ts',
    ],
    [
      'a build for another host with the flag left on',
      {
        KUVRA_TEST_BUILD: '1',
        EXPO_PUBLIC_STREAM_URL: 'http://127.0.0.1.example.org/kuvraradyoaac',
      },
      'testBuild.ts',
    ],
  ])('%s takes %s', (_name, env, file) => {
    expect(testBuildOf(env)).toBe(file);
  });
});
