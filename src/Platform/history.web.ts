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

// The page's canonical address: the address of the page on show, without the query or fragment
// that a shared link may carry, so that a search engine files every such link under the page.
// The host is the one the player is served from, so a build serves any host without a setting.
export function keepCanonicalAddress(path: string): void {
  let link = document.head.querySelector<HTMLLinkElement>('link[rel="canonical"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'canonical';
    document.head.appendChild(link);
  }
  link.href = new URL(`/${path}`, window.location.origin).href;
}
