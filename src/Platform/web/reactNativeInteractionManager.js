// Loaded in the browser only, in place of the stack navigator's InteractionManager module (see
// redirects.js), which imports the whole of 'react-native' to read this one export: the rest of
// React Native for Web (lists, text input and more) then stays out of the bundle unless the app
// uses it. It is the very object that module exports in the browser.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
