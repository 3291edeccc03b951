import { registerRootComponent } from 'expo';
import { lazy, Suspense, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from './appRoot';
import { playStatusValue } from './Model/player_model';
import { useNotifier, ValueNotifier } from './Model/ValueNotifier';
import { builtWithout } from './Platform/builtWithout';
import { log } from './Platform/log';
import { lockPortrait } from './Platform/orientation';
import { retried } from './Platform/retried';
import { loadOnDraw } from './Platform/loadOnDraw';
import { RootHost } from './Platform/rootHost';
import { useSplashDrawn } from './startPace';

/* eslint-disable @typescript-eslint/no-require-imports -- see loadOnDraw */
// The splash screen's module runs as the root is first drawn.
const SplashScreen = loadOnDraw(
  'SplashScreen',
  () => (require('./SplashScreen') as typeof import('./SplashScreen')).SplashScreen,
);

// The code that follows the splash screen: the root's navigation and the main screen. In the
// browser it is a download of its own; on a phone it is in the bundle and is run the first time
// it is drawn. A failed download is tried again a second later, for as long as it takes.
const AfterSplash = builtWithout('afterSplashChunk')
  ? (require('./afterSplash') as typeof import('./afterSplash')).default
  : lazy(() =>
      retried(
        () => import('./afterSplash'),
        (error) => log(`Main screen not loaded: ${String(error)}`),
      ),
    );
/* eslint-enable @typescript-eslint/no-require-imports */

// The program's entry: the start-up, and its completion.
export function main(): Promise<void> {
  return run();
}

// True once start-up has reached its last step; until then the app draws nothing.
const started = new ValueNotifier(false);

// Start-up, in this order: the play state is reset, the root is registered, the screen is locked
// to portrait, and the root is attached with the splash screen as its home.
export async function run(): Promise<void> {
  playStatusValue().value = false;
  registerRootComponent(App);
  try {
    await lockPortrait();
  } catch (error) {
    // A platform that cannot lock the orientation must not keep the app from starting.
    log(`Orientation lock failed: ${String(error)}`);
  }
  started.value = true;
}

// What the platform draws: nothing before start-up is through, then the application root.
export function App() {
  const attached = useNotifier(started, (s) => s.value);
  if (!attached) return null;
  return (
    <RootHost>
      <MyApp />
    </RootHost>
  );
}

// The application root. Its home page is the splash screen until the splash screen's three
// seconds are up and the navigation with the main screen, built hidden beneath it meanwhile, is
// drawn; then the main screen, uncovered (it starts itself as it is), for the rest of the
// process, with no page transition and nothing on the back stack. Its title ("Kuvra Radyo", also
// the web page's own), light theme and typeface come with the navigation.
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
