// Loaded on Android and iOS: the system's status bar over the app, through expo-status-bar.
export { StatusBar, setStatusBarStyle } from 'expo-status-bar';
