// Loaded on Android and iOS: a finger scrolls a row by itself, and there is no pointer to hover.
import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

export type RowPointer = { hovered: boolean; scrollBy: (dx: number) => void };

export function useRowPointer(
  _scroller: RefObject<ScrollView | null>,
  _area: RefObject<View | null>,
): RowPointer {
  return { hovered: false, scrollBy: () => {} };
}
