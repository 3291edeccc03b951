// Loaded on Android and in the browser, which both have live regions (iOS has its own variant).
import { StyleSheet, Text, View } from 'react-native';

import { connectingValue } from '../Model/player_model';
import { useNotifier } from '../Model/ValueNotifier';
import { connectingText } from './ConnectingStatus.types';

// The app's one polite live region for the stream's connecting state: it holds "Bağlanıyor"
// while the listener wants sound and none flows, and nothing otherwise, so a screen reader
// says it once when it begins. The region stays in place with no text, as a live region must
// exist before its text changes to be heard. The turning ring says the same to the eye, so the
// region takes no room on screen.
export function ConnectingStatus() {
  const connecting = useNotifier(connectingValue(), (c) => c.value);
  return (
    <View aria-live="polite" style={styles.offscreen} testID="connecting-status">
      {connecting ? <Text>{connectingText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: 0,
    top: 0,
  },
});
