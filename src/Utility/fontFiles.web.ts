// Loaded in the browser: the same subsets as WOFF2, about a quarter smaller over the wire than
// the TrueType files gzipped.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out asset files through require() */
// Cut down by scripts/subset-fonts.mjs to the glyphs the app draws (icon fonts) and to the Latin
// blocks Turkish text needs (Montserrat).
export const fontFiles = {
  montserrat400: require('../../assets/fonts/Montserrat_400Regular.woff2'),
  montserrat500: require('../../assets/fonts/Montserrat_500Medium.woff2'),
  montserrat600: require('../../assets/fonts/Montserrat_600SemiBold.woff2'),
  montserrat700: require('../../assets/fonts/Montserrat_700Bold.woff2'),
  faRegular: require('../../assets/fonts/FontAwesome5_Regular.woff2'),
  faSolid: require('../../assets/fonts/FontAwesome5_Solid.woff2'),
  faBrands: require('../../assets/fonts/FontAwesome5_Brands.woff2'),
  lineAwesome: require('../../assets/fonts/LineAwesome_Solid.woff2'),
  material: require('../../assets/fonts/MaterialIcons.woff2'),
} as const;
