import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppDarkColors } from './Utility/Colors';

export const splashDurationMicroseconds = 3_000_000;

type Props = {
  // True once what follows the splash screen can be shown; the splash screen then goes away.
  isReady: boolean;
  // Called once, when the splash screen has been on screen for its full time.
  onTimeUp: () => void;
  // The app, drawn beneath the splash screen while it shows.
  children?: ReactNode;
};

// The splash screen, drawn over the app beneath it until `isReady`. Its one timer starts when
// it is first drawn and is never cancelled while it shows: the splash screen stays until the
// timer has fired.
export function SplashScreen({ isReady, onTimeUp, children }: Props) {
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
      {isReady ? null : (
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
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FAFAFA',
  },
  logo: { flex: 1, width: undefined, height: undefined, margin: 48 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
});
