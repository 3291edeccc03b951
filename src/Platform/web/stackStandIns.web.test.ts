// The browser build's stand-ins for parts of libraries that the stack navigator reaches but
// uses only a little of (metro.config.js), held against the libraries themselves: what the
// stack reads off a stand-in is the very object it would read off the library.
import TextInputLeftOut from './textInputStateOnly';
import { Screen, ScreenContainer } from './reactNativeScreensForStack';
import AnimatedListLeftOut from './animatedListLeftOut';
import { HeaderSearchBar } from './headerSearchBarLeftOut';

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

  it.each([
    ['TextInput, if rendered', () => (TextInputLeftOut as () => unknown)()],
    ['an animated list, if rendered', () => (AnimatedListLeftOut as () => unknown)()],
    ['the header search bar, if rendered', () => (HeaderSearchBar as () => unknown)()],
  ])('names the build as the fault: %s', (_name, call) => {
    expect(call).toThrow('left out of the web build');
  });
});
