import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppNavigator } from './AppNavigator';
import { MainPageView } from './MainPageView';
import { startMainScreen } from './mainScreenStart';
import { setInert } from './Platform/focus';

type Props = {
  // False while the splash screen shows: the main screen is built, hidden, beneath it.
  showMain: boolean;
  // Called once this code is here and drawn, with the main screen's start, so that the root can
  // take the splash screen away and start the main screen when the time is up.
  onDrawn: (start: () => unknown) => void;
};

// What the app draws once the splash screen is on screen: the root's navigation, and in it the
// main screen as its home page, built and laid out beneath the splash while the splash shows, so
// that when the splash's time is up the main screen is only uncovered and started. The root
// loads this file on its own (a download of its own in the browser), so that the splash's first
// frame waits for none of it.
export default function AfterSplash({ showMain, onDrawn }: Props) {
  useEffect(() => onDrawn(startMainScreen), [onDrawn]);
  // The same element every time: when the splash's time is up, only the cover is drawn again,
  // not the navigation inside it.
  const [navigation] = useState(() => <AppNavigator home={<MainPageView />} />);
  return <Uncovered shown={showMain}>{navigation}</Uncovered>;
}

// Its children laid out as usual, but neither seen, touched, focused nor read out until shown.
// In a browser the tree is drawn under the splash screen's own layer and made inert (no focus,
// no pointer, out of the accessibility tree), so that the end of the splash repaints nothing
// beneath it; on a phone the tree is transparent, takes no touches and is hidden from TalkBack
// and VoiceOver.
function Uncovered({ shown, children }: { shown: boolean; children: ReactNode }) {
  const frame = useRef<View>(null);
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
