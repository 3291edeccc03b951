import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

// The pages the settings menu pushes onto the root's stack.
export type MenuPageName = 'PrivacyPolicy' | 'FrekansList' | 'AboutPage';

// What a page pushes the menu pages with: none takes a parameter. The root's stack holds these
// and the main screen (appRoot.ts).
export type MenuPageParamList = { [K in MenuPageName]: undefined };

export type MenuPage = {
  name: MenuPageName;
  component: ComponentType;
  options?: StackNavigationOptions;
};

// In a browser the stack lets the focused page grow past the window so that the document
// scrolls; the app's column does not scroll, so each page is held to the window's height and
// scrolls its own content.
export const cardStyle = { flex: 1 } as const;
