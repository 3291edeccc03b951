// What the sheet's two variants (PullDownSheet.tsx on the phones, PullDownSheet.web.tsx in the
// browser) wire alike around their moving part: the latest props handed to it, the position it
// heads for kept for the screen reader, the size measured and given to it, the position exposed
// to tests, and the screen reader's steps. Only how the part moves differs between the two.
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { AccessibilityActionEvent, AccessibilityValue, LayoutChangeEvent } from 'react-native';

import type { PullDownSheetProps } from './sheetMotion';
import { positionValue } from './sheetPositions';

export type SheetProps = Pick<
  PullDownSheetProps,
  'snaps' | 'threshold' | 'onAboveThresholdChange' | 'lowest'
>;

// The moving part of a sheet, as the wiring uses it.
export interface SheetMotion {
  props: SheetProps;
  // Told of each position the sheet heads for.
  onSnap: (index: number) => void;
  // d, the distance from the bottom to the grab bar's lower edge.
  readonly position: number;
  resize(travel: number): void;
  // One position up (1) or down (-1).
  step(direction: 1 | -1): void;
  // What it needs while the sheet is on screen; returns what ends that.
  mount(): () => void;
  // The content's ask for room (sheetRoom.ts): at the lowest position the sheet moves to rest
  // where it leaves the content that much, and back when the ask ends.
  room(need: number | null): void;
}

export const grabActions = [{ name: 'increment' }, { name: 'decrement' }];

export function useSheetWiring<M extends SheetMotion>(
  make: (initialSnap: number, props: SheetProps) => M,
  {
    grabHeight,
    snaps,
    initialSnap,
    threshold,
    onAboveThresholdChange,
    positionRef,
    lowest,
  }: Pick<
    PullDownSheetProps,
    | 'grabHeight'
    | 'snaps'
    | 'initialSnap'
    | 'threshold'
    | 'onAboveThresholdChange'
    | 'positionRef'
    | 'lowest'
  >,
): {
  motion: M;
  travel: number;
  // True until the sheet's area has been measured: nothing is placed yet.
  hidden: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
  onAction: (e: AccessibilityActionEvent) => void;
  value: AccessibilityValue;
  // For the content: its ask for room (SheetRoomContext).
  askRoom: (bottom: number | null) => void;
} {
  const [area, setArea] = useState(0);
  const travel = Math.max(0, area - grabHeight);
  const [motion] = useState(() =>
    make(initialSnap, { snaps, threshold, onAboveThresholdChange, lowest }),
  );
  useEffect(() => motion.mount(), [motion]);
  // Before the effects of the same render, so that a move in them sees the new props.
  useLayoutEffect(() => {
    motion.props = { snaps, threshold, onAboveThresholdChange, lowest };
  });
  const [snapIndex, setSnapIndex] = useState(initialSnap);
  useLayoutEffect(() => {
    motion.onSnap = setSnapIndex;
  }, [motion]);
  useEffect(() => {
    positionRef?.({
      get value() {
        return motion.position;
      },
    });
  }, [motion, positionRef]);
  // Placed before the frame is drawn, so that the first frame shows the sheet where it rests.
  useLayoutEffect(() => {
    if (area > 0) motion.resize(travel);
  }, [area, travel, motion]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setArea(e.nativeEvent.layout.height), []);
  const onAction = useCallback(
    (e: AccessibilityActionEvent) => motion.step(e.nativeEvent.actionName === 'increment' ? 1 : -1),
    [motion],
  );
  const value = useMemo(() => positionValue(snaps, snapIndex), [snaps, snapIndex]);
  const askRoom = useCallback((bottom: number | null) => motion.room(bottom), [motion]);
  return { motion, travel, hidden: area <= 0, onLayout, onAction, value, askRoom };
}
