import { useEffect, type ReactNode } from 'react';

import { loadStartFonts } from './Platform/fontLoading';

// When the code after the splash screen is drawn beneath it, and the main screen inside the
// navigation: on a phone, at once. The fonts are asked for as the splash is drawn; the splash
// draws no text. The browser's variant paces both to the page's first frames.
export function useSplashDrawn(): { shown: boolean; onLogoShown: () => void } {
  useEffect(loadStartFonts, []);
  return { shown: true, onLogoShown };
}

const onLogoShown = () => {};

export function BuiltAfterNavigation({ children }: { atOnce: boolean; children: ReactNode }) {
  return children;
}
