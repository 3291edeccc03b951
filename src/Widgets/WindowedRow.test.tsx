import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { windowOf, WindowedRow } from './WindowedRow';

// A phone-wide row of 153-unit cards (143 wide plus the 10-unit gap), 5 units in from each end.
const row = { count: 300, extent: 153, width: 390, inset: 5 };

describe('the window of a sideways row', () => {
  it.each([
    // offset, first, last: the cards in view and one more on either side
    [0, 0, 3],
    [153, 0, 4],
    [1000, 5, 10],
    // at the end, only cards that exist
    [10 + 300 * 153 - 390, 296, 299],
    // an offset past either end (a bounce) keeps to the cards that exist
    [-80, 0, 2],
    [1e6, 299, 299],
  ])('at offset %d holds cards %d to %d', (offset, first, last) => {
    expect(windowOf(offset, row)).toEqual([first, last]);
  });

  it.each([
    [{ ...row, count: 0 }, [0, -1]],
    [{ ...row, count: 2 }, [0, 1]],
  ])('holds no more cards than the row has (%o)', (shape, expected) => {
    expect(windowOf(0, shape)).toEqual(expected);
  });
});

describe('WindowedRow', () => {
  const renderRow = () =>
    render(
      <WindowedRow
        {...row}
        renderItem={(index) => (
          <Text key={index} testID="item">
            {index}
          </Text>
        )}
      />,
    );
  const shown = () => screen.getAllByTestId('item').map((item) => Number(item.props.children));

  it('makes only the cards near the part in view, and others as it scrolls', () => {
    renderRow();
    expect(shown()).toEqual([0, 1, 2, 3]);

    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 1000, y: 0 } } });
    expect(shown()).toEqual([5, 6, 7, 8, 9, 10]);
    // The cards before the window keep their room, so each card stays where it belongs.
    const spacer = scroller.props.children[0];
    expect(StyleSheet.flatten(spacer.props.style).width).toBe(5 * 153);
    // The content is as wide as all the cards, so the row scrolls to its very end.
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle).width).toBe(10 + 300 * 153);

    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(shown()).toEqual([0, 1, 2, 3]);
  });
});
