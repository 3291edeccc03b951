import { useEffect } from 'react';

import { AppNavigator } from './AppNavigator';
import { MainPageView } from './MainPageView';

type Props = {
  // False while the splash screen shows: the navigation is set up with no home page yet.
  showMain: boolean;
  // Called once this code is here and drawn, so that the root can take the splash screen away.
  onDrawn: () => void;
};

// What the app draws once the splash screen is on screen: the root's navigation, and in it the
// main screen as its home page when the splash screen's time is up. The root loads this file
// on its own (a download of its own in the browser), so that the splash's first frame waits
// for none of it.
export default function AfterSplash({ showMain, onDrawn }: Props) {
  useEffect(() => onDrawn(), [onDrawn]);
  return <AppNavigator home={showMain ? <MainPageView /> : null} />;
}
