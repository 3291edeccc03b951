import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

// The pages the settings menu pushes onto the root's stack.
export type MenuPageName = 'PrivacyPolicy' | 'FrekansList' | 'AboutPage';

export type MenuPage = {
  name: MenuPageName;
  component: ComponentType;
  options?: StackNavigationOptions;
};

export const menuPages: MenuPage[] = [];
