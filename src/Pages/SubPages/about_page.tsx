import { StyleSheet, View } from 'react-native';

import { AppDarkColors, black } from '../../Utility/Colors';
import { AppText } from '../../Widgets/AppText';
import { LogoHeader } from '../../Widgets/LogoHeader';
import { aboutText } from './aboutText';
import { ClosablePage } from './ClosablePage';

// The station's introduction and masthead under the logo, on black, closed with "Kapat".
export function AboutPage() {
  return (
    <ClosablePage testID="page-AboutPage" background={black} column={styles.column}>
      <View style={styles.top} />
      <LogoHeader />
      <AppText style={styles.text}>{aboutText}</AppText>
    </ClosablePage>
  );
}

const styles = StyleSheet.create({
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
});
