// Loaded in the browser: the arc turns by a CSS animation, so it costs no script while the splash
// shows, and the browser's own spinner, which draws its track in the arc's colour, is not used.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ProgressRingProps } from './ProgressRing.types';

// react-native-web turns these into a CSS animation, from a style sheet only (not inline styles);
// React Native's style types do not list them.
const turning = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '900ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
}).turning;

// An indeterminate circular progress indicator: a track ring with a turning arc over it.
export function ProgressRing({ size, trackColor, arcColor, lineWidth, label }: ProgressRingProps) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: lineWidth };
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      <View style={[styles.ring, ring, { borderColor: trackColor }]} />
      <View
        testID="progress-arc"
        style={[
          styles.ring,
          ring,
          styles.arc,
          { borderTopColor: arcColor, borderRightColor: arcColor },
          turning,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
  arc: { borderColor: 'transparent' },
});
