import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { black, white } from '../Utility/Colors';
import { AppText } from './AppText';

// The close control of the about and privacy pages: the whole 120 × 40 box pops the page.
export function KapatButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.goBack()}
      style={styles.box}
      testID="kapat"
    >
      <AppText style={styles.label}>Kapat</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 120,
    height: 40,
    borderRadius: 10,
    backgroundColor: black,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  label: { color: white, fontWeight: '500', fontSize: 16 },
});
