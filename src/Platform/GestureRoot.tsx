// Loaded on Android and iOS: the root view that gesture handling needs above every gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
