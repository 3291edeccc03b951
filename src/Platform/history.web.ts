// Loaded in the browser: each page opened over the main screen gets an address and a history
// entry, so the browser's back (and a phone's back button in its browser) closes the page
// instead of leaving the app; Escape closes it too, as a desktop user expects.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

export const pagesHaveAddresses = true;

export function useEscapeGoesBack(ref: NavigationContainerRefWithCurrent<ParamListBase>): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !ref.isReady()) return;
      if (!ref.canGoBack()) return;
      event.preventDefault();
      ref.goBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [ref]);
}
