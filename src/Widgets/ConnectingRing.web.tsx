// Loaded in the browser: the turning arc is a CSS animation, which the browser runs off the
// page's script, and the web bundle carries no animation library.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { white } from '../Utility/Colors';
import { ringLine, turnMs, type ConnectingRingProps } from './ConnectingRing.types';

// A half arc around the play/pause disc that turns while the stream connects. It is
// drawn only while connecting: unmounted, nothing animates.
export function ConnectingRing({ size, offset }: ConnectingRingProps) {
  return (
    <View
      testID="connecting-ring"
      pointerEvents="none"
      aria-hidden
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, top: -offset, left: -offset },
      ]}
    />
  );
}

// react-native-web turns animationKeyframes into a @keyframes rule of its style sheet.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${turnMs}ms`,
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    borderWidth: ringLine,
    borderColor: 'transparent',
    borderTopColor: white,
    borderRightColor: white,
    ...turning,
  },
});
