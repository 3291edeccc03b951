import { createElement, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from './appRoot';
import { loadAfterSplash, loadedAfterSplash } from './afterSplashCode';
import { whenIdle } from './Platform/idle';
import { log } from './Platform/log';

export { appTheme, appTitle, supportedLocales, type RootStackParamList } from './appRoot';

type Props = { home: ReactElement };

// A home page that opens no other page (the splash screen) says so. The root then draws it over
// its navigation instead of inside it, and the navigation is set up only after that page's first
// frame: its code and the stack would otherwise hold that frame back.
export type StandaloneHome = { opensNoPages?: boolean };

// The font loader's code is looked up when the fonts are asked for, after the first frame.
function loadStartFonts(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load, on purpose
  (require('./Platform/fontLoading') as typeof import('./Platform/fontLoading')).loadStartFonts();
}

// Once the first frame is on screen the fonts (in a browser those the first screens draw) start
// loading; a frame later, when the thread is idle, the code that follows the splash screen. The
// splash draws no text, and text drawn before a font arrives uses the platform's face. True once
// the navigation's code is here.
// Any other home comes from that code, which is then here already: nothing is waited for.
function useNavigationAfterFirstFrame(wait: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!wait) return;
    let live = true;
    let cancelIdle: (() => void) | undefined;
    let frame = requestAnimationFrame(() => {
      loadStartFonts();
      frame = requestAnimationFrame(() => {
        cancelIdle = whenIdle(() => {
          loadAfterSplash().then(
            () => live && setReady(true),
            (error: unknown) => log(`Navigation not loaded: ${String(error)}`),
          );
        }, 500);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [wait]);
  return ready;
}

// The application root, with `home` as its home page. Its title ("Kuvra Radyo", also the web
// page's own), light theme, typeface and locale are the same for every home. A new root with
// another home updates this one in place: the navigation stays, and the new home takes the
// place of the old.
export function MyApp({ home }: Props) {
  const standalone = (home.type as StandaloneHome).opensNoPages === true;
  const navigationSetUp = useNavigationAfterFirstFrame(standalone);
  // Any other home comes from the code after the splash, so the navigation is here with it.
  const Navigator =
    standalone && !navigationSetUp ? null : (loadedAfterSplash()?.AppNavigator ?? null);
  return (
    <View style={styles.root}>
      {Navigator ? createElement(Navigator, { home: standalone ? null : home }) : null}
      {standalone ? <View style={styles.over}>{home}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.background },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
