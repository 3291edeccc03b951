// Loaded on Android and iOS: there is no keyboard focus to move, so the screen reader's cursor
// is moved instead; without a screen reader the call does nothing.
import { AccessibilityInfo, type ViewInstance } from 'react-native';

export function moveFocusTo(node: ViewInstance | null | undefined): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

// Keys have no meaning on a touch screen: no handlers.
export function keyHandlers(_keys: Record<string, () => void>): object {
  return {};
}

// A page covered by another is hidden from screen readers by the navigation itself.
export function setInert(_node: ViewInstance | null | undefined, _inert: boolean): void {}
