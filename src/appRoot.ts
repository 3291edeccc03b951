import type { Theme } from '@react-navigation/native';

import type { MenuPageParamList } from './Pages/menuPages.types';
import { fontFamilies } from './Utility/fonts';
import { name as stationName } from './Utility/station.json';

export type RootStackParamList = { Home: undefined } & MenuPageParamList;

export const appTitle = stationName;

// Light theme, black in every shade of the primary family, text in Montserrat.
export const appTheme: Theme = {
  dark: false,
  colors: {
    primary: '#000000',
    background: '#FAFAFA',
    card: '#000000',
    text: '#FFFFFF',
    border: '#000000',
    notification: '#000000',
  },
  fonts: {
    regular: { fontFamily: fontFamilies.montserrat400, fontWeight: 'normal' },
    medium: { fontFamily: fontFamilies.montserrat500, fontWeight: 'normal' },
    bold: { fontFamily: fontFamilies.montserrat700, fontWeight: 'normal' },
    heavy: { fontFamily: fontFamilies.montserrat700, fontWeight: 'normal' },
  },
};
