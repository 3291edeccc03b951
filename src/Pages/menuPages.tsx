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

export const menuPages: MenuPage[] = [
  { name: 'PrivacyPolicy', component: PrivacyPolicy },
  // The only menu page with a top bar; its title comes from the list page itself.
  { name: 'FrekansList', component: FrekansList, options: { headerShown: true, title: '' } },
  { name: 'AboutPage', component: AboutPage },
];
