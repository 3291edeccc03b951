import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { installFakeNativeAnimated, type FakeNativeAnimated } from '../jest/fakeNativeAnimated';
import {
  installFakeAndroidAppRetain,
  type FakeAndroidAppRetain,
} from '../jest/fakeAndroidAppRetain';
import { renderMainScreen } from '../jest/mainScreen';
import { SheetContent } from './Widgets/PlayerSheet';
import { AppDarkColors } from './Utility/Colors';
import { liftOf } from './Widgets/sheetTestUtils';

// The pages are stand-ins that record their mounts, so the test sees which page the host builds.
const mockMounts: string[] = [];
function mockRecordingPage(name: string) {
  return function Page() {
    useEffect(() => {
      mockMounts.push(`+${name}`);
      return () => {
        mockMounts.push(`-${name}`);
      };
    }, []);
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}
jest.mock('./Pages/StreamingPage', () => ({ StreamingPage: mockRecordingPage('StreamingPage') }));
jest.mock('./Pages/RadioPage', () => {
  // The sheet's control shares the radio page's play state, so the stand-in carries it along.
  const actual = jest.requireActual('./Pages/RadioPage');
  return { ...actual, RadioPage: Object.assign(mockRecordingPage('RadioPage'), actual.RadioPage) };
});
jest.mock('./Pages/SettingsPage', () => ({ SettingsPage: mockRecordingPage('SettingsPage') }));

// The stream already plays, so the radio page's start sends nothing while the host is tested.
const showMain = () => renderMainScreen({ streamPlaying: true });

function labelColor(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

describe('page host', () => {
  beforeEach(() => {
    mockMounts.length = 0;
  });

  it('opens on the radio page with the centre button selected', () => {
    showMain();
    expect(screen.getByTestId('page-RadioPage')).toBeTruthy();
    const centre = StyleSheet.flatten(screen.getByTestId('centre-button').props.style);
    expect(centre.backgroundColor).toBe(AppDarkColors.fabSelectedBgColor);
    expect(labelColor('Yayın')).toBe(AppDarkColors.unselectedNavBarItemColor);
    expect(labelColor('Ayar')).toBe(AppDarkColors.unselectedNavBarItemColor);
  });

  it('jumps from Ayar to Yayın without building the radio page in between', () => {
    showMain();
    fireEvent.press(screen.getByText('Ayar'));
    expect(labelColor('Ayar')).toBe(AppDarkColors.selectedNavBarItemColor);
    const centre = StyleSheet.flatten(screen.getByTestId('centre-button').props.style);
    expect(centre.backgroundColor).toBe(AppDarkColors.fabUnselectedBgColor);
    fireEvent.press(screen.getByText('Yayın'));
    expect(screen.getByTestId('page-StreamingPage')).toBeTruthy();
    expect(screen.queryByTestId('page-SettingsPage')).toBeNull();
    expect(mockMounts).toEqual([
      '+RadioPage',
      '-RadioPage',
      '+SettingsPage',
      '-SettingsPage',
      '+StreamingPage',
    ]);
  });

  it('builds a page afresh on every visit and leaves it alone when its own item is tapped', () => {
    showMain();
    fireEvent.press(screen.getByText('Yayın'));
    fireEvent.press(screen.getByText('Yayın'));
    fireEvent.press(screen.getByLabelText('Radyo'));
    fireEvent.press(screen.getByText('Yayın'));
    expect(mockMounts.filter((m) => m === '+StreamingPage')).toHaveLength(2);
    expect(mockMounts.filter((m) => m === '+RadioPage')).toHaveLength(2);
  });
});

describe('player sheet', () => {
  const hidden = () => screen.UNSAFE_getByType(SheetContent).props.hidePlayControl;
  const grabBottom = () => liftOf(screen.getByTestId('grab-section'));
  let native: FakeNativeAnimated;
  beforeEach(() => {
    native = installFakeNativeAnimated();
  });
  afterEach(() => native.remove());

  // On a phone without a bottom inset the grab bar is 50 high, so the travel is the area less 50.
  function showSheet(area: number) {
    jest.useFakeTimers();
    showMain();
    return layoutSheet(area);
  }

  function layoutSheet(area: number) {
    fireEvent(screen.getByTestId('sheet-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: area } },
    });
    act(() => jest.advanceTimersByTime(50));
    return area - 50;
  }

  // Drags the grab bar down by `down` units, lets go at velocityY, and waits for the settle.
  function dragAndRelease(down: number, velocityY = 0) {
    act(() => {
      fireGestureHandler(getByGestureTestId('grab-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: down },
        { state: State.END, translationY: down, velocityY },
      ]);
    });
    act(() => jest.advanceTimersByTime(1000));
  }

  it('opens at the top and reports the control hidden right after its first layout', () => {
    jest.useFakeTimers();
    showMain();
    expect(hidden()).toBe(false);
    const travel = layoutSheet(784);
    expect(grabBottom()).toBeCloseTo(travel);
    expect(hidden()).toBe(true);
  });

  // The low position is a fifth of the travel: these areas put it exactly on the 200 mark and
  // just above it.
  it.each([
    [1050, 200, false],
    [1052.5, 200.5, true],
    [784, 146.8, false],
  ])('in an area %s high the low position d = %s hides the control: %s', (area, low, expected) => {
    const travel = showSheet(area);
    dragAndRelease(travel - low + 10);
    expect(grabBottom()).toBeCloseTo(low);
    expect(hidden()).toBe(expected);
  });

  it.each([
    // [dragged down by, release velocity, settles at fraction]
    [290, 0, 0.6], // let go nearer the middle
    [500, 0, 0.2], // nearer the low position
    [100, 1500, 0.6], // flung down from near the top: the next position down
    [400, -1500, 0.6], // flung up from below the middle: the next position up
    [200, -1500, 1.0], // flung up from above the middle: the top
    [700, 1500, 0.2], // flung down past the low position: the lowest
  ])('dragged down %s and let go at %s settles at %s of the travel', (down, velocity, fraction) => {
    const travel = showSheet(784);
    dragAndRelease(down, velocity);
    expect(grabBottom()).toBeCloseTo(fraction * travel);
    expect(hidden()).toBe(fraction * travel > 200);
  });
});

// The back rule's cases, against the module wrapper with the native module absent and present,
// are in src/Platform/backHandler.test.ts.
describe('system back', () => {
  let native: FakeAndroidAppRetain;
  beforeEach(() => {
    native = installFakeAndroidAppRetain();
  });
  afterEach(() => native.remove());

  it('sends the app to the background from the main screen on the real back button', () => {
    showMain();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(native.calls).toEqual(Platform.OS === 'android' ? ['sendToBackground'] : []);
    expect(screen.getByTestId('page-RadioPage')).toBeTruthy();
  });
});
