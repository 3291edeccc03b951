import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { openTab, renderMainScreen } from '../jest/mainScreen';
import {
  installFakeAndroidAppRetain,
  type FakeAndroidAppRetain,
} from '../jest/fakeAndroidAppRetain';
import { settle } from '../jest/settle';

// The URL launcher is the one piece of the menu the machine cannot give.
jest.mock('./Platform/urlLauncher', () => ({
  canOpenURL: jest.fn(async () => false),
  openURL: jest.fn(async () => true),
}));

const menuPages = [
  [
    'Gizlilik',
    'page-PrivacyPolicy',
    () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' })),
  ],
  ['Frekanslar', 'page-FrekansList', () => fireEvent.press(screen.getByLabelText('Geri'))],
  [
    'Hakkında',
    'page-AboutPage',
    () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' })),
  ],
] as const;

const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const frame = () => act(() => jest.advanceTimersByTime(1000));

describe('navigation under load', () => {
  let native: FakeAndroidAppRetain;
  let sent: string[];
  beforeEach(async () => {
    native = installFakeAndroidAppRetain();
    sent = native.calls;
    jest.useFakeTimers();
    renderMainScreen();
    await settle();
    openTab('Ayar');
  });
  afterEach(() => native.remove());

  it.each(menuPages)(
    'opens and closes "%s" 50 times, leaving one menu and no page behind',
    (row, page, close) => {
      for (let i = 0; i < 50; i++) {
        fireEvent.press(screen.getByRole('button', { name: row }));
        frame();
        expect(screen.getAllByTestId(page)).toHaveLength(1);
        close();
        frame();
        expect(screen.queryByTestId(page)).toBeNull();
      }
      expect(screen.getAllByTestId('page-SettingsPage')).toHaveLength(1);
      expect(sent).toEqual([]);
    },
  );

  it('the system back closes each sub-page and, on the main screen only, moves the app away', () => {
    for (const [row, page] of menuPages) {
      fireEvent.press(screen.getByRole('button', { name: row }));
      frame();
      systemBack();
      frame();
      // iOS has no back button: the page stays until its own control closes it.
      expect(screen.queryByTestId(page) === null).toBe(Platform.OS === 'android');
      if (Platform.OS !== 'android') {
        menuPages.find(([r]) => r === row)![2]();
        frame();
      }
      expect(sent).toEqual([]);
    }
    systemBack();
    expect(sent).toEqual(Platform.OS === 'android' ? ['sendToBackground'] : []);
    // The main screen stays as it was, on the same page.
    expect(screen.getByTestId('page-SettingsPage')).toBeTruthy();
  });
});
