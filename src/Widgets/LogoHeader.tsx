import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenSize } from '../Platform/screen';
import { AppDarkColors, black, white } from '../Utility/Colors';
import { scale, Util } from '../Utility/Util';

const logo = require('../../assets/KuvraradioLogo.png');
const logoAspect = 600 / 420;

// The station logo on a white card, centred in a black band as wide as the screen and 170/635
// of its height; the card keeps clear of the status bar.
export function LogoHeader() {
  const screen = useScreenSize();
  const W = Util.getWidth(screen);
  const insets = useSafeAreaInsets();
  const logoWidth = scale.w300(100, W);
  return (
    <View
      testID="logo-header"
      style={[
        styles.band,
        { width: W, height: scale.h635(170, screen.height), paddingTop: insets.top },
      ]}
    >
      <View style={styles.card}>
        <Image
          source={logo}
          accessibilityLabel="Kuvra Radyo"
          resizeMode="contain"
          style={{ width: logoWidth, height: logoWidth / logoAspect }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: black, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: white,
    borderRadius: 12,
    padding: 8,
    shadowColor: AppDarkColors.shadow,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
