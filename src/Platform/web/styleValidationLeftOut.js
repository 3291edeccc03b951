// Loaded in release web builds only, in place of React Native for Web's style validation (see
// metro.config.js): StyleSheet.create calls it in development builds alone, so a release never
// runs it, and it and the CSS value parser it brings stay out of the bundle. A call is a fault
// of the build, named as such.
export function validate() {
  throw new Error('Style validation is left out of release web builds (metro.config.js)');
}
