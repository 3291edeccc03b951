// Loaded in the browser only, in place of 'react-native' for the one stack-navigator module that
// imports the whole of it to read InteractionManager: the rest of React Native for Web (lists,
// text input, animated and more) then stays out of the bundle unless the app uses it.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
