import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAfterSplash, loadedAfterSplash } from './afterSplashCode';
import { MyApp } from './MyApp';
import { log } from './Platform/log';
import { attachRoot } from './Platform/rootHost';
import { useScreenSize } from './Platform/screen';
import { AppDarkColors } from './Utility/Colors';
import { fitInside } from './Utility/Util';
import { ProgressRing } from './Widgets/ProgressRing';
import { logoPixels, StationLogo } from './Widgets/StationLogo';

export const splashDurationMicroseconds = 3_000_000;

// Holds the one timer of the splash screen. The timer is never cancelled: the splash screen
// stays until it fires.
export class SplashScreenState {
  timer: ReturnType<typeof setTimeout> | undefined;

  startTime(): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.run(), splashDurationMicroseconds / 1000);
  }

  run(): void {
    // The main screen's code is not run before the splash screen's first frame. Where it is a
    // download of its own it has come long before the timer fires; if it has not, the main
    // screen follows as soon as it is here, and a failed download is tried again a second later.
    const code = loadedAfterSplash();
    if (code) {
      attachRoot(<MyApp home={<code.MainPageView />} />);
      return;
    }
    loadAfterSplash().then(
      () => this.run(),
      (error: unknown) => {
        log(`Main screen not loaded: ${String(error)}`);
        setTimeout(() => this.run(), 1000);
      },
    );
  }
}

export function SplashScreen() {
  const [state] = useState(() => new SplashScreenState());
  useEffect(() => {
    state.timer ??= state.startTime();
  }, [state]);

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="dark" />
      <StationLogo width={splashLogoWidth(useScreenSize())} accessibilityLabel="Kuvra Radyo" />
      <View style={styles.progress}>
        {/* The track in isDark under a turning arc in the station's red, which reads on the page. */}
        <ProgressRing
          size={indicatorSize}
          lineWidth={4}
          trackColor={AppDarkColors.isDark}
          arcColor={AppDarkColors.red}
        />
      </View>
    </View>
  );
}

// Shown by the root on its own: the splash screen opens no other page.
SplashScreen.opensNoPages = true;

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
  page: {
    flex: 1,
    backgroundColor: '#FAFAFA',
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
