import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { pickSnap, type PullDownSheetProps } from './sheetMotion';
import { positionValue, stepFrom } from './sheetPositions';

export { elasticOut, exponentialOut, pickSnap, type SnapPosition } from './sheetMotion';

// A panel pulled down from the top of its area by a grab bar. Drag and settle run on the UI
// thread; the JavaScript side hears only when the grab bar crosses the threshold.
export function PullDownSheet({
  grabHeight,
  snaps,
  initialSnap,
  background,
  grab,
  content,
  grabLabel,
  threshold,
  onAboveThresholdChange,
  positionRef,
}: PullDownSheetProps) {
  const [area, setArea] = useState(0);
  const travel = Math.max(0, area - grabHeight);
  const d = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const measured = useSharedValue(false);
  const snapIndex = useSharedValue(initialSnap);
  const travelSv = useSharedValue(travel);

  useEffect(() => {
    positionRef?.(d);
  }, [d, positionRef]);

  useEffect(() => {
    if (area <= 0) return;
    travelSv.value = travel;
    // A new size keeps the sheet at the position it was settled on.
    cancelAnimation(d);
    d.value = snaps[snapIndex.value].fraction * travel;
    measured.value = true;
  }, [area, travel, snaps, d, snapIndex, travelSv, measured]);

  useAnimatedReaction(
    () => (measured.value ? d.value > threshold : null),
    (above, previous) => {
      if (above !== null && above !== previous) scheduleOnRN(onAboveThresholdChange, above);
    },
    [threshold, onAboveThresholdChange],
  );

  // The position the sheet heads for, on the JavaScript side, for screen readers to announce.
  const [settledOn, setSettledOn] = useState(initialSnap);
  const settle = useCallback(
    (index: number) => {
      'worklet';
      snapIndex.value = index;
      scheduleOnRN(setSettledOn, index);
      const snap = snaps[index];
      d.value = withTiming(snap.fraction * travelSv.value, {
        duration: snap.duration,
        easing: snap.easing,
      });
    },
    [d, snapIndex, snaps, travelSv],
  );

  const pan = Gesture.Pan()
    .withTestId('grab-pan')
    .minDistance(0)
    .onBegin(() => {
      // A new touch stops a running settle where it is.
      cancelAnimation(d);
      dragStart.value = d.value;
    })
    .onUpdate((e) => {
      const next = dragStart.value - e.translationY;
      d.value = Math.min(travelSv.value, Math.max(0, next));
    })
    .onFinalize((e) => {
      settle(pickSnap(d.value, -e.velocityY, travelSv.value, snaps, dragStart.value));
    });

  const grabStyle = useAnimatedStyle(() => ({ bottom: d.value }));
  const contentStyle = useAnimatedStyle(() => ({
    height: Math.max(0, travelSv.value - d.value),
  }));

  const onLayout = (e: LayoutChangeEvent) => setArea(e.nativeEvent.layout.height);

  // Screen readers move the sheet one position at a time.
  const step = (direction: 1 | -1) => settle(stepFrom(snaps, snapIndex.value, direction));

  return (
    <View style={styles.area} onLayout={onLayout} testID="sheet-area">
      <View style={StyleSheet.absoluteFill}>{background}</View>
      <Animated.View
        style={[styles.content, contentStyle, area <= 0 && styles.hidden]}
        testID="sheet-content"
      >
        {content}
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[styles.grab, { height: grabHeight }, grabStyle, area <= 0 && styles.hidden]}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={grabLabel}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
          accessibilityValue={positionValue(snaps, settledOn)}
          testID="grab-section"
        >
          {grab}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  grab: { position: 'absolute', left: 0, right: 0 },
  hidden: { opacity: 0 },
});
