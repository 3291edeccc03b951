// The browser build's stand-ins for parts of libraries that the stack navigator reaches but
// uses only a little of (metro.config.js), held against the libraries themselves: what the
// stack reads off a stand-in is the very object it would read off the library.
import TextInputLeftOut from './textInputStateOnly';
import { Screen, ScreenContainer } from './reactNativeScreensForStack';
import * as elements from './navigationElementsLeftOut';
import * as staticNavigation from './staticNavigationLeftOut';
import { validate } from './styleValidationLeftOut';
import * as routers from './tabAndDrawerRoutersLeftOut';

describe('the stand-ins that the stack navigator gets in the browser', () => {
  it("carries React Native for Web's own TextInput.State for the keyboard manager", () => {
    const TextInput = jest.requireActual('react-native-web/dist/exports/TextInput').default;
    expect((TextInputLeftOut as unknown as { State: unknown }).State).toBe(TextInput.State);
  });

  it.each([
    ['Screen', Screen],
    ['ScreenContainer', ScreenContainer],
  ])("exports react-native-screens' own %s", (name, standIn) => {
    // The library's index as the browser build resolves it (its "module" entry).
    const library = jest.requireActual('react-native-screens/lib/module/index');
    expect(standIn).toBe(library[name]);
  });

  it('keeps the action creators of the tab and drawer routers, each one a fault', () => {
    const real = jest.requireActual('@react-navigation/routers');
    expect(Object.keys(routers.TabActions).sort()).toEqual(Object.keys(real.TabActions).sort());
    expect(Object.keys(routers.DrawerActions).sort()).toEqual(
      Object.keys(real.DrawerActions).sort(),
    );
    for (const make of [...Object.values(routers.DrawerActions), routers.TabRouter]) {
      expect(() => (make as (name: string) => unknown)('Home')).toThrow(
        'left out of the web build',
      );
    }
  });

  it("gives the navigators the library's own screen factory", () => {
    const real = jest.requireActual('@react-navigation/core');
    const config = { screen: () => null, options: { title: 'Kuvra Radyo' } };
    expect(staticNavigation.createScreenFactory()(config)).toBe(real.createScreenFactory()(config));
  });

  it.each([
    ['TextInput, if rendered', () => (TextInputLeftOut as () => unknown)()],
    ['style validation, if called', () => validate()],
    ['a drawer router', () => routers.DrawerRouter()],
    ['a static navigator', () => staticNavigation.createComponentForStaticNavigation()],
    ['static paths', () => staticNavigation.createPathConfigForStaticNavigation()],
    ['a badge of the elements package', () => elements.Badge()],
  ])('names the build as the fault: %s', (_name, call) => {
    expect(call).toThrow(/left out of (the|release) web build/);
  });
});
