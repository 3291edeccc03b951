// The pages that the settings menu opens, each over the whole main screen.
import { AboutPage } from './SubPages/about_page';
import { FrekansList } from './SubPages/freakns';
import { PrivacyPolicy } from './SubPages/gizlilik';
import { cardStyle, type MenuPage } from './menuPages.types';

export type { MenuPage, MenuPageName } from './menuPages.types';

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
