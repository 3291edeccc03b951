import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { MainPageView } from '../MainPageView';
import { playStatusValue } from '../Model/player_model';
import { AppNavigator } from '../AppNavigator';
import { RootHost } from '../Platform/rootHost';

// The grab bar as a screen reader meets it: an adjustable control that moves the sheet one
// position per action and says where it stands.
describe('the grab bar for a screen reader', () => {
  const grab = () => screen.getByLabelText('Oynatıcı');
  const at = () => ({
    value: grab().props.accessibilityValue,
    d: getAnimatedStyle(grab()).bottom,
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
    playStatusValue().value = true;
    render(
      <RootHost>
        <AppNavigator home={<MainPageView />} />
      </RootHost>,
    );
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
