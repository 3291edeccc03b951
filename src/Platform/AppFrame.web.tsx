// Loaded in the browser: on a wide window the app draws in a centred portrait column of
// phone width, and every size follows that column rather than the window.
import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { name as stationName } from '../Utility/station.json';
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
        {/* The page as a whole is the player: its one main landmark, headed by the station's
            name for those who read by headings (the logo says it to the eye). */}
        <View style={[styles.column, { width }]} role="main">
          <Text role="heading" aria-level={1} style={styles.unseen}>
            {stationName}
          </Text>
          {children}
        </View>
      </View>
    </ScreenSizeContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#000000' },
  column: { flex: 1, overflow: 'hidden' },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
