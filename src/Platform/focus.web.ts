// Loaded in the browser: focus is the DOM's, and the page's elements take it from the keyboard,
// so a control that moves focus or answers a key does it on the element itself.
import type { View } from 'react-native';

export function moveFocusTo(node: View | null | undefined): void {
  (node as unknown as HTMLElement | null | undefined)?.focus?.();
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
