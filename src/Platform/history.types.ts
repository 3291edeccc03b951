import type {
  NavigationContainerRefWithCurrent,
  ParamListBase,
  Theme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

// The root of the app's navigation, the same on every platform (history.tsx on Android and iOS,
// history.web.tsx in the browser): the container of the stack, with what the platform adds.
export type NavigationRootProps = {
  // The one root's navigation, as the rest of the app reaches it.
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  theme: Theme;
  // Each page's address below the site's root, by its route name; the home page's is ''.
  pagePaths: Record<string, string>;
  // Called once the navigation is ready, and after every change of the page on show.
  onPageChange: () => void;
  children: ReactNode;
};
