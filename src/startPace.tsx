import { useEffect, type ReactNode } from 'react';

import { loadStartFonts } from './Platform/fontLoading';

// The pace of the start on a phone: each step at once. The browser's variant spreads the same
// steps out over the page's first frames and idle moments.

// When the code after the splash screen is drawn beneath it: at once. The fonts are asked for as
// the splash is drawn; the splash draws no text.
export function useSplashDrawn(): { shown: boolean; onLogoShown: () => void } {
  useEffect(loadStartFonts, []);
  return { shown: true, onLogoShown };
}

const onLogoShown = () => {};

// The main screen inside the navigation: built with it.
export function BuiltAfterNavigation({ children }: { atOnce: boolean; children: ReactNode }) {
  return children;
}
