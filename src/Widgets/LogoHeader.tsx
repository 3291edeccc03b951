import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenSize } from '../Platform/screen';
import { AppDarkColors, black, white } from '../Utility/Colors';
import { name as stationName } from '../Utility/station.json';
import { fitToWidth, scale, Util } from '../Utility/Util';
import { PageOverlayContext } from './pageOverlay';
import { logoPixels, StationLogo } from './StationLogo';

const cardPadding = 8;
const cardGap = 8;

// The station logo on a white card, centred in a black band as wide as the screen and 170/635
// of its height; the card keeps clear of the status bar and of the grab bar. A screen too short
// for the card in that band makes the band taller rather than cut the card.
export function LogoHeader() {
  const screen = useScreenSize();
  const W = Util.getWidth(screen);
  const insets = useSafeAreaInsets();
  // On the main screen the closed sheet's grab bar lies over the band's top, as the status bar does.
  const overlay = useContext(PageOverlayContext).top;
  const logoWidth = scale.w300(100, W);
  const top = Math.max(insets.top, overlay);
  const card = fitToWidth(logoWidth, logoPixels).height + 2 * cardPadding;
  const height = Math.max(scale.h635(170, screen.height), top + card + 2 * cardGap);
  return (
    <View testID="logo-header" style={[styles.band, { width: W, height, paddingTop: top }]}>
      <View style={styles.card}>
        <StationLogo width={logoWidth} accessibilityLabel={stationName} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: black, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: white,
    borderRadius: 12,
    padding: cardPadding,
    shadowColor: AppDarkColors.shadow,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
