// Loaded on Android and iOS: the app fills the window.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppFrameProps } from './AppFrame.types';
import { ScreenSizeContext } from './screen';

export function AppFrame({ children }: AppFrameProps) {
  const { width, height } = useWindowDimensions();
  return (
    <ScreenSizeContext.Provider value={{ width, height }}>
      <View style={styles.fill}>{children}</View>
    </ScreenSizeContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
