// Every typeface the app draws with, loaded once by the application root. Text draws in the
// platform's face until a font has arrived, so nothing waits on them.
export const fontFamilies = {
  montserrat400: 'Montserrat_400Regular',
  montserrat500: 'Montserrat_500Medium',
  montserrat600: 'Montserrat_600SemiBold',
  montserrat700: 'Montserrat_700Bold',
  faRegular: 'FontAwesome5Free-Regular',
  faSolid: 'FontAwesome5Free-Solid',
  faBrands: 'FontAwesome5Brands-Regular',
  lineAwesome: 'LineAwesome',
  material: 'MaterialIcons',
} as const;

// Cut down by scripts/subset-fonts.mjs to the glyphs the app draws (icon fonts) and to the Latin
// blocks Turkish text needs (Montserrat).
export const fontAssets: Record<string, number> = {
  [fontFamilies.montserrat400]: require('../../assets/fonts/Montserrat_400Regular.ttf'),
  [fontFamilies.montserrat500]: require('../../assets/fonts/Montserrat_500Medium.ttf'),
  [fontFamilies.montserrat600]: require('../../assets/fonts/Montserrat_600SemiBold.ttf'),
  [fontFamilies.montserrat700]: require('../../assets/fonts/Montserrat_700Bold.ttf'),
  [fontFamilies.faRegular]: require('../../assets/fonts/FontAwesome5_Regular.ttf'),
  [fontFamilies.faSolid]: require('../../assets/fonts/FontAwesome5_Solid.ttf'),
  [fontFamilies.faBrands]: require('../../assets/fonts/FontAwesome5_Brands.ttf'),
  [fontFamilies.lineAwesome]: require('../../assets/fonts/LineAwesome_Solid.ttf'),
  [fontFamilies.material]: require('../../assets/fonts/MaterialIcons.ttf'),
};

export type MontserratWeight = '400' | '500' | '600' | '700';

const montserratByWeight: Record<MontserratWeight, string> = {
  '400': fontFamilies.montserrat400,
  '500': fontFamilies.montserrat500,
  '600': fontFamilies.montserrat600,
  '700': fontFamilies.montserrat700,
};

// React Native picks a weight by family name, so each weight of Montserrat is its own family.
export function montserrat(weight: string | number | undefined): string {
  const key = String(weight ?? '400');
  if (key === 'bold') return fontFamilies.montserrat700;
  return montserratByWeight[key as MontserratWeight] ?? fontFamilies.montserrat400;
}
