import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDarkColors, black } from '../../Utility/Colors';
import { AppText } from '../../Widgets/AppText';
import { KapatButton } from '../../Widgets/KapatButton';
import { LogoHeader } from '../../Widgets/LogoHeader';
import { aboutText } from './aboutText';

// The station's introduction and masthead under the logo, closed with "Kapat".
export function AboutPage() {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="page-AboutPage"
      style={[
        styles.surround,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.column}>
        <View style={styles.top} />
        <LogoHeader />
        <AppText style={styles.text}>{aboutText}</AppText>
        <KapatButton />
        <View style={styles.bottom} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: AppDarkColors.backgroundColor },
  page: { flex: 1, backgroundColor: black },
  column: { alignItems: 'center' },
  top: { height: 8 },
  text: {
    alignSelf: 'stretch',
    fontSize: 16,
    color: AppDarkColors.isDark,
    textAlign: 'left',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bottom: { height: 24 },
});
