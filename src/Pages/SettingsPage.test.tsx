/*
 * Opens the settings tab inside the real main screen and checks its two halves: the contact icons,
 * which hand links to other apps, and the menu rows, which push pages over the tab. The launcher
 * is a pair of mocks, reset before each icon test and given answers by the tests that tap. Time is
 * faked, so page transitions move only when a test advances the clock, while link taps finish on
 * promises alone and are awaited separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { openTab, renderMainScreen } from '../../jest/mainScreen';
import { addLogListener } from '../Platform/log';
import * as launcher from '../Platform/urlLauncher';
import { AppDarkColors } from '../Utility/Colors';
import { facebookUrl, instagramUrl, switchboardNumber, twitterUrl } from '../Utility/Constants';
import { socialMediaItemList } from './SettingsPage';

// The launcher hands links to other apps, which a test machine has none of. The fake answers
// as each test tells it and records what was asked.
jest.mock('../Platform/urlLauncher', (): typeof import('../Platform/urlLauncher') => ({
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));
/**
 * The casts only show the type checker the mock methods. The imports already are the jest.fn pair,
 * since jest hoists the mock above them.
 */
const canOpenURL = launcher.canOpenURL as jest.MockedFunction<typeof launcher.canOpenURL>;
const openURL = launcher.openURL as jest.MockedFunction<typeof launcher.openURL>;

/**
 * Styles may be nested arrays, as on the contact icons; flattening merges them, later entries
 * winning, so that single properties can be read. A node without a style gives an empty object.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

// The real root with the real main screen, opened on the settings tab. jest's window is
// 750 × 1334 with no insets.
function openSettings() {
  // Comes before the render, so that timers the screen starts are on the fake clock from the
  // outset.
  jest.useFakeTimers();
  renderMainScreen({ streamPlaying: true });
  openTab('Ayar');
  expect(screen.getByTestId('page-SettingsPage')).toBeTruthy();
}

// Lets the launcher's promises settle. They change no state, so no act is needed, and an async
// act would wait for ever on the fake clock.
async function settleLinks() {
  // Each turn lets queued promise callbacks run. The check, the opening and the catch are chained,
  // so a single turn could stop partway.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// The glyphs as the station's design names them: Font Awesome's brand logos and its solid
// telephone handset, by code point.
type ItemCase = [position: number, label: string, type: number, glyph: object, target: string];
/**
 * Position and label fill the `%i` and `%s` of the test title below, type and glyph are compared
 * with the item list, and the target is the exact link the launcher should receive.
 */
const itemCases: ItemCase[] = [
  [0, 'Facebook', 0, { font: 'faBrands', codePoint: 61594 }, facebookUrl],
  [1, 'Instagram', 1, { font: 'faBrands', codePoint: 61805 }, instagramUrl],
  [2, 'Twitter', 2, { font: 'faBrands', codePoint: 61593 }, twitterUrl],
  [3, 'Telefon', 3, { font: 'faSolid', codePoint: 61589 }, `tel:${switchboardNumber}`],
];

