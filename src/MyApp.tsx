import { lazy, startTransition, Suspense, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from './appRoot';
import { useNotifier, ValueNotifier } from './Model/ValueNotifier';
import { loadStartFonts } from './Platform/fontLoading';
import { whenIdle } from './Platform/idle';
import { builtWithout } from './Platform/builtWithout';
import { log } from './Platform/log';
import { retried } from './Platform/retried';
import { SplashScreen } from './SplashScreen';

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

// How long the splash screen's logo may take to come before the rest starts without it.
const logoWait = 1000;

// True from the second frame after the splash screen's logo has come (or a second has passed
// without it), once the thread is idle (at the latest half a second later). Until then nothing
// else is fetched: the logo is what the page shows first, and on a slow network the fonts and
// the main screen's code would share the line with it. The splash draws no text, and text
// drawn before its font arrives uses the platform's face.
function useSplashDrawn(): { shown: boolean; onLogoShown: () => void } {
  const [shown, setShown] = useState(false);
  // Set by the effect: starts the rest, once, from the logo's callback or the timer alike, in
  // the same task (no render between the two).
  const [start] = useState(() => ({ now: () => {} }));
  useEffect(() => {
    let started = false;
    let cancelIdle: (() => void) | undefined;
    let frame = 0;
    const begin = () => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      const twoFrames = (f: () => void) =>
        builtWithout('splashTwoFrames')
          ? f()
          : (frame = requestAnimationFrame(() => {
              frame = requestAnimationFrame(f);
            }));
      twoFrames(() => {
        loadStartFonts();
        // As a transition, React builds the main screen in short slices and lets the thread
        // take its turns between them, instead of holding it for the whole tree at once.
        const show = builtWithout('showTransition')
          ? () => setShown(true)
          : () => startTransition(() => setShown(true));
        if (builtWithout('splashIdle')) show();
        else cancelIdle = whenIdle(show, 500);
      });
    };
    const timer = setTimeout(begin, logoWait);
    if (builtWithout('logoWait')) begin();
    start.now = begin;
    return () => {
      start.now = () => {};
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [start]);
  const onLogoShown = useCallback(() => start.now(), [start]);
  return { shown, onLogoShown };
}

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
