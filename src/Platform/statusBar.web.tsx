// Loaded in the browser: a page has no status bar to style. expo-status-bar's own browser build
// does nothing either, and its browser typings take no arguments, so it is not imported here.
type Style = 'auto' | 'inverted' | 'light' | 'dark';

export function StatusBar(_props: { style: Style }): null {
  return null;
}

export function setStatusBarStyle(_style: Style): void {}
