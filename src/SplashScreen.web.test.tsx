import type { ReactElement } from 'react';

import { loadAfterSplash, loadedAfterSplash } from './afterSplashCode';
import { attachedRoot } from './Platform/rootHost';
import { SplashScreenState } from './SplashScreen';

// A stand-in main screen: the real one starts audio and fetches, which this test is not about.
jest.mock('./afterSplash', () => ({
  AppNavigator: function AppNavigator() {
    return null;
  },
  MainPageView: function MainPageView() {
    return null;
  },
}));

describe('the end of the splash screen in a browser', () => {
  it('shows the main screen as soon as its code has come, if the timer fired before', async () => {
    expect(loadedAfterSplash()).toBeNull();
    new SplashScreenState().run();
    // Nothing is attached while the code is on its way.
    expect(attachedRoot()).toBeNull();

    // The same download that the timer asked for; the main screen follows it at once.
    await loadAfterSplash();
    await Promise.resolve();
    const code = loadedAfterSplash();
    expect(code).not.toBeNull();
    const home = (attachedRoot() as ReactElement<{ home: ReactElement }>).props.home;
    expect(home.type).toBe(code!.MainPageView);
  });
});
