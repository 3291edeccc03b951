import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { MyApp } from './main';
import { RootHost } from './Platform/rootHost';

// The browser's pacing of the start (startPace.web.tsx, and Platform/loadOnDraw.web.tsx for the
// modules), drawn here with the phone's views, which the tests can read: the root with it in
// place of the phone's, which draws all at once.
jest.mock('./startPace', () => jest.requireActual('./startPace.web'));
jest.mock('./Platform/loadOnDraw', () => jest.requireActual('./Platform/loadOnDraw.web'));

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

describe('application root, paced as in the browser', () => {
  beforeEach(() => jest.useFakeTimers());

  it('keeps the splash up past its time until the main screen is drawn', async () => {
    // The first case of the file, while the code after the splash has not been asked for in
    // this process. No frame is drawn (a browser tab in the background): the code after the
    // splash is asked for only when the time is up, and the splash stays until it is there.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      render(
        <RootHost>
          <MyApp />
        </RootHost>,
      );
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.queryByTestId('bottom-bar')).toBeNull();
      await act(async () => {});
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByTestId('bottom-bar')).toBeTruthy();
      expect(frames).not.toHaveBeenCalledTimes(0);
    } finally {
      frames.mockRestore();
    }
  });

  it('draws the splash alone, sets the navigation up beneath it, and swaps in place once', async () => {
    // The style that the main screen's start asks for, beneath what mounted bars ask for.
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const view = render(
      <RootHost>
        <MyApp />
      </RootHost>,
    );
    // The first frame holds the splash screen only, and so does every frame until its logo
    // has come.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(navigators()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(100));
    expect(navigators()).toHaveLength(0);
    fireEvent(screen.getByLabelText('Kuvra Radyo'), 'load');

    // Frames after the logo the navigation is there, under the same splash screen, and in it
    // the main screen, built but hidden from touch and from screen readers; the splash's status
    // bar style is the only one.
    await act(async () => jest.advanceTimersByTime(100));
    expect(navigators()).toHaveLength(1);
    const navigation = navigators()[0];
    // The main screen is built in a task after the navigation's own.
    await act(async () => jest.advanceTimersByTime(0));
    expect(navigators()).toEqual([navigation]);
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
    await act(async () => jest.advanceTimersByTime(2799));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    // The same main screen, uncovered: nothing is built afresh at the swap.
    expect(screen.getByTestId('bottom-bar')).toBe(hiddenBar);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(navigators()).toEqual([navigation]);
    // The splash's own bar is gone, and the main screen's start has set the light style.
    expect(barStyles()).toEqual([]);
    expect(setBarStyle.mock.calls.map(([style]) => style)).toEqual(['light-content']);
    setBarStyle.mockRestore();

    // The swap happens once: later time changes nothing.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(navigators()).toEqual([navigation]);
  });

  it('starts the rest after a second when the logo does not come', async () => {
    render(
      <RootHost>
        <MyApp />
      </RootHost>,
    );
    await act(async () => jest.advanceTimersByTime(999));
    expect(navigators()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(101));
    expect(navigators()).toHaveLength(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});
