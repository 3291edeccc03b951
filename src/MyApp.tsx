import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from './appRoot';
import { useNotifier, ValueNotifier } from './Model/ValueNotifier';
import { builtWithout } from './Platform/builtWithout';
import { loadStartFonts } from './Platform/fontLoading';
import { log } from './Platform/log';
import { retried } from './Platform/retried';
import { SplashScreen } from './SplashScreen';

// The code that follows the splash screen: the root's navigation and the main screen. In the
// browser it is a download of its own, so that the splash screen's first frame waits for none of
// it; on a phone it is in the bundle. A failed download is tried again a second later, for as
// long as it takes.
const AfterSplash = builtWithout('afterSplashChunk')
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a measuring build's alone
    (require('./afterSplash') as typeof import('./afterSplash')).default
  : lazy(() =>
      retried(
        () => import('./afterSplash'),
        (error) => log(`Main screen not loaded: ${String(error)}`),
      ),
    );

// The application root. Its home page is the splash screen until the splash screen's three
// seconds are up and the main screen, built hidden beneath it meanwhile, is drawn; then the main
// screen, uncovered, for the rest of the process, with no page transition and nothing on the back
// stack. The main screen starts itself as it is uncovered. Its title ("Kuvra Radyo", also the web
// page's own), light theme and typeface come with the navigation.
export function MyApp() {
  // The fonts are fetched beside the main screen's code, after what the first frame asked for.
  useEffect(() => loadStartFonts(), []);
  // Kept in a notifier rather than in state: React renders a store's change at once, in the
  // timer's own task, so the main screen is uncovered and started in that task.
  const [timeUp] = useState(() => new ValueNotifier(false));
  const splashTimeUp = useNotifier(timeUp, (t) => t.value);
  const onTimeUp = useCallback(() => {
    timeUp.value = true;
  }, [timeUp]);
  const [mainScreenDrawn, setMainScreenDrawn] = useState(false);
  const onDrawn = useCallback(() => setMainScreenDrawn(true), []);
  return (
    <View style={styles.root}>
      <SplashScreen isReady={splashTimeUp && mainScreenDrawn} onTimeUp={onTimeUp}>
        <Suspense fallback={null}>
          <AfterSplash showMain={splashTimeUp} onDrawn={onDrawn} />
        </Suspense>
      </SplashScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.background },
});
