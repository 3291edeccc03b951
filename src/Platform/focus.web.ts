// Loaded in the browser: focus is the DOM's, and the page's elements take it from the keyboard,
// so a control that moves focus or answers a key does it on the element itself.
import type { ViewInstance } from 'react-native';

// A focus ring that reads on the app's black pages and on its light ones, drawn inside the
// control so that no clipping parent hides it, and only where the browser shows focus (the
// keyboard's, not a mouse click's). Elements that take focus only from the app (a page just
// opened) show none.
const focusRing = `
:focus-visible { outline: 3px solid #FFB300; outline-offset: -3px; }
[tabindex="-1"]:focus-visible { outline: none; }
`;
if (typeof document !== 'undefined' && !document.getElementById('focus-ring')) {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = focusRing;
  document.head.appendChild(style);
}

// A page coming back into view is shown again a frame or more after its screen regains the
// navigation's focus; until then the element refuses the focus, so it is tried again on each
// frame, for about a second at most.
const framesToTry = 60;

export function moveFocusTo(node: ViewInstance | null | undefined): void {
  const element = node as unknown as HTMLElement | null | undefined;
  if (!element?.focus) return;
  let left = framesToTry;
  // Focus that the listener moves elsewhere in the meantime stays where they put it.
  const before = document.activeElement;
  const attempt = () => {
    const now = document.activeElement;
    if (!element.isConnected || (now !== before && now !== document.body)) return;
    element.focus();
    if (document.activeElement !== element && --left > 0) requestAnimationFrame(attempt);
  };
  attempt();
}

// onKeyDown for a view: each listed key (by KeyboardEvent.key) runs its action and does nothing
// else, so an arrow key neither scrolls the page nor reaches a parent.
export function keyHandlers(keys: Record<string, () => void>): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const action = keys[event.key];
      if (!action || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      event.stopPropagation();
      action();
    },
  };
}

// A page covered by another stays in the document while it is under it; inert takes its
// controls out of the Tab order as well as out of the screen reader's reach.
export function setInert(node: ViewInstance | null | undefined, inert: boolean): void {
  const element = node as unknown as HTMLElement | null | undefined;
  if (element) element.inert = inert;
}
