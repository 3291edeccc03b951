import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { MainPageView } from './MainPageView';
import { MyApp } from './MyApp';
import { attachRoot, RootHost } from './Platform/rootHost';
import { SplashScreen, SplashScreenState } from './SplashScreen';

const navigators = () => screen.UNSAFE_queryAllByType(NavigationContainer);

describe('application root', () => {
  beforeEach(() => jest.useFakeTimers());

  it('draws the splash alone, sets the navigation up beneath it, and keeps its one timer', async () => {
    const startTime = jest.spyOn(SplashScreenState.prototype, 'startTime');
    attachRoot(<MyApp home={<SplashScreen />} />);
    render(<RootHost />);
    // The first frame holds the splash screen only.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(navigators()).toHaveLength(0);

    // After the first frames the navigation is there, under the same splash screen.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(navigators()).toHaveLength(1);
    const navigation = navigators()[0];
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(startTime).toHaveBeenCalledTimes(1);

    // Three seconds after the splash started, the main screen replaces it inside the same
    // navigation: nothing is mounted afresh but the home page, and no timer started again.
    act(() => jest.advanceTimersByTime(2899));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(navigators()).toEqual([navigation]);
    expect(startTime).toHaveBeenCalledTimes(1);
    startTime.mockRestore();
  });

  it('gives a home that opens pages the navigation from its first frame', () => {
    attachRoot(<MyApp home={<MainPageView />} />);
    render(<RootHost />);
    expect(navigators()).toHaveLength(1);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });
});
