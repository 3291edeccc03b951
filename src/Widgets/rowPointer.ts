// Loaded on Android and iOS: a finger scrolls a row by itself, and there is no pointer to hover.
import type { RefObject } from 'react';
import type { ScrollViewInstance, ViewInstance } from 'react-native';

export type RowPointer = { hovered: boolean; scrollBy: (dx: number) => void };

export function useRowPointer(
  _scroller: RefObject<ScrollViewInstance | null>,
  _area: RefObject<ViewInstance | null>,
): RowPointer {
  return { hovered: false, scrollBy: () => {} };
}