describe('contact icons', () => {
  beforeEach(() => {
    canOpenURL.mockReset();
    openURL.mockReset();
  });

  it('are the four items in order, the fourth dialling the switchboard', () => {
    // toBe compares identity, so the list has to be built once and handed out again at the next
    // call.
    expect(socialMediaItemList()).toBe(socialMediaItemList());
    expect(socialMediaItemList().map((item) => [item.type, item.icon])).toEqual(
      itemCases.map(([, , type, glyph]) => [type, glyph]),
    );
    // A zero and ten digits, with no spaces or signs: the number goes into the `tel:` link as it
    // stands.
    expect(switchboardNumber).toMatch(/^0\d{10}$/);
    for (const url of [facebookUrl, instagramUrl, twitterUrl]) expect(url).toMatch(/^https:\/\//);
    openSettings();
    // Picks the contact icons by label from whatever links are on screen. The filter keeps their
    // order, so the comparison below checks that as well.
    const icons = screen
      .getAllByRole('link')
      .filter((b) => itemCases.some(([, label]) => b.props.accessibilityLabel === label));
    expect(icons.map((b) => b.props.accessibilityLabel)).toEqual(itemCases.map((c) => c[1]));
  });

  it.each(itemCases)(
    '#%i %s asks first, then opens its link',
    async (_, label, __, ___, target) => {
      canOpenURL.mockResolvedValue(true);
      openURL.mockResolvedValue(undefined);
      openSettings();
      fireEvent.press(screen.getByRole('link', { name: label }));
      await settleLinks();
      expect(canOpenURL.mock.calls).toEqual([[target]]);
      expect(openURL.mock.calls).toEqual([[target]]);
      // Jest numbers the calls of all mocks from one counter, so these two numbers tell which mock
      // was called first.
      expect(canOpenURL.mock.invocationCallOrder[0]).toBeLessThan(
        openURL.mock.invocationCallOrder[0],
      );
    },
  );

  it('does not open, and shows nothing, when the launcher says no', async () => {
    canOpenURL.mockResolvedValue(false);
    openSettings();
    // The whole drawn tree is kept, so a message or any other visible change after the refusal
    // would fail the comparison.
    const before = screen.toJSON();
    fireEvent.press(screen.getByRole('link', { name: 'Telefon' }));
    await settleLinks();
    expect(canOpenURL).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.toJSON()).toEqual(before);
  });

  // The failures are arranged by functions called inside the test, because the reset before each
  // test would wipe answers set while the table is built.
  it.each([
    ['the question', () => canOpenURL.mockRejectedValue(new Error('no launcher'))],
    [
      'the opening',
      () => {
        canOpenURL.mockResolvedValue(true);
        openURL.mockRejectedValue(new Error('no launcher'));
      },
    ],
  ])('keeps the menu usable when %s fails, logging it only', async (_, arrange) => {
    arrange();
    const lines: string[] = [];
    const stop = addLogListener((line) => lines.push(line));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // The log and process listeners outlive the render, so they are taken off even when an
    // assertion throws; otherwise they would go on hearing later tests.
    try {
      openSettings();
      fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
      await settleLinks();
      // The main screen's own start-up lines (the audio service) are not this test's business.
      expect(lines.filter((l) => !l.startsWith('Audio'))).toEqual([
        expect.stringContaining('no launcher'),
      ]);
      // Still there and still answering taps.
      fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));
      await settleLinks();
      // One check for Facebook and one for Instagram: the first failure did not block the second
      // tap.
      expect(canOpenURL).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      stop();
    }
  });

  it('runs two quick taps as two check-and-open sequences', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(undefined);
    openSettings();
    const twitter = screen.getByRole('link', { name: 'Twitter' });
    // Both taps land before the first check is answered. A debounce or a busy flag would leave one
    // opening instead of two.
    fireEvent.press(twitter);
    fireEvent.press(twitter);
    await settleLinks();
    expect(openURL.mock.calls).toEqual([[twitterUrl], [twitterUrl]]);
  });

  it('are 80/380 of the width to tap, with 35/380 glyphs in the light foreground', () => {
    openSettings();
    // With the 750 × 1334 window the tap width is about 157.9, the glyph about 69.1 and the logo
    // header, which scales by height, about 357.1.
    const W = 750;
    const icon = screen.getByRole('link', { name: 'Instagram' });
    expect(flat(icon)).toMatchObject({ width: (80 * W) / 380 });
    const glyph = flat(icon.findByType(Text));
    expect(glyph).toMatchObject({ fontSize: (35 * W) / 380, color: AppDarkColors.isDark });
    expect(flat(screen.getByTestId('logo-header'))).toMatchObject({ height: (170 * 1334) / 635 });
  });
});

describe('menu pages', () => {
  // 'Kapat' means close and 'Geri' back. fireEvent wraps itself in act, but a bare emit does not,
  // so the system back is wrapped by hand.
  const closeWithKapat = () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  const closeWithHeaderBack = () => fireEvent.press(screen.getByLabelText('Geri'));
  const closeWithSystemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  type CloseCase = [row: string, page: string, how: string, close: () => void];
  // Three cases, and six on Android, where each row is also closed by the system back. The loop
  // that adds them walks a copy, since pushing to the list being walked would never end.
  const closeCases: CloseCase[] = [
    ['Gizlilik', 'page-PrivacyPolicy', 'Kapat', closeWithKapat],
    ['Frekanslar', 'page-FrekansList', 'the back control of the top bar', closeWithHeaderBack],
    ['Hakkında', 'page-AboutPage', 'Kapat', closeWithKapat],
  ];
  // The system back button exists on Android only; iOS goes back by the swipe.
  if (Platform.OS === 'android')
    for (const [row, page] of [...closeCases])
      closeCases.push([row, page, 'the system back', closeWithSystemBack]);

  it('lists the three rows as buttons, in order, each 55 design units tall', () => {
    openSettings();
    const labels = ['Gizlilik', 'Frekanslar', 'Hakkında'];
    const rows = screen
      .getAllByRole('button')
      .filter((b) => labels.includes(b.props.accessibilityLabel));
    // Compares the filtered buttons as a list, so a missing, repeated or reordered row fails here.
    expect(rows.map((b) => b.props.accessibilityLabel)).toEqual(labels);
    // A design unit is 750 / 414 here, so 55 of them come to about 99.64. The comparison allows
    // for floating-point rounding.
    for (const bar of screen.getAllByTestId('profile-list-item'))
      expect(flat(bar).height).toBeCloseTo((55 * 750) / 414, 6);
  });

  it.each(closeCases)(
    '"%s" opens %s over the whole screen, and %s returns to the menu as it was',
    (row, page, _, close) => {
      openSettings();
      fireEvent.press(screen.getByRole('button', { name: row }));
      // Carries the fake clock past the opening transition. The same is done after closing, when
      // the page must be gone from the tree.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId(page)).toBeTruthy();
      if (page === 'page-FrekansList') expect(screen.getByText('Frekanslar')).toBeTruthy();
      close();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId(page)).toBeNull();
      expect(screen.getByTestId('page-SettingsPage')).toBeTruthy();
      // The page was pushed over the tabs, not put in their place, so the settings tab must still
      // be the selected one.
      expect(screen.getByRole('tab', { name: 'Ayar' }).props.accessibilityState).toMatchObject({
        selected: true,
      });
    },
  );
});
