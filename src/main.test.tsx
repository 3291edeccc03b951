import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry, DeviceEventEmitter, Platform } from 'react-native';

import {
  installFakeAndroidAppRetain,
  type FakeAndroidAppRetain,
} from '../jest/fakeAndroidAppRetain';
import { playStatusValue } from './Model/player_model';
import { installFakeAudioEngine } from '../jest/fakeAudioEngine';
import { addLogListener } from './Platform/log';
import { App, run } from './main';
import { streamUrl } from './Utility/Constants';

// The orientation setting is the platform's. Modelled on expo-screen-orientation's
// android/src/main/java/expo/modules/screenorientation/ScreenOrientationModule.kt: `lockAsync`
// takes an OrientationLock, sets the activity's requested orientation and answers afterwards,
// on the next turn of the JS event loop; a lock it does not know is refused with an error.
jest.mock('expo-screen-orientation', () => {
  const OrientationLock = { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3 };
  const fake = {
    OrientationLock,
    requested: [] as number[],
    // The answers still to come, in the order asked; a test sends each one.
    pending: [] as { resolve: () => void; reject: (e: Error) => void }[],
    lockAsync: jest.fn((lock: number) => {
      if (!Object.values(OrientationLock).includes(lock)) {
        return Promise.reject(new Error(`Invalid screen orientation lock ${lock}`));
      }
      fake.requested.push(lock);
      return new Promise<void>((resolve, reject) => fake.pending.push({ resolve, reject }));
    }),
  };
  return fake;
});

type OrientationFake = {
  OrientationLock: { PORTRAIT: number };
  requested: number[];
  pending: { resolve: () => void; reject: (e: Error) => void }[];
};
const orientation = () => jest.requireMock<OrientationFake>('expo-screen-orientation');

// Sends the platform's answer to the oldest orientation request and lets start-up go on.
async function answerLock(error?: Error) {
  const request = orientation().pending.shift();
  if (!request) throw new Error('no orientation request is waiting');
  await act(async () => {
    if (error) request.reject(error);
    else request.resolve();
  });
}

describe('start-up', () => {
  let retain: FakeAndroidAppRetain;
  beforeEach(() => {
    retain = installFakeAndroidAppRetain();
  });
  afterEach(() => {
    retain.remove();
  });

  // The first case of the file: the only one in which start-up has not yet run in this process.
  it('resets the play state, locks portrait, and only then draws the splash screen', async () => {
    jest.useFakeTimers();
    render(<App />);
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    playStatusValue().value = true;
    let done = false;
    const started = run().then(() => (done = true));
    // Nothing waits before the play state is reset, the root is registered with the platform
    // and the lock is asked for.
    expect(playStatusValue().value).toBe(false);
    expect(register.mock.calls.map(([key]) => key)).toEqual(['main']);
    register.mockRestore();
    expect(orientation().requested).toEqual([orientation().OrientationLock.PORTRAIT]);
    // Until the platform has acknowledged the lock, run() has not completed and nothing is drawn.
    await act(async () => {});
    expect(done).toBe(false);
    expect(screen.toJSON()).toBeNull();
    await answerLock();
    await started;
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('shows the splash for exactly three seconds, then the main screen with no way back', async () => {
    jest.useFakeTimers();
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    const requests = installFakeAudioEngine().requests;
    // The main screen's code comes in while the splash shows, and the main screen is built
    // beneath it; the splash stays all the same. The hidden main screen has asked the audio
    // service for nothing, and the system back is still the system's own.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(retain.calls).toEqual([]);
    expect(requests).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    // Shown, it starts the service first, then the radio page's playback.
    expect(requests.slice(0, 2)).toEqual(['audioStart', `play ${streamUrl}`]);

    // The splash screen is not on the back stack: on Android the system back finds nothing to
    // go back to and moves the app away; the main screen stays on every platform.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(retain.calls).toEqual(Platform.OS === 'android' ? ['sendToBackground'] : []);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it('completes when the platform refuses the lock, with the reason in the log', async () => {
    const error = new Error('not supported');
    const lines: string[] = [];
    const stop = addLogListener((line) => lines.push(line));
    const started = run();
    await answerLock(error);
    await started;
    stop();
    expect(lines).toContain(`Orientation lock failed: ${String(error)}`);
  });
});
