import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { setInert } from './Platform/focus';
import { loadOnDraw } from './Platform/loadOnDraw';
import { BuiltAfterNavigation } from './startPace';

// This file's download runs only this module when it arrives; the navigation's code runs as it
// is first drawn, and the main screen's in the task after, as it is.
/* eslint-disable @typescript-eslint/no-require-imports -- see loadOnDraw */
const AppNavigator = loadOnDraw(
  'AppNavigator',
  () => (require('./AppNavigator') as typeof import('./AppNavigator')).AppNavigator,
);
const MainPageView = loadOnDraw(
  'MainPageView',
  () => (require('./MainPageView') as typeof import('./MainPageView')).MainPageView,
);
// Its module runs once the main screen is drawn, beneath the splash, so that the swap runs only
// the start itself.
const mainScreenStart = () =>
  (require('./mainScreenStart') as typeof import('./mainScreenStart')).startMainScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

type Props = {
  // False while the splash screen shows: the main screen is built, hidden, beneath it.
  showMain: boolean;
  // Called once the main screen is drawn, so that the root can take the splash screen away.
  onDrawn: () => void;
};

// Whether the main screen is uncovered, for the main screen inside the navigation.
const Shown = createContext(false);

// What the app draws once the splash screen's logo is on screen: the root's navigation, and in it
// the main screen as its home page, built and laid out beneath the splash while the splash shows,
// so that when the splash's time is up the main screen is only uncovered and started.
export default function AfterSplash({ showMain, onDrawn }: Props) {
  // The same element every time: when the splash's time is up, only the cover is drawn again,
  // and the main screen hears it through the context, not the navigation around it.
  const [navigation] = useState(() => (
    <AppNavigator
      home={
        <BuiltAfterNavigation atOnce={showMain}>
          <MainScreen onDrawn={onDrawn} />
        </BuiltAfterNavigation>
      }
    />
  ));
  return (
    <Uncovered shown={showMain}>
      <Shown.Provider value={showMain}>{navigation}</Shown.Provider>
    </Uncovered>
  );
}

// The main screen: once drawn it tells the root, and once uncovered it starts, once (the audio
// service, the radio page's start, the back rule, the status bar).
function MainScreen({ onDrawn }: Pick<Props, 'onDrawn'>) {
  const shown = useContext(Shown);
  const start = useRef<() => () => void>(undefined);
  useEffect(() => {
    start.current = mainScreenStart();
    onDrawn();
  }, [onDrawn]);
  useEffect(() => (shown ? start.current?.() : undefined), [shown]);
  return <MainPageView />;
}

// Its children laid out as usual, but neither seen, touched, focused nor read out until shown.
// In a browser the tree is drawn under the splash screen's own layer and made inert (no focus,
// no pointer, out of the accessibility tree), so that the end of the splash repaints nothing
// beneath it; on a phone the tree is transparent, takes no touches and is hidden from TalkBack
// and VoiceOver.
function Uncovered({ shown, children }: { shown: boolean; children: ReactNode }) {
  const frame = useRef<ViewInstance>(null);
  useLayoutEffect(() => setInert(frame.current, !shown), [shown]);
  return (
    <View
      ref={frame}
      style={shown ? styles.fill : [styles.fill, styles.covered]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A browser draws the covered tree (the splash's layer hides it); a phone does not.
  covered: Platform.OS === 'web' ? {} : { opacity: 0 },
});
