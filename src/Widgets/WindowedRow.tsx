import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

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
export function WindowedRow({ count, extent, width, inset, renderItem, contentStyle }: Props) {
  const [offset, setOffset] = useState(0);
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
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentContainerStyle={content}
    >
      <View style={{ width: first * extent }} />
      {items}
    </ScrollView>
  );
}
