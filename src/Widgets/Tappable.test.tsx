import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openTab, renderMainScreen } from '../../jest/mainScreen';
import * as launcher from '../Platform/urlLauncher';

// The launcher hands links to other apps, which a test machine has none of. Like React Native's
// Linking on Android (ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt),
// it answers canOpenURL with a boolean and openURL once the link is handed over.
jest.mock('../Platform/urlLauncher', (): typeof import('../Platform/urlLauncher') => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
}));
const canOpenURL = launcher.canOpenURL as jest.MockedFunction<typeof launcher.canOpenURL>;

// A touch as React Native's responder system hands it to a Pressable: the page position of the
// finger, in the event and in its touch lists. The target's measure never answers, as when the
// press region is not yet known, so the press is judged by the positions alone.
function touchAt(x: number, y: number) {
  const touch = { pageX: x, pageY: y, locationX: x, locationY: y, identifier: 1, timestamp: 0 };
  return {
    persist() {},
    currentTarget: { measure() {} },
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
  };
}

// Down at the first point, through the others, up at the last.
function gesture(target: ReactTestInstance, path: [number, number][]) {
  const [first, ...rest] = path;
  fireEvent(target, 'responderGrant', touchAt(...first));
  for (const point of rest) fireEvent(target, 'responderMove', touchAt(...point));
  fireEvent(target, 'responderRelease', touchAt(...(rest.at(-1) ?? first)));
}

function openSettings() {
  jest.useFakeTimers();
  renderMainScreen({ streamPlaying: true });
  openTab('Ayar');
}

const frequencyPageOpen = () => {
  act(() => jest.advanceTimersByTime(1000));
  return screen.queryByTestId('page-FrekansList') !== null;
};

const settleLinks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

type Path = [number, number][];
type Case = [what: string, path: Path, fires: boolean];
const cases: Case[] = [
  ['a tap in place', [[100, 100]], true],
  [
    'a tap that trembles within the slop',
    [
      [100, 100],
      [104, 103],
      [107, 96],
    ],
    true,
  ],
  [
    'a sideways drag across the control',
    [
      [100, 100],
      [140, 100],
      [220, 102],
    ],
    false,
  ],
  [
    'a drag that comes back to where it began',
    [
      [100, 100],
      [160, 100],
      [101, 100],
    ],
    false,
  ],
  [
    'a vertical drag that stays on the control',
    [
      [100, 100],
      [100, 112],
    ],
    false,
  ],
  [
    'a release just past the slop',
    [
      [100, 100],
      [108, 107],
    ],
    false,
  ],
];

describe('a press that moves past the touch slop is a drag, not a tap', () => {
  beforeEach(() => canOpenURL.mockClear());

  it.each(cases)('a menu row: %s', (_, path, fires) => {
    openSettings();
    gesture(screen.getByRole('button', { name: 'Frekanslar' }), path);
    expect(frequencyPageOpen()).toBe(fires);
  });

  it.each(cases)('a contact icon: %s', async (_, path, fires) => {
    openSettings();
    gesture(screen.getByRole('link', { name: 'Instagram' }), path);
    await settleLinks();
    expect(canOpenURL).toHaveBeenCalledTimes(fires ? 1 : 0);
  });

  it('a drag does not spoil the next tap, and a keyboard or screen-reader press fires', async () => {
    openSettings();
    const icon = screen.getByRole('link', { name: 'Telefon' });
    gesture(icon, [
      [50, 50],
      [120, 50],
    ]);
    gesture(icon, [[50, 50]]);
    await settleLinks();
    expect(canOpenURL).toHaveBeenCalledTimes(1);
    // An activation with no pointer behind it carries no position.
    fireEvent.press(icon);
    await settleLinks();
    expect(canOpenURL).toHaveBeenCalledTimes(2);
  });

  it('a drag across a bar item leaves the page as it is; a tap switches it', () => {
    openSettings();
    const yayin = screen.getByRole('tab', { name: 'Yayın' });
    gesture(yayin, [
      [30, 700],
      [30, 640],
    ]);
    expect(screen.getByTestId('page-SettingsPage')).toBeTruthy();
    gesture(yayin, [[30, 700]]);
    expect(screen.queryByTestId('page-SettingsPage')).toBeNull();
    expect(screen.getByTestId('page-StreamingPage')).toBeTruthy();
  });
});
