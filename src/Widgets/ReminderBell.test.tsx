// The schedule card's "Hatırlat" on a phone, and a tap on the notification it sets: the app opens
// on the radio page and plays, through the radio page's own start. expo-notifications and the
// key-value store are the fakes of jest/ (see jest/setup.ts).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import * as fakeNotifications from '../../jest/fakeExpoNotifications';
import * as fakeKv from '../../jest/fakeKvStore';
import { installFakeAudioEngine, type FakeAudioEngine } from '../../jest/fakeAudioEngine';
import { openTab, renderMainScreen } from '../../jest/mainScreen';
import { settle } from '../../jest/settle';
import { playerModel, playStatusValue, tapSequence } from '../Model/player_model';
import { createAppReminders } from '../Model/reminderService';
import type { AppReminders } from '../Model/reminderStore';
import { programmeEntry } from '../Model/week';
import { ScreenSizeContext } from '../Platform/screen';
import { streamUrl } from '../Utility/Constants';
import { ReminderBell } from './ReminderBell';

const at = (local: string) => Date.parse(`${local.replace(' ', 'T')}:00+03:00`);
const card = programmeEntry({ time: '15:00 - 16:00', image: 'https://example.org/a.png' });
let reminders: AppReminders;

beforeEach(() => {
  fakeNotifications.__reset();
  fakeKv.__reset();
  // The reminders as a new process makes them.
  reminders = createAppReminders();
  clock = jest.spyOn(Date, 'now').mockImplementation(() => at('2027-01-04 10:00'));
});
// Each spy put back by itself: the console's, from jest/setup.ts, stays.
let clock: jest.SpyInstance;
afterEach(() => clock.mockRestore());

const bell = () => screen.getByTestId('reminder-bell');
const drawBell = () =>
  render(
    <ScreenSizeContext.Provider value={{ width: 390, height: 844 }}>
      <ReminderBell day="pazartesi" dayTitle="Pazartesi" entry={card} reminders={reminders} />
    </ScreenSizeContext.Provider>,
  );

describe('the bell on a card', () => {
  it('is a button named for the screen reader, a target of 44 × 44; a tap sets, a second cancels', async () => {
    drawBell();
    expect(screen.getByRole('button', { name: 'Hatırlat, Pazartesi 15:00 - 16:00' })).toBeTruthy();
    expect(bell().props.accessibilityHint).toBe(
      'Program başlamadan 5 dakika önce bildirim gönderir',
    );
    expect(bell()).toHaveStyle({ width: 44, height: 44 });
    fireEvent.press(bell());
    await settle();
    expect(
      screen.getByRole('button', { name: 'Hatırlatıldı, Pazartesi 15:00 - 16:00' }),
    ).toBeTruthy();
    expect(fakeNotifications.__pending()).toHaveLength(3);
    fireEvent.press(bell());
    await settle();
    expect(screen.getByRole('button', { name: 'Hatırlat, Pazartesi 15:00 - 16:00' })).toBeTruthy();
    expect(fakeNotifications.__pending()).toEqual([]);
  });

  it('after a refusal says so, and once the system asks no more leads to the system settings', async () => {
    fakeNotifications.__answer('deny');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    drawBell();
    fireEvent.press(bell());
    await settle();
    expect(
      screen.getByRole('button', {
        name: 'Hatırlatılamadı, bildirim izni yok, Pazartesi 15:00 - 16:00',
      }),
    ).toBeTruthy();
    expect(bell().props.accessibilityHint).toBe('Bildirim ayarlarını açar');
    expect(alert).not.toHaveBeenCalled();
    // Tapped again until the system answers with no question: the way to the settings.
    for (let i = 0; i < 2 && alert.mock.calls.length === 0; i++) {
      fireEvent.press(bell());
      await settle();
    }
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Bildirim izni yok');
    buttons!.find((b) => b.text === 'Ayarları aç')!.onPress!();
    expect(openSettings).toHaveBeenCalledTimes(1);
    alert.mockRestore();
    openSettings.mockRestore();
    // Allowed in the settings meanwhile: the next tap sets the reminder.
    fakeNotifications.__allowInSettings();
    fireEvent.press(bell());
    await settle();
    expect(
      screen.getByRole('button', { name: 'Hatırlatıldı, Pazartesi 15:00 - 16:00' }),
    ).toBeTruthy();
  });
});

describe('a tap on the notification', () => {
  let engine: FakeAudioEngine;
  beforeEach(() => {
    playStatusValue().value = false;
    playerModel.update(false);
    engine = installFakeAudioEngine();
  });

  async function setAndDeliver(): Promise<string> {
    await reminders.store()!.toggle('pazartesi', card);
    const [due] = fakeNotifications.__deliverUntil(at('2027-01-04 14:55'));
    return due.request.identifier;
  }

  it('opens the radio page and plays, from another page with the stream paused', async () => {
    renderMainScreen({ reminders });
    await settle();
    expect(engine.playerPlays()).toBe(true);
    // The listener pauses and goes to the settings page.
    act(() => tapSequence(streamUrl));
    await settle();
    openTab('Ayar');
    await settle();
    expect(screen.queryByTestId('page-RadioPage')).toBeNull();
    const id = await setAndDeliver();
    engine.requests.length = 0;

    act(() => fakeNotifications.__tap(id));
    await settle();
    expect(screen.getByTestId('page-RadioPage')).toBeTruthy();
    expect(engine.requests).toEqual([`play ${streamUrl}`]);
    expect(engine.playerPlays()).toBe(true);
    expect(screen.getByTestId('play-pause-radio').props.accessibilityLabel).toBe('Duraklat');
  });

  it('plays when the radio page is already on show with the stream paused', async () => {
    renderMainScreen({ reminders });
    await settle();
    act(() => tapSequence(streamUrl));
    await settle();
    const id = await setAndDeliver();
    engine.requests.length = 0;
    act(() => fakeNotifications.__tap(id));
    await settle();
    expect(engine.requests).toEqual([`play ${streamUrl}`]);
    expect(screen.getByTestId('play-pause-radio').props.accessibilityLabel).toBe('Duraklat');
  });

  it('plays once when the tap started the app: the radio page’s start is the only play', async () => {
    const id = await setAndDeliver();
    fakeNotifications.__tapBeforeStart(id);
    // The tap starts a new process.
    reminders = createAppReminders();
    renderMainScreen({ reminders });
    await settle();
    expect(engine.requests).toEqual(['audioStart', `play ${streamUrl}`]);
    expect(screen.getByTestId('page-RadioPage')).toBeTruthy();
    // Acted on once: a later start of the main screen finds no tap left.
    expect(fakeNotifications.getLastNotificationResponse()).toBeNull();
  });

  it('leaves a playing stream alone', async () => {
    renderMainScreen({ reminders });
    await settle();
    const id = await setAndDeliver();
    engine.requests.length = 0;
    act(() => fakeNotifications.__tap(id));
    await settle();
    expect(engine.requests).toEqual([]);
    expect(engine.playerPlays()).toBe(true);
  });
});
