// Loaded in the browser only, in place of the parts of React Navigation's elements package that
// its index exports but that neither the stack navigator nor the app uses (see metro.config.js):
// the badge, button, label, lazy and resource-saving views, the missing-icon glyph, the screen
// wrapper and a few helpers. They stay out of the bundle; the header, its parts and contexts,
// which the stack draws, are the library's own. Using one of these is a fault of the build,
// named as such.
function leftOut(name) {
  return function leftOutOfTheWebBuild() {
    throw new Error(`${name} of @react-navigation/elements is left out of the web build`);
  };
}

export const Badge = leftOut('Badge');
export const Button = leftOut('Button');
export const getDefaultSidebarWidth = leftOut('getDefaultSidebarWidth');
export const getLabel = leftOut('getLabel');
export const Label = leftOut('Label');
export const Lazy = leftOut('Lazy');
export const MissingIcon = leftOut('MissingIcon');
export const ResourceSavingView = leftOut('ResourceSavingView');
export const Screen = leftOut('Screen');
export const useHeaderHeight = leftOut('useHeaderHeight');
