// Loaded in the browser: each page opened over the main screen gets an address and a history
// entry, so the browser's back (and a phone's back button in its browser) closes the page
// instead of leaving the app; Escape closes it too, as a desktop user expects.
//
// The root's stack is the main screen with at most a page or two over it, so the address follows
// it here in a few lines, in place of React Navigation's general linking (which maps any nested
// state to a URL and back, and is most of the navigation's code that the browser downloads):
// - a page pushed onto the stack pushes its address as a history entry the app marks as its own;
// - a page the app closes (its close button, Escape, a swipe) goes back in the history when the
//   entry is the app's own, so that the browser's forward opens the page again, and otherwise
//   (a page opened from its address) replaces the address with that of the page beneath;
// - the browser's back and forward move the stack to the page of the address they land on.
import {
  BaseNavigationContainer,
  LinkingContext,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import type { NavigationRootProps } from './history.types';

type Navigation = NavigationContainerRefWithCurrent<ParamListBase>;

// What the app writes into the history entries it adds.
const ownEntry = { kuvraRadyoPage: true } as const;
const isOwnEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && 'kuvraRadyoPage' in state;

export function NavigationRoot({
  navigation,
  theme,
  pagePaths,
  onPageChange,
  children,
}: NavigationRootProps) {
  const addresses = useMemo(() => new Addresses(pagePaths), [pagePaths]);
  const [initialState] = useState(() => addresses.initialState(window.location.pathname));
  // The stack's links (the top bar's back control) carry the addresses of the pages they open.
  const linking = useMemo(() => ({ options: addresses.linking() }), [addresses]);
  useEscapeGoesBack(navigation);
  useEffect(() => addresses.followBrowser(navigation), [addresses, navigation]);
  return (
    <LinkingContext.Provider value={linking}>
      <BaseNavigationContainer
        ref={navigation}
        theme={theme}
        initialState={initialState}
        onReady={() => {
          addresses.start(navigation);
          onPageChange();
        }}
        onStateChange={() => {
          addresses.follow(navigation);
          onPageChange();
        }}
      >
        {children}
      </BaseNavigationContainer>
    </LinkingContext.Provider>
  );
}

// The addresses of the root's pages, and the history entries that follow its stack.
class Addresses {
  private readonly home: string;
  // How many pages the stack held when the address last followed it.
  private depth = 1;
  // The app has gone back in the history, and the browser has not yet moved: the address
  // follows the stack again once it has.
  private goingBack = false;

  constructor(private readonly pagePaths: Record<string, string>) {
    const home = Object.keys(pagePaths).find((name) => pagePaths[name] === '');
    if (home === undefined) throw new Error('no page has the root address');
    this.home = home;
  }

  linking() {
    return {
      enabled: true,
      prefixes: [],
      config: { initialRouteName: this.home, screens: this.pagePaths },
    };
  }

  pathOf(name: string): string {
    return `/${this.pagePaths[name] ?? ''}`;
  }

  // The page an address shows: the home page for the root and for an address of no page.
  pageAt(pathname: string): string {
    const path = pathname.replace(/\/+$/, '') || '/';
    return Object.keys(this.pagePaths).find((name) => this.pathOf(name) === path) ?? this.home;
  }

  // An address of a page opens it over the home page, so that closing it shows the home page.
  initialState(pathname: string): PartialState<NavigationState> | undefined {
    const page = this.pageAt(pathname);
    return page === this.home
      ? undefined
      : { index: 1, routes: [{ name: this.home }, { name: page }] };
  }

  // The page opened on its entry as it is, its query and fragment kept; an address of no page
  // becomes the root's.
  start(navigation: Navigation): void {
    this.depth = stackOf(navigation).length;
    const shown = this.pathOf(topOf(navigation));
    if (window.location.pathname.replace(/\/+$/, '') !== shown.replace(/\/+$/, '')) {
      window.history.replaceState(window.history.state, '', shown);
    }
  }

  // After a change of the stack: the address of the page on show, as a new entry when a page
  // was pushed, back to the entry before when the app closed the page of its own entry.
  follow(navigation: Navigation): void {
    if (this.goingBack) return;
    const depth = stackOf(navigation).length;
    const grew = depth > this.depth;
    const shrank = depth < this.depth;
    this.depth = depth;
    const top = topOf(navigation);
    if (this.pageAt(window.location.pathname) === top) return;
    if (grew) window.history.pushState(ownEntry, '', this.pathOf(top));
    else if (shrank && isOwnEntry(window.history.state)) {
      this.goingBack = true;
      window.history.back();
    } else window.history.replaceState(window.history.state, '', this.pathOf(top));
  }

  // The browser's back and forward: the stack goes back to the address's page if it holds it,
  // else the page is pushed onto it (forward, to a page closed before).
  followBrowser(navigation: Navigation): () => void {
    const onPop = () => {
      if (!navigation.isReady()) return;
      if (this.goingBack) {
        // The app's own step back, after which the stack may have changed again.
        this.goingBack = false;
        this.follow(navigation);
        return;
      }
      const target = this.pageAt(window.location.pathname);
      const stack = stackOf(navigation);
      const at = stack.lastIndexOf(target);
      if (at === stack.length - 1) return;
      navigation.dispatch(
        at >= 0 ? StackActions.pop(stack.length - 1 - at) : StackActions.push(target),
      );
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

const stackOf = (navigation: Navigation) =>
  (navigation.getRootState()?.routes ?? []).map((route) => route.name);
const topOf = (navigation: Navigation) => navigation.getCurrentRoute()?.name ?? '';

function useEscapeGoesBack(ref: Navigation): void {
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
