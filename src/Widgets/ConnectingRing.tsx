// Loaded on Android and iOS: the turning arc is an endless loop of React Native's native animated
// driver, run on the UI thread, so the JS thread is not woken once per frame while the stream
// connects.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { white } from '../Utility/Colors';
import { ringLine, turnMs, type ConnectingRingProps } from './ConnectingRing.types';

// A half arc around the play/pause disc that turns while the stream connects. It is
// drawn only while connecting: unmounted, nothing animates.
export function ConnectingRing({ size, offset }: ConnectingRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const style = useMemo(
    () => [
      styles.ring,
      { width: size, height: size, borderRadius: size / 2, top: -offset, left: -offset },
      {
        transform: [
          { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
        ],
      },
    ],
    [size, offset, turn],
  );
  return (
    <Animated.View
      testID="connecting-ring"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={style}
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
