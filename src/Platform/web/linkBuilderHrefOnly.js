// Loaded in the browser only, in place of React Navigation's package for the stack's views (see
// redirects.js). The card and the top bar take useLinkBuilder from it for the one half they use,
// buildHref, the address that a back control carries; the other half, buildAction, reads an
// address back into a navigation state (getStateFromPath and getActionFromState), which the
// app's own history code (src/Platform/history.web.tsx) does in its place, and which nothing
// else in the page calls. buildHref here is the package's own, transcribed
// from its lib/module/useLinkBuilder.js (useBuildHref); linkBuilderHrefOnly.web.test.tsx holds it
// against the package. What else the stack's views import from the package is the package's.
import {
  findFocusedRoute,
  getPathFromState,
  LinkingContext,
  NavigationHelpersContext,
  NavigationRouteContext,
  useStateForPath,
} from '@react-navigation/native';
import * as React from 'react';

export {
  CommonActions,
  NavigationProvider,
  StackActions,
  ThemeContext,
  useLocale,
  useTheme,
} from '@react-navigation/native';

function useBuildHref() {
  const navigation = React.useContext(NavigationHelpersContext);
  const route = React.useContext(NavigationRouteContext);
  const { options } = React.useContext(LinkingContext);
  const focusedRouteState = useStateForPath();
  const getPathFromStateHelper = options?.getPathFromState ?? getPathFromState;
  return React.useCallback(
    (name, params) => {
      if (options?.enabled === false) return undefined;
      // Inside a screen (the navigator's context, the route context of one of its routes, and
      // that route the focused one of the state for the path), the address is a sibling's.
      const isScreen =
        navigation && route?.key && focusedRouteState
          ? route.key === findFocusedRoute(focusedRouteState)?.key &&
            navigation.getState().routes.some((r) => r.key === route.key)
          : false;
      const stateForRoute = { routes: [{ name, params }] };
      const constructState = (state) => {
        if (state) {
          const first = state.routes[0];
          if (isScreen && !first.state) return stateForRoute;
          return { routes: [{ ...first, state: constructState(first.state) }] };
        }
        return stateForRoute;
      };
      return getPathFromStateHelper(constructState(focusedRouteState), options?.config);
    },
    [
      options?.enabled,
      options?.config,
      route?.key,
      navigation,
      focusedRouteState,
      getPathFromStateHelper,
    ],
  );
}

function buildActionLeftOut() {
  throw new Error("The stack's buildAction is left out of the web build (metro.config.js)");
}

export function useLinkBuilder() {
  return { buildHref: useBuildHref(), buildAction: buildActionLeftOut };
}
