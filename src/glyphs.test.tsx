import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { AppNavigator } from './AppNavigator';
import { MainPageView } from './MainPageView';
import { RootHost } from './Platform/rootHost';

// The pages behind the bar fetch and play; only the bar and the menu are looked at here.
jest.mock('./Pages/StreamingPage', () => ({ StreamingPage: () => null }));
jest.mock('./Pages/RadioPage', () => {
  const actual = jest.requireActual('./Pages/RadioPage');
  return { ...actual, RadioPage: Object.assign(() => null, actual.RadioPage) };
});
// The launcher is the one piece of the menu the machine cannot give.
jest.mock('./Platform/urlLauncher', () => ({
  canOpenURL: jest.fn(async () => false),
  openURL: jest.fn(async () => true),
}));

// The icon fonts' faces as the platform knows them.
const face = {
  faRegular: 'FontAwesome5Free-Regular',
  faSolid: 'FontAwesome5Free-Solid',
  faBrands: 'FontAwesome5Brands-Regular',
  lineAwesome: 'LineAwesome',
};

// What a control draws as its glyphs: each glyph's face and code point, in order.
function glyphsIn(
  name: string,
  role: 'button' | 'tab' | 'link' = 'button',
): [string | undefined, number | undefined][] {
  const control = screen.getByRole(role, { name });
  return within(control)
    .UNSAFE_queryAllByType(Text)
    .filter((t) => Object.values(face).includes(flat(t).fontFamily ?? ''))
    .map((t) => [flat(t).fontFamily, String(t.props.children).codePointAt(0)]);
}
const flat = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as never) ?? {};

// The code points of the station's design, by the control that shows them.
type Case = [control: string, glyphs: [string, number][]];
// The contact icons open links; the menu rows are buttons.
const contacts = ['Facebook', 'Instagram', 'Twitter', 'Telefon'];

describe('glyphs', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <RootHost>
        <AppNavigator home={<MainPageView />} />
      </RootHost>,
    );
  });

  it.each<Case>([
    ['Yayın', [[face.faRegular, 61555]]],
    ['Ayar', [[face.faSolid, 61459]]],
  ])('the bar item "%s" shows its glyph', (control, expected) => {
    expect(glyphsIn(control, 'tab')).toEqual(expected);
  });

  it.each<Case>([
    ['Facebook', [[face.faBrands, 61594]]],
    ['Instagram', [[face.faBrands, 61805]]],
    ['Twitter', [[face.faBrands, 61593]]],
    ['Telefon', [[face.faSolid, 61589]]],
    // Each menu row: its own glyph, then the chevron pointing right.
    [
      'Gizlilik',
      [
        [face.lineAwesome, 62725],
        [face.lineAwesome, 61701],
      ],
    ],
    [
      'Frekanslar',
      [
        [face.lineAwesome, 61914],
        [face.lineAwesome, 61701],
      ],
    ],
    // The design's 62888 (0xF5A8) is a brand logo in the Line Awesome 1.3 font the app ships,
    // so the row shows Line Awesome's info circle, 61530 (0xF05A), in its place.
    [
      'Hakkında',
      [
        [face.lineAwesome, 61530],
        [face.lineAwesome, 61701],
      ],
    ],
  ])('the menu\'s "%s" shows its glyphs', (control, expected) => {
    fireEvent.press(screen.getByRole('tab', { name: 'Ayar' }));
    expect(glyphsIn(control, contacts.includes(control) ? 'link' : 'button')).toEqual(expected);
  });
});
