import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOffline, subscribeOffline } from '../Platform/network';
import { useScreenSize } from '../Platform/screen';
import { AppDarkColors } from '../Utility/Colors';
import { Util } from '../Utility/Util';
import { AppText } from './AppText';

// What the page says while the browser is offline, beside the play/pause control.
export const offlineText = 'Bağlantı yok';

// Space between the note and the control's disc, and kept free at the column's edge.
const gap = 12;
const edge = 8;

// A play/pause control at the centre of the column, and while the browser is offline the words
// that say so to its left, level with it: a tap on play then keeps its ring turning until the
// network is back, and the listener sees why. The note takes no room of its own, so the control
// stays where it is; it fits in the space left of the disc (its radius, (35 * W) / 300), on two
// lines where one does not fit. The phones show the ring alone (Platform/network.ts).
export function BesideOfflineNote({ children }: { children: ReactNode }) {
  const offline = useSyncExternalStore(subscribeOffline, isOffline, isOffline);
  const W = Util.getWidth(useScreenSize());
  const radius = (35 * W) / 300;
  return (
    <View>
      {offline ? (
        <View style={styles.place} pointerEvents="none">
          <AppText
            style={[styles.note, { width: W / 2 - radius - gap - edge }]}
            testID="offline-note"
          >
            {offlineText}
          </AppText>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Left of the control, from its top to its bottom, the text centred on its height.
  place: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: '100%',
    marginRight: gap,
    justifyContent: 'center',
  },
  // In the weight that the start loads (the bar's): with the network gone, no other may come.
  note: { color: AppDarkColors.isDark, fontSize: 14, textAlign: 'right' },
});
