// Loaded on Android and iOS: the app fills the window, so it draws in the window's width.
export function appWidth(window: { width: number }): number {
  return window.width;
}
