// The menu pages come with the app's code, so each slides in already drawn; each page's module
// runs when the page first opens.
import { loadOnDraw } from '../Platform/loadOnDraw';
import { cardStyle, type MenuPage } from './menuPages.types';

/* eslint-disable @typescript-eslint/no-require-imports -- see loadOnDraw */
const AboutPage = loadOnDraw(
  'AboutPage',
  () => (require('./SubPages/about_page') as typeof import('./SubPages/about_page')).AboutPage,
);
const FrekansList = loadOnDraw(
  'FrekansList',
  () => (require('./SubPages/freakns') as typeof import('./SubPages/freakns')).FrekansList,
);
const PrivacyPolicy = loadOnDraw(
  'PrivacyPolicy',
  () => (require('./SubPages/gizlilik') as typeof import('./SubPages/gizlilik')).PrivacyPolicy,
);
/* eslint-enable @typescript-eslint/no-require-imports */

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
