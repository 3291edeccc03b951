// Loaded on Android and iOS: the turning arc runs as a Reanimated CSS animation, driven on the
// UI thread, so the JS thread is not woken once per frame while the stream connects.
import Animated from 'react-native-reanimated';
import { StyleSheet } from 'react-native';

import { white } from '../Utility/Colors';
import { ringLine, turnMs, type ConnectingRingProps } from './ConnectingRing.types';

const turn = {
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: '360deg' }] },
};

// A half arc around the play/pause disc that turns while the stream connects. It is
// drawn only while connecting: unmounted, nothing animates.
export function ConnectingRing({ size, offset }: ConnectingRingProps) {
  return (
    <Animated.View
      testID="connecting-ring"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, top: -offset, left: -offset },
        {
          animationName: turn,
          animationDuration: `${turnMs}ms`,
          animationIterationCount: 'infinite',
          animationTimingFunction: 'linear',
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    borderWidth: ringLine,
    borderColor: 'transparent',
    borderTopColor: white,
    borderRightColor: white,
  },
});
