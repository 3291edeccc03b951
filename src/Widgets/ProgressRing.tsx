// Loaded on Android and iOS: the platform's own indeterminate spinner turns over the track ring.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ProgressRingProps } from './ProgressRing.types';

// An indeterminate circular progress indicator: a track ring with a turning arc over it.
export function ProgressRing({ size, trackColor, arcColor, lineWidth, label }: ProgressRingProps) {
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      <View
        style={[
          styles.ring,
          { width: size, height: size, borderRadius: size / 2, borderWidth: lineWidth },
          { borderColor: trackColor },
        ]}
      />
      <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={arcColor} />
    </View>
  );
}

const styles = StyleSheet.create({ ring: { position: 'absolute' } });
