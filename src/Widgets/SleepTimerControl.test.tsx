/*
 * Draws the sleep timer's control alone and drives it by presses, checking the drawn texts and
 * labels, the timer store behind them and, where a timer ends or is cancelled, the player. Before
 * each case the clock is faked, a new process gives the store, and the stream is started on a fake
 * audio engine, so a case begins with sound playing and no timer set. Time then passes only as a
 * case advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { installFakeAudioEngine } from '../../jest/fakeAudioEngine';
import { freshProcess } from '../../jest/freshProcess';
import { settle } from '../../jest/settle';
import { audioStart, playerModel } from '../Model/player_model';
import type { SleepTimerStore } from '../Model/sleepTimer';
import { audioStreamService } from '../Platform/audio/AudioStreamService';
import { ScreenSizeContext } from '../Platform/screen';
import { streamUrl } from '../Utility/Constants';
import { SleepTimerControl } from './SleepTimerControl';

// The sleep timer's control as the sheet draws it beside its play control: the choices it offers,
// what it shows and says while a timer runs, and the programme's end it is given.

const minute = 60_000;

/**
 * Reads `timer` when it renders, so it is drawn only after beforeEach has set the case's store.
 */
function Sheet({ programmeEndsAt }: { programmeEndsAt?: number }) {
  return (
    <ScreenSizeContext.Provider value={{ width: 360, height: 640 }}>
      <SleepTimerControl programmeEndsAt={programmeEndsAt} sleepTimer={timer}>
        <View testID="play-control" />
      </SleepTimerControl>
    </ScreenSizeContext.Provider>
  );
}

const control = () => screen.getByTestId('sleep-timer');
// The choices offered, by their texts, in order.
const offered = () =>
  screen.queryAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children);

// Each case's process and its sleep timer, which the control sets and shows.
let timer: SleepTimerStore;
beforeEach(async () => {
  // Date is faked too, so the minutes come out exact; nextTick and queueMicrotask stay real, so
  // work waiting on them goes on while the clock stands.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  timer = freshProcess().sleepTimer;
  installFakeAudioEngine();
  await audioStreamService().startService();
  await audioStart(streamUrl);
});

describe('the choices', () => {
  it.each([
    ['no programme end known', undefined, ['15 dk', '30 dk', '45 dk', '60 dk', '90 dk']],
    ['a programme that has ended', -minute, ['15 dk', '30 dk', '45 dk', '60 dk', '90 dk']],
    [
      'a programme that ends in 40 minutes',
      40 * minute,
      ['15 dk', '30 dk', '45 dk', '60 dk', '90 dk', 'Program bitince'],
    ],
  ])('with %s', async (_, endsIn, choices) => {
    // The table holds offsets, not times, because it is built before beforeEach fakes the clock;
    // -minute gives an end one minute past.
    render(<Sheet programmeEndsAt={endsIn === undefined ? undefined : Date.now() + endsIn} />);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(control());
    expect(offered()).toEqual(choices);
  });

  it('"Program bitince" sets the timer for the end it is given, and the control shows the minutes left', async () => {
    const endsAt = Date.now() + 37 * minute + 20_000;
    render(<Sheet programmeEndsAt={endsAt} />);
    fireEvent.press(control());
    fireEvent.press(screen.getByText('Program bitince'));
    expect(timer.get()).toMatchObject({ choice: 'programme', endsAt });
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // 37 min 20 s is 37.33 minutes, counted up to 38.
    expect(screen.getByText('38 dk')).toBeTruthy();
    expect(control().props.accessibilityLabel).toBe('Uyku zamanlayıcısı, 38 dk kaldı');
  });

  it('counts the minutes down as they pass, and is back to its name when the timer ends', async () => {
    render(<Sheet />);
    fireEvent.press(control());
    fireEvent.press(screen.getByText('15 dk'));
    // The choices closed with the pick, so the one match is the control's own text.
    expect(screen.getByText('15 dk')).toBeTruthy();
    await act(async () => {
      // The control wakes 50 ms after a minute turns, here at 60,050 ms; at 60,100 ms there are 13
      // min 59.9 s left, shown as 14.
      jest.advanceTimersByTime(minute + 100);
    });
    expect(screen.getByText('14 dk')).toBeTruthy();
    await act(async () => {
      // 14 min 0.1 s have now passed, and the remaining 59.9 s count as 1.
      jest.advanceTimersByTime(13 * minute);
    });
    expect(screen.getByText('1 dk')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(minute);
    });
    await settle();
    expect(timer.get()).toBeUndefined();
    expect(playerModel.playing).toBe(false);
    expect(control().props.accessibilityLabel).toBe('Uyku zamanlayıcısı');
  });

  it('a second choice replaces the first, and "Kapat", offered only while one runs, cancels it', async () => {
    render(<Sheet />);
    fireEvent.press(control());
    expect(screen.queryByText('Kapat')).toBeNull();
    fireEvent.press(screen.getByText('90 dk'));
    fireEvent.press(control());
    // While 90 runs, "90 dk" stands on both the control and its choice; "30 dk" is there once, so
    // getByText finds it.
    fireEvent.press(screen.getByText('30 dk'));
    expect(timer.get()?.choice).toBe(30);
    expect(screen.getByText('30 dk')).toBeTruthy();
    fireEvent.press(control());
    fireEvent.press(screen.getByText('Kapat'));
    expect(timer.get()).toBeUndefined();
    expect(control().props.accessibilityLabel).toBe('Uyku zamanlayıcısı');
    await act(async () => {
      // Longer than both 90 and 30 minutes, so a countdown left over from either choice would have
      // stopped the player.
      jest.advanceTimersByTime(100 * minute);
    });
    expect(playerModel.playing).toBe(true);
  });

  it('the same control closes the choices without setting anything', () => {
    render(<Sheet />);
    fireEvent.press(control());
    expect(control()).toBeExpanded();
    fireEvent.press(control());
    expect(control()).toBeCollapsed();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(timer.get()).toBeUndefined();
  });
});
