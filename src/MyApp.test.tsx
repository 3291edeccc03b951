import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { MyApp } from './MyApp';
import { RootHost } from './Platform/rootHost';

// The root is under test here, not the pages: stand-ins take their place, so that the swap to the
// main screen starts no playback or schedule fetch whose answers would arrive mid-test.
jest.mock('./Pages/StreamingPage', () => ({ StreamingPage: () => null }));
jest.mock('./Pages/RadioPage', () => {
  const actual = jest.requireActual('./Pages/RadioPage');
  return { ...actual, RadioPage: Object.assign(() => null, actual.RadioPage) };
});

const navigators = () => screen.UNSAFE_queryAllByType(NavigationContainer);
// The status bar styles asked for by what is mounted.
const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('application root', () => {
  beforeEach(() => jest.useFakeTimers());

  it('keeps the splash up past its time until the main screen is drawn', async () => {
    // The first case of the file, while the code after the splash has not come in this process:
    // the time is up before it is here (a slow network), and the splash stays until it is.
    render(
      <RootHost>
        <MyApp />
      </RootHost>,
    );
    // The first frame holds the splash screen alone.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(navigators()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    await act(async () => {});
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it('draws the splash alone, sets the navigation up beneath it, and swaps in place once', async () => {
    // The style that the main screen's start asks for, beneath what mounted bars ask for.
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const view = render(
      <RootHost>
        <MyApp />
      </RootHost>,
    );
    // Once its code is here (at once now: the case above fetched it) the navigation is there, under the same splash screen, and in it
    // the main screen, built but hidden from touch and from screen readers; the splash's status
    // bar style is the only one.
    await act(async () => jest.advanceTimersByTime(100));
    expect(navigators()).toHaveLength(1);
    const navigation = navigators()[0];
    expect(screen.getByTestId('splash')).toBeTruthy();
    const hiddenBar = screen.getByTestId('bottom-bar', { includeHiddenElements: true });
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(barStyles()).toEqual(['dark-content']);
    expect(setBarStyle).not.toHaveBeenCalled();

    // A rebuild of the root from above does not start the splash screen's time again.
    view.rerender(
      <RootHost>
        <MyApp />
      </RootHost>,
    );

    // Three seconds after the splash started, the main screen replaces it inside the same
    // navigation: nothing is mounted afresh but the home page.
    await act(async () => jest.advanceTimersByTime(2899));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(setBarStyle).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    // The same main screen, uncovered: nothing is built afresh at the swap.
    expect(screen.getByTestId('bottom-bar')).toBe(hiddenBar);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(navigators()).toEqual([navigation]);
    // The splash's own bar is gone, and the main screen's start has set the light style, once.
    expect(barStyles()).toEqual([]);
    expect(setBarStyle.mock.calls.map(([style]) => style)).toEqual(['light-content']);

    // The swap and the start happen once: later time changes nothing.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(navigators()).toEqual([navigation]);
    expect(setBarStyle).toHaveBeenCalledTimes(1);
    setBarStyle.mockRestore();
  });
});
