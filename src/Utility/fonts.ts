import { fontFiles } from './fontFiles';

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

export const fontAssets: Record<string, number> = Object.fromEntries(
  Object.entries(fontFiles).map(([key, file]) => [
    fontFamilies[key as keyof typeof fontFiles],
    file,
  ]),
);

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
