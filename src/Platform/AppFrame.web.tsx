// Loaded in the browser: on a wide window the app draws in a centred portrait column of
// phone width, and every size follows that column rather than the window.
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppFrameProps } from './AppFrame.types';
import { ScreenSizeContext } from './screen';

export const maxColumnWidth = 480;

export function AppFrame({ children }: AppFrameProps) {
  const window = useWindowDimensions();
  const width = Math.min(window.width, maxColumnWidth);
  const size = useMemo(() => ({ width, height: window.height }), [width, window.height]);
  return (
    <ScreenSizeContext.Provider value={size}>
      <View style={styles.page}>
        <View style={[styles.column, { width }]}>{children}</View>
      </View>
    </ScreenSizeContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#000000' },
  column: { flex: 1, overflow: 'hidden' },
});
