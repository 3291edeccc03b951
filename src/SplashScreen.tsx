import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useScreenSize } from './Platform/screen';
import { StatusBar } from './Platform/statusBar';
import { AppDarkColors } from './Utility/Colors';
import { name as stationName } from './Utility/station.json';
import { fitInside } from './Utility/Util';
import { ProgressRing } from './Widgets/ProgressRing';
import { logoPixels, StationLogo } from './Widgets/StationLogo';

export const splashDurationMicroseconds = 3_000_000;

type Props = {
  // True once what follows the splash screen can be shown; the splash screen then goes away.
  isReady: boolean;
  // Called once, when the splash screen has been on screen for its full time.
  onTimeUp: () => void;
  // Called once the logo's picture has come (or could not come), so that the root can start
  // what is not on the splash screen without competing with it for the network.
  onLogoShown?: () => void;
  // The app, drawn beneath the splash screen while it shows.
  children?: ReactNode;
};

// The splash screen, drawn over the app beneath it until `isReady`. Its one timer starts when
// it is first drawn and is never cancelled while it shows: the splash screen stays until the
// timer has fired.
export function SplashScreen({ isReady, onTimeUp, onLogoShown, children }: Props) {
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  }, [onTimeUp]);
  useEffect(() => {
    // startTime: exactly three seconds, once per splash screen. The clean-up only matters when
    // the screen is taken down before its time, which the app never does.
    const timer = setTimeout(() => timeUp.current(), splashDurationMicroseconds / 1000);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.root}>
      {children}
      {isReady ? null : <SplashPage onLogoShown={onLogoShown} />}
    </View>
  );
}

// The page itself: the logo fitted inside it with a margin, the indicator near the bottom.
function SplashPage({ onLogoShown }: { onLogoShown?: () => void }) {
  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="dark" />
      <StationLogo
        width={splashLogoWidth(useScreenSize())}
        accessibilityLabel={stationName}
        onLoad={onLogoShown}
        onError={onLogoShown}
      />
      <View style={styles.progress}>
        {/* The track in isDark under a turning arc in the station's red, which reads on the page. */}
        <ProgressRing
          size={indicatorSize}
          lineWidth={4}
          trackColor={AppDarkColors.isDark}
          arcColor={AppDarkColors.red}
          label="Yükleniyor"
        />
      </View>
    </View>
  );
}

// The margin kept free around the splash logo on every side.
export const splashLogoMargin = 32;

// The logo fitted wholly inside the page less its margins, proportions kept.
function splashLogoWidth(page: { width: number; height: number }): number {
  const box = {
    width: page.width - 2 * splashLogoMargin,
    height: page.height - 2 * splashLogoMargin,
  };
  return fitInside(box, logoPixels).width;
}

const indicatorSize = 36;

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FAFAFA',
    // In a browser the splash is a layer of its own over the main screen built beneath it, so
    // that taking it away repaints nothing beneath.
    ...(Platform.OS === 'web' ? ({ willChange: 'transform' } as object) : {}),
    alignItems: 'center',
    justifyContent: 'center',
    padding: splashLogoMargin,
  },
  progress: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    height: indicatorSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
