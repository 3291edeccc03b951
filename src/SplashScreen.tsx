import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { MainPageView as MainPageViewType } from './MainPageView';
import { MyApp } from './MyApp';
import { attachRoot } from './Platform/rootHost';
import { AppDarkColors } from './Utility/Colors';

export const splashDurationMicroseconds = 3_000_000;

// Holds the one timer of the splash screen. The timer is never cancelled: the splash screen
// stays until it fires.
export class SplashScreenState {
  timer: ReturnType<typeof setTimeout> | undefined;

  startTime(): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.run(), splashDurationMicroseconds / 1000);
  }

  run(): void {
    // The main screen's code is loaded only now, so that the splash screen paints without
    // evaluating it first.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load, on purpose
    const { MainPageView } = require('./MainPageView') as { MainPageView: typeof MainPageViewType };
    attachRoot(<MyApp home={<MainPageView />} />);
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
      <Image
        source={require('../assets/KuvraradioLogo.png')}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Kuvra Radyo"
      />
      <View style={styles.progress}>
        <ActivityIndicator size="large" color={AppDarkColors.isDark} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  logo: { flex: 1, width: undefined, height: undefined, margin: 48 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
});
