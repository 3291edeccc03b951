// Loaded in the browser only, in place of React Navigation's static configuration (see
// metro.config.js): the app builds its navigator with components (createStackNavigator() and
// its Screen elements) and never from a configuration object, so the code that turns one into
// components and paths stays out of the bundle. Using it is a fault of the build, named as such.
function leftOut(name) {
  return function leftOutOfTheWebBuild() {
    throw new Error(`${name} is left out of the web build (metro.config.js)`);
  };
}

// The navigators call this one when they are loaded; it is the library's own, a typed identity.
export function createScreenFactory() {
  return (config) => config;
}

export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut(
  'createComponentForStaticNavigation',
);
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
