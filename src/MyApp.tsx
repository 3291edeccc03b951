import { lazy, Suspense, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from './appRoot';
import { useNotifier, ValueNotifier } from './Model/ValueNotifier';
import { builtWithout } from './Platform/builtWithout';
import { log } from './Platform/log';
import { retried } from './Platform/retried';
import { SplashScreen } from './SplashScreen';
import { useSplashDrawn } from './startPace';

// The code that follows the splash screen: the root's navigation and the main screen. In the
// browser it is a download of its own; on a phone it is in the bundle and is run the first time
// it is drawn. A failed download is tried again a second later, for as long as it takes.
const AfterSplash = builtWithout('afterSplashChunk')
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./afterSplash') as typeof import('./afterSplash')).default
  : lazy(() =>
      retried(
        () => import('./afterSplash'),
        (error) => log(`Main screen not loaded: ${String(error)}`),
      ),
    );

// The application root. Its home page is the splash screen until the splash screen's three
// seconds are up and the navigation with the main screen, built hidden beneath it meanwhile, is
// drawn; then the main screen, uncovered (it starts itself as it is), for the rest of the process, with no page transition
// and nothing on the back stack. Its title ("Kuvra Radyo", also the web page's own), light theme
// and typeface come with the navigation.
export function MyApp() {
  // Nothing but the splash screen runs before it is on screen, logo and all.
  const { shown: firstFrameShown, onLogoShown } = useSplashDrawn();
  // Kept in a notifier rather than in state: React renders a store's change at once, in the
  // timer's own task, so the main screen is uncovered in that task rather than a frame later.
  const [timeUp] = useState(() => new ValueNotifier(false));
  const splashTimeUp = useNotifier(timeUp, (t) => t.value);
  const onTimeUp = useCallback(() => {
    timeUp.value = true;
  }, [timeUp]);
  // Set once the main screen is drawn, beneath the splash; the main screen starts itself as it is
  // uncovered.
  const [mainScreenDrawn, setMainScreenDrawn] = useState(false);
  const onDrawn = useCallback(() => setMainScreenDrawn(true), []);
  return (
    <View style={styles.root}>
      <SplashScreen
        isReady={splashTimeUp && mainScreenDrawn}
        onTimeUp={onTimeUp}
        onLogoShown={onLogoShown}
      >
        {/* A browser that draws no frames (a tab in the background) still gets the main screen
            once the time is up. */}
        {firstFrameShown || splashTimeUp ? (
          <Suspense fallback={null}>
            <AfterSplash showMain={splashTimeUp} onDrawn={onDrawn} />
          </Suspense>
        ) : null}
      </SplashScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.background },
});
