import { act, screen } from '@testing-library/react-native';

import { openTab, renderMainScreen } from '../../jest/mainScreen';
import { settle } from '../../jest/settle';
import { Dimensions, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// The title style is made once per process, at the first row ever built, so this file builds
// the menu for the first time here, in a module registry of its own.
function setWindowWidth(width: number) {
  Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } });
}

const flat = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

describe('menu row', () => {
  it('keeps the label size of the first build while the rows follow the width', async () => {
    setWindowWidth(360);
    renderMainScreen();
    await settle();
    openTab('Ayar');

    const label = () => flat(screen.getByText('Frekanslar'));
    const barHeights = () => screen.getAllByTestId('profile-list-item').map((b) => flat(b).height);
    expect(label().fontSize).toBeCloseTo(17 * (360 / 414) ** 2, 6);
    expect(label().fontSize).toBeCloseTo(12.854, 3);
    expect(label()).toMatchObject({ fontFamily: 'Montserrat_500Medium', color: '#ffffffff' });
    expect(barHeights()).toEqual([1, 2, 3].map(() => (55 * 360) / 414));

    act(() => setWindowWidth(414));
    expect(barHeights()).toEqual([55, 55, 55]);
    expect(label().fontSize).toBeCloseTo(12.854, 3);
  });
});
