import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AboutPage } from './SubPages/about_page';
import { FrekansList } from './SubPages/freakns';
import { PrivacyPolicy } from './SubPages/gizlilik';

// The pages the settings menu pushes onto the root's stack.
export type MenuPageName = 'PrivacyPolicy' | 'FrekansList' | 'AboutPage';

export type MenuPage = {
  name: MenuPageName;
  component: ComponentType;
  options?: StackNavigationOptions;
};

// In a browser the stack lets the focused page grow past the window so that the document
// scrolls; the app's column does not scroll, so each page is held to the window's height and
// scrolls its own content.
const cardStyle = { flex: 1 } as const;

export const menuPages: MenuPage[] = [
  { name: 'PrivacyPolicy', component: PrivacyPolicy, options: { cardStyle } },
  // The only menu page with a top bar; its title comes from the list page itself.
  {
    name: 'FrekansList',
    component: FrekansList,
    options: { cardStyle, headerShown: true, title: '' },
  },
  { name: 'AboutPage', component: AboutPage, options: { cardStyle } },
];
