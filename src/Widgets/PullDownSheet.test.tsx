import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { View } from 'react-native';

import { installFakeNativeAnimated, type FakeNativeAnimated } from '../../jest/fakeNativeAnimated';
import { renderMainScreen } from '../../jest/mainScreen';
import { GestureRoot } from '../Platform/GestureRoot';
import { PullDownSheet } from './PullDownSheet';
import { sheetSnaps } from './sheetMotion';
import { SheetRoomContext } from './sheetRoom';
import { liftOf } from './sheetTestUtils';

// The sheet's animations run on the native driver, which jest has not.
let native: FakeNativeAnimated;
beforeEach(() => {
  native = installFakeNativeAnimated();
});
afterEach(() => native.remove());

// The grab bar as a screen reader meets it: an adjustable control that moves the sheet one
// position per action and says where it stands.
describe('the grab bar for a screen reader', () => {
  const grab = () => screen.getByLabelText('Oynatıcı');
  const at = () => ({
    value: grab().props.accessibilityValue,
    d: liftOf(grab()),
  });
  const perform = (actionName: 'increment' | 'decrement') => {
    fireEvent(grab(), 'accessibilityAction', { nativeEvent: { actionName } });
    act(() => jest.advanceTimersByTime(1000));
  };

  // An area 650 high leaves a travel of 600 under a grab bar 50 high.
  const travel = 600;
  type Step = [action: 'increment' | 'decrement', fraction: number, now: number, text: string];
  const steps: Step[] = [
    ['decrement', 0.6, 1, 'Yarı açık'],
    ['decrement', 0.2, 0, 'Açık'],
    // At the lowest position a further step down keeps it there.
    ['decrement', 0.2, 0, 'Açık'],
    ['increment', 0.6, 1, 'Yarı açık'],
    ['increment', 1, 2, 'Kapalı'],
    ['increment', 1, 2, 'Kapalı'],
  ];

  it('steps between the three positions and names each', () => {
    jest.useFakeTimers();
    renderMainScreen({ streamPlaying: true });
    fireEvent(screen.getByTestId('sheet-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 650 } },
    });
    act(() => jest.advanceTimersByTime(50));
    expect(grab().props.accessibilityRole).toBe('adjustable');
    expect(at()).toEqual({ value: { min: 0, max: 2, now: 2, text: 'Kapalı' }, d: travel });
    for (const [action, fraction, now, text] of steps) {
      perform(action);
      expect(at()).toEqual({ value: { min: 0, max: 2, now, text }, d: fraction * travel });
    }
  });
});

// The settle runs on the native driver; the sheet still hears each of its frames, so the
// threshold is told the moment the grab bar crosses it, not when the settle has ended.
describe('the threshold during a settle', () => {
  it('is reported on the frame the grab bar crosses it, while the settle still runs', () => {
    jest.useFakeTimers();
    const reports: boolean[] = [];
    // The gesture handler's detector needs its root, as in the app (src/Platform/rootHost.tsx).
    render(
      <GestureRoot style={{ flex: 1 }}>
        <PullDownSheet
          grabHeight={50}
          snaps={sheetSnaps}
          initialSnap={2}
          background={null}
          grab={null}
          content={null}
          grabLabel="Oynatıcı"
          threshold={400}
          onAboveThresholdChange={(above) => reports.push(above)}
        />
      </GestureRoot>,
    );
    // A travel of 600: the top is d = 600, the middle d = 360, under the threshold of 400.
    fireEvent(screen.getByTestId('sheet-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 650 } },
    });
    expect(reports).toEqual([true]);
    fireEvent(screen.getByLabelText('Oynatıcı'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // The exponential curve passes d = 400 about 130 ms into its 500 ms.
    act(() => jest.advanceTimersByTime(250));
    expect(native.running()).toBe(1);
    expect(reports).toEqual([true, false]);
    act(() => jest.advanceTimersByTime(500));
    expect(native.running()).toBe(0);
    expect(reports).toEqual([true, false]);
    expect(liftOf(screen.getByLabelText('Oynatıcı'))).toBeCloseTo(360);
  });
});

// The content asks for room (sheetRoom.ts): open, the sheet rests lower as far as the content
// needs it and no lower than `lowest`; at its other positions, or once the ask ends, it rests at
// its own position. A screen reader reads neither the page under the open sheet nor what is
// inside the closed one.
describe('the room its content asks for, and what a screen reader reads', () => {
  // An area 650 high: a travel of 600 under a grab bar 50 high, the lowest position at d = 120,
  // where the content shows down to 480.
  let ask: (bottom: number | null) => void = () => {};
  function Asker() {
    ask = useContext(SheetRoomContext);
    return null;
  }
  const grab = () => screen.getByLabelText('Oynatıcı');
  const step = (actionName: 'increment' | 'decrement') => {
    fireEvent(grab(), 'accessibilityAction', { nativeEvent: { actionName } });
    act(() => jest.advanceTimersByTime(1000));
  };
  const asks = (bottom: number | null) => {
    act(() => ask(bottom));
    act(() => jest.advanceTimersByTime(1000));
  };

  function renderSheet() {
    render(
      <GestureRoot style={{ flex: 1 }}>
        <PullDownSheet
          grabHeight={50}
          snaps={sheetSnaps}
          initialSnap={2}
          background={<View testID="page" />}
          grab={null}
          content={<Asker />}
          grabLabel="Oynatıcı"
          threshold={200}
          onAboveThresholdChange={() => {}}
          lowest={30}
        />
      </GestureRoot>,
    );
    fireEvent(screen.getByTestId('sheet-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 650 } },
    });
  }

  it('rests lower while open as far as the content needs, and back once it needs nothing', () => {
    jest.useFakeTimers();
    renderSheet();
    // Closed, an ask moves nothing.
    asks(560);
    expect(liftOf(grab())).toBeCloseTo(600);
    step('decrement');
    step('decrement');
    // Open with the ask standing: the content down to 560 is in view, the grab bar at 40.
    expect(liftOf(grab())).toBeCloseTo(40);
    type Case = [bottom: number | null, d: number];
    const cases: Case[] = [
      // What fits in the lowest position leaves the sheet there.
      [300, 120],
      [480, 120],
      [500, 100],
      // Never below the lowest it may go.
      [640, 30],
      [null, 120],
    ];
    for (const [bottom, d] of cases) {
      asks(bottom);
      expect(liftOf(grab())).toBeCloseTo(d);
    }
    asks(520);
    // Half open, the sheet stands at its own position whatever the content asks.
    step('increment');
    expect(liftOf(grab())).toBeCloseTo(360);
  });

  it('hides the page from a screen reader while open, and its content while closed', () => {
    jest.useFakeTimers();
    renderSheet();
    const hidden = () => ({
      page: screen.getByTestId('sheet-background', { includeHiddenElements: true }).props[
        'aria-hidden'
      ],
      content: screen.getByTestId('sheet-clip', { includeHiddenElements: true }).props[
        'aria-hidden'
      ],
    });
    expect(hidden()).toEqual({ page: false, content: true });
    step('decrement');
    expect(hidden()).toEqual({ page: false, content: false });
    step('decrement');
    expect(hidden()).toEqual({ page: true, content: false });
  });
});
