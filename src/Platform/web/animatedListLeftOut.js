// Loaded in the browser only, in place of Animated.FlatList and Animated.SectionList (see
// metro.config.js): the app renders neither, and the windowed lists they wrap stay out of the
// bundle. Rendering one is a fault of the build, named as such.
export default function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}
