// Loaded in the browser: the app draws in a centred portrait column of at most phone width.
import { maxColumnWidth } from './AppFrame.web';

export function appWidth(window: { width: number }): number {
  return Math.min(window.width, maxColumnWidth);
}
