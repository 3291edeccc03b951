// Loaded in the browser only, in place of React Navigation's tab and drawer routers (see
// metro.config.js): the app's one navigator is a stack, nothing in it makes a tab or drawer
// navigator or sends their actions, and the two routers and the switch router beneath them stay
// out of the bundle. The routers' index re-exports these names, so each stands here; using one
// is a fault of the build, named as such.
function leftOut(name) {
  return function leftOutOfTheWebBuild() {
    throw new Error(`${name} is left out of the web build (metro.config.js)`);
  };
}

export const TabActions = { jumpTo: leftOut('TabActions.jumpTo') };
export const TabRouter = leftOut('TabRouter');
export const DrawerActions = {
  ...TabActions,
  openDrawer: leftOut('DrawerActions.openDrawer'),
  closeDrawer: leftOut('DrawerActions.closeDrawer'),
  toggleDrawer: leftOut('DrawerActions.toggleDrawer'),
};
export const DrawerRouter = leftOut('DrawerRouter');
