import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { white } from '../Utility/Colors';
import { Glyph, glyphs } from './Glyph';
import { useRowPointer } from './rowPointer';
import { Tappable } from './Tappable';

type Props = {
  // How many items the row holds, and each one's width with its share of the gaps.
  count: number;
  extent: number;
  // The width the row shows at once.
  width: number;
  // Space before the first item and after the last.
  inset: number;
  renderItem: (index: number) => ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  // What a screen reader calls the row; the row is also where the keyboard scrolls it.
  label?: string;
  // The item the row opens with at its start, where it is not the first.
  initialIndex?: number;
};

// The first and last index of the items in view and of one more on either side, so that the
// next card is there before it scrolls in.
export function windowOf(
  offset: number,
  { count, extent, width, inset }: Pick<Props, 'count' | 'extent' | 'width' | 'inset'>,
): [number, number] {
  if (count === 0 || extent <= 0) return [0, -1];
  const start = offset - inset;
  const first = Math.min(count - 1, Math.max(0, Math.floor(start / extent) - 1));
  const last = Math.min(count - 1, Math.max(first, Math.ceil((start + width) / extent)));
  return [first, last];
}

// A sideways row of items of one width that makes only those in view and their neighbours: a
// day of hundreds of programmes holds a handful of cards, and the row keeps its full width
// through a spacer before them and the content's width.
export function WindowedRow({
  count,
  extent,
  width,
  inset,
  renderItem,
  contentStyle,
  label,
  initialIndex = 0,
}: Props) {
  // Where the row opens: at its start, or, when the item asked for would lie beyond the part in
  // view, with that item at the start, as far as the row can scroll.
  const fitsAtStart = inset + (initialIndex + 1) * extent <= width;
  const opening = fitsAtStart
    ? 0
    : Math.max(0, Math.min(inset + initialIndex * extent, inset * 2 + count * extent - width));
  const [offset, setOffset] = useState(opening);
  const scroller = useRef<ScrollViewInstance>(null);
  const opened = useRef(opening === 0);
  const onContentSizeChange = useCallback(() => {
    if (opened.current) return;
    opened.current = true;
    scroller.current?.scrollTo({ x: opening, animated: false });
  }, [opening]);
  const area = useRef<ViewInstance>(null);
  const pointer = useRowPointer(scroller, area);
  const [first, last] = windowOf(offset, { count, extent, width, inset });
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setOffset(event.nativeEvent.contentOffset.x),
    [],
  );
  const content = useMemo(
    () => [contentStyle, { width: inset * 2 + count * extent }],
    [contentStyle, inset, count, extent],
  );
  const items: ReactNode[] = [];
  for (let index = first; index <= last; index++) items.push(renderItem(index));
  // A hovering pointer sees an arrow at each end the row can still scroll towards; a click on
  // one scrolls by most of a screen. Touch and screen readers scroll the row themselves.
  const end = inset * 2 + count * extent - width;
  const hint = (side: 'left' | 'right') => (
    <Tappable
      key={side}
      testID={`row-hint-${side}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      focusable={false}
      tabIndex={-1}
      onPress={() => pointer.scrollBy((side === 'left' ? -0.8 : 0.8) * width)}
      style={[styles.hint, side === 'left' ? styles.hintLeft : styles.hintRight]}
    >
      <Glyph
        font={glyphs.chevronRight.font}
        codePoint={glyphs.chevronRight.codePoint}
        size={24}
        color={white}
        style={side === 'left' ? styles.flipped : undefined}
      />
    </Tappable>
  );
  return (
    <View ref={area} style={styles.area}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={content}
        role={label ? 'group' : undefined}
        accessibilityLabel={label}
        tabIndex={label ? 0 : undefined}
      >
        <View style={{ width: first * extent }} />
        {items}
      </ScrollView>
      {pointer.hovered && offset > 1 ? hint('left') : null}
      {pointer.hovered && offset < end - 1 ? hint('right') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  hint: {
    position: 'absolute',
    top: '50%',
    width: 36,
    height: 36,
    marginTop: -18,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintLeft: { left: 4 },
  hintRight: { right: 4 },
  flipped: { transform: [{ scaleX: -1 }] },
});
