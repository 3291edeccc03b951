// Loaded on Android and iOS: the app fills the window, and its parts are sized from the frame's
// own layout. The window's size is only the first guess: with edge to edge the root view spans
// the system bars, and React Native's window height (DisplayMetricsHolder.kt, from the
// resources' display metrics) leaves them out on Android 14 and older, and takes them in on 15
// and later.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { AppFrameProps } from './AppFrame.types';
import { ScreenSizeContext, type ScreenSize } from './screen';

export function AppFrame({ children }: AppFrameProps) {
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<ScreenSize | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setLaidOut((last) =>
      last && last.width === width && last.height === height ? last : { width, height },
    );
  }, []);
  const width = laidOut?.width ?? window.width;
  const height = laidOut?.height ?? window.height;
  const size = useMemo(() => ({ width, height }), [width, height]);
  return (
    <ScreenSizeContext.Provider value={size}>
      <View style={styles.fill} onLayout={onLayout} testID="app-frame">
        {children}
      </View>
    </ScreenSizeContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
