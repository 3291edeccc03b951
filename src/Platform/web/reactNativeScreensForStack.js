// Loaded in the browser only, in place of 'react-native-screens' for the stack navigator, which
// draws its pages in the library's Screen and ScreenContainer and uses nothing else of it: the
// library's native stack, tabs, header configuration and flags then stay out of the bundle. The
// two components are the library's own web ones, as its index exports them.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
