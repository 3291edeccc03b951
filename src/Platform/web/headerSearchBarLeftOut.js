// Loaded in the browser only, in place of the stack header's search bar (see metro.config.js):
// no screen of the app asks for one, and React Native for Web's TextInput stays out of the
// bundle. Rendering it is a fault of the build, named as such.
export function HeaderSearchBar() {
  throw new Error('The header search bar is left out of the web build (metro.config.js)');
}
