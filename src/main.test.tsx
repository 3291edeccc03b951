import { act, render, screen } from '@testing-library/react-native';

import { playStatusValue } from './Model/play_status';
import { addLogListener } from './Platform/log';
import { attachedRoot, RootHost } from './Platform/rootHost';
import { run } from './main';
import { SplashScreen } from './SplashScreen';
import { MainPageView } from './MainPageView';

jest.mock('expo-screen-orientation', () => {
  // The orientation setting is the platform's; the fake records each lock and answers later.
  const calls: unknown[] = [];
  return {
    OrientationLock: { PORTRAIT: 1 },
    lockAsync: jest.fn((lock: unknown) => {
      calls.push(lock);
      return new Promise<void>((resolve) => setTimeout(resolve, 10));
    }),
    __calls: calls,
  };
});

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());

  it('resets the play state, locks portrait, then attaches the splash screen', async () => {
    const orientation = jest.requireMock('expo-screen-orientation');
    playStatusValue().value = true;
    const started = run();
    expect(playStatusValue().value).toBe(false);
    expect(orientation.lockAsync).toHaveBeenCalledWith(orientation.OrientationLock.PORTRAIT);
    // Nothing is attached until the platform has acknowledged the lock.
    expect(attachedRoot()?.props.home.type).not.toBe(SplashScreen);
    await act(async () => {
      jest.advanceTimersByTime(10);
      await started;
    });
    expect(attachedRoot()?.props.home.type).toBe(SplashScreen);
  });

  it('shows the splash for exactly three seconds, then the main screen in its place', async () => {
    await act(async () => {
      const started = run();
      jest.advanceTimersByTime(10);
      await started;
    });
    render(<RootHost />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The main screen's radio page asks the audio service at once; its answer is awaited here.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(attachedRoot()?.props.home.type).toBe(MainPageView);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it('starts even when the platform refuses the orientation lock', async () => {
    jest.useRealTimers();
    const orientation = jest.requireMock('expo-screen-orientation');
    orientation.lockAsync.mockImplementationOnce(() => Promise.reject(new Error('not supported')));
    const lines: string[] = [];
    const stop = addLogListener((line) => lines.push(line));
    await run();
    stop();
    expect(attachedRoot()?.props.home.type).toBe(SplashScreen);
    expect(lines.some((l) => l.includes('not supported'))).toBe(true);
  });
});
