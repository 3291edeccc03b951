// The stack's link builder in the browser build (linkBuilderHrefOnly.js, in place of React
// Navigation's package for the stack's views) held against the package's own useLinkBuilder:
// inside the app's navigation root, with its linking options, each screen of a stack gets the
// same address for every page from both; so it does with linking switched off, with a path
// function of the linking options' own, and outside any screen.
import {
  BaseNavigationContainer,
  createNavigationContainerRef,
  createNavigatorFactory,
  LinkingContext,
  StackRouter,
  useLinkBuilder as packageLinkBuilder,
  useNavigationBuilder,
  type ParamListBase,
} from '@react-navigation/native';
import { act, createElement, Fragment, type ReactNode } from 'react';

import { appTheme } from '../../appRoot';
import { pagePaths } from '../../AppNavigator';
import { NavigationRoot } from '../history.web';
import { useLinkBuilder as standInLinkBuilder } from './linkBuilderHrefOnly';

type Hrefs = Record<string, { standIn: (string | undefined)[]; library: (string | undefined)[] }>;
const names = Object.keys(pagePaths) as (keyof typeof pagePaths)[];

// Records, where it is drawn, the address of every page that both builders give.
function probe(hrefs: Hrefs, at: string) {
  return function Probe() {
    const standIn = standInLinkBuilder().buildHref;
    const library = packageLinkBuilder().buildHref;
    hrefs[at] = {
      standIn: names.map((name) => standIn(name, undefined)),
      library: names.map((name) => library(name, undefined)),
    };
    return null;
  };
}

// A stack navigator that draws every page of its stack at once, each in its screen's contexts
// (React Navigation's own custom-navigator hooks): the builder needs nothing of the stack's
// views, which measure the page, and the page here has no layout.
function PlainStackNavigator(props: Parameters<typeof useNavigationBuilder>[1]) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>
      {state.routes.map((route) => (
        <Fragment key={route.key}>{descriptors[route.key].render()}</Fragment>
      ))}
    </NavigationContent>
  );
}
const Stack = createNavigatorFactory(PlainStackNavigator)();

// A stack of the home page with a page over it, as an address of a page opens it.
function stack(hrefs: Hrefs) {
  return (
    <Stack.Navigator initialRouteName="Home">
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={probe(hrefs, name)} />
      ))}
    </Stack.Navigator>
  );
}

function inAppRoot(children: ReactNode) {
  return (
    <NavigationRoot
      navigation={createNavigationContainerRef<ParamListBase>()}
      theme={appTheme}
      pagePaths={pagePaths}
      onPageChange={() => {}}
    >
      {children}
    </NavigationRoot>
  );
}

function withLinking(options: object, children: ReactNode) {
  return (
    <LinkingContext.Provider value={{ options: options as never }}>
      <BaseNavigationContainer
        theme={appTheme}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'FrekansList' }] }}
      >
        {children}
      </BaseNavigationContainer>
    </LinkingContext.Provider>
  );
}

const appConfig = { initialRouteName: 'Home', screens: pagePaths };

// Drawn by React DOM into the page, as the browser build draws (react-dom comes without type
// declarations here: its root is typed by what the test calls).
type Root = { render(tree: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const roots: Root[] = [];
function render(tree: ReactNode) {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  roots.push(root);
  act(() => root.render(tree));
}

describe("the stack's link builder in the browser build", () => {
  afterEach(() => {
    for (const root of roots.splice(0)) act(() => root.unmount());
    window.history.replaceState(null, '', '/');
  });

  it.each<[string, string, (hrefs: Hrefs) => ReactNode]>([
    ["the app's root, opened on a page's address", '/frekanslar', (h) => inAppRoot(stack(h))],
    ["the app's root, opened on the home page", '/', (h) => inAppRoot(stack(h))],
    [
      'linking switched off',
      '/',
      (h) => withLinking({ enabled: false, prefixes: [], config: appConfig }, stack(h)),
    ],
    [
      "a path function of the options' own",
      '/',
      (h) =>
        withLinking(
          {
            enabled: true,
            prefixes: [],
            config: appConfig,
            getPathFromState: (state: { routes: { name: string }[] }) =>
              `/own/${state.routes.map((r) => r.name).join('/')}`,
          },
          stack(h),
        ),
    ],
    [
      'outside any screen',
      '/',
      (h) =>
        withLinking(
          { enabled: true, prefixes: [], config: appConfig },
          createElement(probe(h, 'root')),
        ),
    ],
  ])('gives the addresses the package gives: %s', (_name, address, tree) => {
    window.history.replaceState(null, '', address);
    const hrefs: Hrefs = {};
    render(<>{tree(hrefs)}</>);
    const drawn = Object.keys(hrefs);
    expect(drawn.length).toBeGreaterThan(0);
    for (const at of drawn) expect(hrefs[at].standIn).toEqual(hrefs[at].library);
  });

  it("gives the app's own addresses of its pages in its root", () => {
    window.history.replaceState(null, '', '/frekanslar');
    const hrefs: Hrefs = {};
    render(inAppRoot(stack(hrefs)));
    expect(hrefs.FrekansList.standIn).toEqual(names.map((name) => `/${pagePaths[name]}`));
  });

  it('names the build as the fault if buildAction is ever called', () => {
    let buildAction: ((href: string) => unknown) | undefined;
    function Probe() {
      buildAction = standInLinkBuilder().buildAction;
      return null;
    }
    render(withLinking({ enabled: true, prefixes: [], config: appConfig }, <Probe />));
    expect(() => buildAction!('/frekanslar')).toThrow('left out of the web build');
  });
});
