import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDarkColors } from '../../Utility/Colors';
import { AppText } from '../../Widgets/AppText';
import { KapatButton } from '../../Widgets/KapatButton';
import { privacyNoticeText } from './privacyNoticeText';

// The personal-data information notice, whole, closed with "Kapat". No logo here.
export function PrivacyPolicy() {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="page-PrivacyPolicy"
      style={[
        styles.surround,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.column}>
        <View style={styles.top} />
        <AppText accessibilityRole="header" style={styles.title}>
          Gizlilik Politikası
        </AppText>
        <AppText style={styles.text}>{privacyNoticeText}</AppText>
        <KapatButton />
        <View style={styles.bottom} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: AppDarkColors.backgroundColor },
  page: { flex: 1, backgroundColor: AppDarkColors.backgroundColor },
  column: { paddingHorizontal: 16 },
  top: { height: 48 },
  title: { fontSize: 20, fontWeight: '700', color: AppDarkColors.isDark, marginBottom: 16 },
  text: { fontSize: 16, color: AppDarkColors.isDark, textAlign: 'left', marginBottom: 16 },
  bottom: { height: 24 },
});
