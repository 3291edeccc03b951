import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { black, white } from '../Utility/Colors';
import { AppText } from './AppText';
import { Tappable } from './Tappable';

// The close control of the about and privacy pages: the whole 120 × 40 box pops the page.
export function KapatButton() {
  const navigation = useNavigation();
  return (
    <Tappable
      accessibilityRole="button"
      onPress={() => navigation.goBack()}
      style={styles.box}
      testID="kapat"
    >
      <AppText style={styles.label}>Kapat</AppText>
    </Tappable>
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
