import {
  createNavigationContainerRef,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { appTheme, appTitle, type RootStackParamList } from './appRoot';
import { menuPages, type MenuPageName } from './Pages/menuPages';
import { moveFocusTo, setInert } from './Platform/focus';
import { keepCanonicalAddress, NavigationRoot } from './Platform/history';

const Stack = createStackNavigator<RootStackParamList>();

// Where each page lives in a browser's address bar. The main screen is the site's root, so the
// splash and the main screen share one history entry; an address opened directly shows its page
// over the main screen, and back goes to the main screen.
export const pagePaths: Record<keyof RootStackParamList, string> = {
  Home: '',
  PrivacyPolicy: 'gizlilik',
  FrekansList: 'frekanslar',
  AboutPage: 'hakkinda',
};

// What a screen reader says when focus lands on a page that has just opened.
const pageNames: Record<MenuPageName, string> = {
  PrivacyPolicy: 'Gizlilik Politikası',
  FrekansList: 'Frekanslar',
  AboutPage: 'Hakkında',
};

// A page opened over the main screen takes the focus once it has slid in, so that a keyboard's
// next Tab and a screen reader's next swipe start inside it rather than on the page beneath.
function focusOnOpen(name: MenuPageName, Page: ComponentType): ComponentType {
  function FocusedPage() {
    const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
    const frame = useRef<ViewInstance>(null);
    useEffect(
      () =>
        navigation.addListener('transitionEnd', (event) => {
          if (!event.data.closing) moveFocusTo(frame.current);
        }),
      [navigation],
    );
    return (
      <View
        ref={frame}
        style={styles.page}
        role="region"
        aria-label={pageNames[name]}
        tabIndex={-1}
        testID="sub-page-frame"
      >
        <Page />
      </View>
    );
  }
  FocusedPage.displayName = `Focused(${name})`;
  return FocusedPage;
}

// The main screen, which no Tab or screen reader reaches while a page covers it.
function HomeFrame({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const frame = useRef<ViewInstance>(null);
  useEffect(() => setInert(frame.current, !focused), [focused]);
  return (
    <View ref={frame} style={styles.page}>
      {children}
    </View>
  );
}

// The root's navigation as the rest of the app reaches it (the system back rule asks whether
// it can go back). There is one root per process.
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

const focusedPages = menuPages.map((page) => ({
  ...page,
  component: focusOnOpen(page.name, page.component),
}));

// The root's navigation: its home page is the only page it knows by itself (the main screen,
// built while the splash screen is drawn over it); the menu pages are pushed onto its stack and
// slide in from the right on every platform.
export function AppNavigator({ home }: { home: ReactElement }) {
  return (
    <NavigationRoot
      navigation={rootNavigation}
      theme={appTheme}
      pagePaths={pagePaths}
      onPageChange={onPageChange}
    >
      <Stack.Navigator
        screenOptions={{
          ...TransitionPresets.SlideFromRightIOS,
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          animation: 'slide_from_right',
          gestureEnabled: true,
          gestureDirection: 'horizontal',
          headerShown: false,
          title: appTitle,
          // The top bar's back control says where it goes in the app's language, not the name
          // of the page beneath.
          headerBackAccessibilityLabel: 'Geri',
        }}
      >
        <Stack.Screen name="Home" options={{ animation: 'none' }}>
          {() => <HomeFrame>{home}</HomeFrame>}
        </Stack.Screen>
        {focusedPages.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationRoot>
  );
}

// The address of the page on show is the page's canonical one (in a browser; elsewhere nothing).
function onPageChange() {
  keepCanonicalAddress(pagePaths[rootNavigation.getCurrentRoute()?.name ?? 'Home']);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
