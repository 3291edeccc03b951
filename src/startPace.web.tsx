// Loaded in the browser: the code after the splash screen, and the main screen inside the
// navigation, each drawn in short tasks of their own once the splash's logo is on screen (each
// part's module runs when the part is first drawn: Platform/loadOnDraw.web.tsx).
import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';

import { builtWithout } from './Platform/builtWithout';
import { loadStartFonts } from './Platform/fontLoading';

// How long the splash screen's logo may take to come before the rest starts without it.
const logoWait = 1000;

// True from the second frame after the splash screen's logo has come (or a second has passed
// without it), once the thread is idle (at the latest half a second later). Until then nothing
// else is fetched: the logo is what the page shows first, and on a slow network the fonts and
// the main screen's code would share the line with it. The splash draws no text, and text
// drawn before its font arrives uses the platform's face.
export function useSplashDrawn(): { shown: boolean; onLogoShown: () => void } {
  const [shown, setShown] = useState(false);
  // Set by the effect: starts the rest, once, from the logo's callback or the timer alike, in
  // the same task (no render between the two).
  const [start] = useState(() => ({ now: () => {} }));
  useEffect(() => {
    let started = false;
    let cancelIdle: (() => void) | undefined;
    let frame = 0;
    const begin = () => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      const twoFrames = (f: () => void) =>
        builtWithout('splashTwoFrames')
          ? f()
          : (frame = requestAnimationFrame(() => {
              frame = requestAnimationFrame(f);
            }));
      twoFrames(() => {
        loadStartFonts();
        // As a transition, React builds the main screen in short slices and lets the thread
        // take its turns between them, instead of holding it for the whole tree at once.
        const show = builtWithout('showTransition')
          ? () => setShown(true)
          : () => startTransition(() => setShown(true));
        if (builtWithout('splashIdle')) show();
        else cancelIdle = whenIdle(show, 500);
      });
    };
    const timer = setTimeout(begin, logoWait);
    if (builtWithout('logoWait')) begin();
    start.now = begin;
    return () => {
      start.now = () => {};
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [start]);
  const onLogoShown = useCallback(() => start.now(), [start]);
  return { shown, onLogoShown };
}

// The main screen, built in a task after the one that draws the navigation around it: the
// navigation measures its frame as it is drawn, which makes the browser lay out all there is,
// and each of the two builds is then a short task of its own rather than one long one. When the
// splash's time is already up (the code came late), both are built at once: nothing waits.
export function BuiltAfterNavigation({
  atOnce,
  children,
}: {
  atOnce: boolean;
  children: ReactNode;
}) {
  const [navigationDrawn, setNavigationDrawn] = useState(
    atOnce || builtWithout('mainAfterNavigation'),
  );
  useEffect(() => {
    if (navigationDrawn) return;
    const timer = setTimeout(() => startTransition(() => setNavigationDrawn(true)), 0);
    return () => clearTimeout(timer);
  }, [navigationDrawn]);
  return navigationDrawn ? children : null;
}

// Runs a task when the thread is next idle, at the latest after `timeout` ms (at once where the
// platform has no idle callbacks). Returns what cancels it.
export function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
