import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { MyApp } from './main';
import { RootHost } from './Platform/rootHost';

// The root is under test here, not the pages: stand-ins take their place, so that the swap to the
// main screen starts no playback or schedule fetch whose answers would arrive mid-test.
jest.mock('./Pages/StreamingPage', () => ({ StreamingPage: () => null }));
jest.mock('./Pages/RadioPage', () => {
  const actual = jest.requireActual('./Pages/RadioPage');
  return { ...actual, RadioPage: Object.assign(() => null, actual.RadioPage) };
});

const navigators = () => screen.UNSAFE_queryAllByType(NavigationContainer);
const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('application root on a phone', () => {
  beforeEach(() => jest.useFakeTimers());

  it('builds the main screen beneath the splash at once, without waiting for the logo, and swaps in place at its time', async () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    render(
      <RootHost>
        <MyApp />
      </RootHost>,
    );
    // The first render holds the splash alone; once the code after it is there (no logo has
    // come, no time has passed), the navigation and the main screen stand beneath the splash,
    // hidden from touch and from screen readers, and nothing of the main screen has started.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(navigators()).toHaveLength(0);
    await act(async () => {});
    expect(navigators()).toHaveLength(1);
    const navigation = navigators()[0];
    const hiddenBar = screen.getByTestId('bottom-bar', { includeHiddenElements: true });
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(barStyles()).toEqual(['dark-content']);
    expect(setBarStyle).not.toHaveBeenCalled();

    // At three seconds the same main screen is uncovered and started, once.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBe(hiddenBar);
    expect(navigators()).toEqual([navigation]);
    expect(setBarStyle.mock.calls.map(([style]) => style)).toEqual(['light-content']);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(navigators()).toEqual([navigation]);
    expect(setBarStyle).toHaveBeenCalledTimes(1);
    setBarStyle.mockRestore();
  });
});
