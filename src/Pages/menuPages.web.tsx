// Loaded in the browser: each menu page's code (the privacy notice and the about text among it)
// is fetched only when the page is first opened, so that it is not part of the start-up download.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppDarkColors, black } from '../Utility/Colors';
import { cardStyle, type MenuPage } from './menuPages.types';

export type { MenuPage, MenuPageName } from './menuPages.types';

// A page whose code is still on its way shows the page's own background meanwhile.
function deferred(load: () => Promise<ComponentType>, background: string): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function DeferredPage() {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Page />
      </Suspense>
    );
  };
}

export const menuPages: MenuPage[] = [
  {
    name: 'PrivacyPolicy',
    component: deferred(
      async () => (await import('./SubPages/gizlilik')).PrivacyPolicy,
      AppDarkColors.backgroundColor,
    ),
    options: { cardStyle },
  },
  // The only menu page with a top bar; its title comes from the list page itself.
  {
    name: 'FrekansList',
    component: deferred(async () => (await import('./SubPages/freakns')).FrekansList, black),
    options: { cardStyle, headerShown: true, title: '' },
  },
  {
    name: 'AboutPage',
    component: deferred(
      async () => (await import('./SubPages/about_page')).AboutPage,
      AppDarkColors.backgroundColor,
    ),
    options: { cardStyle },
  },
];
