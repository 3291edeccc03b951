// What the app needs once the splash screen is on screen: the root's navigation and the main
// screen.
export { AppNavigator } from './AppNavigator';
export { MainPageView } from './MainPageView';
