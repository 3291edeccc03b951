import { StyleSheet, View } from 'react-native';

import { AppDarkColors } from '../../Utility/Colors';
import { AppText } from '../../Widgets/AppText';
import { ClosablePage } from './ClosablePage';
import { PrivacyNoticeText } from './PrivacyNoticeText';

// The personal-data information notice, whole, closed with "Kapat". No logo here, and the page
// keeps the palette's background colour instead of black.
export function PrivacyPolicy() {
  return (
    <ClosablePage
      testID="page-PrivacyPolicy"
      background={AppDarkColors.backgroundColor}
      column={styles.column}
    >
      <View style={styles.top} />
      <AppText accessibilityRole="header" style={styles.title}>
        Gizlilik Politikası
      </AppText>
      <PrivacyNoticeText style={styles.text} />
    </ClosablePage>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  top: { height: 48 },
  title: { fontSize: 20, fontWeight: '700', color: AppDarkColors.isDark, marginBottom: 16 },
  text: { fontSize: 16, color: AppDarkColors.isDark, textAlign: 'left', marginBottom: 16 },
});
