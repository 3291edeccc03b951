// Loaded on Android and iOS: the typefaces as TrueType, which both platforms' font loaders read.
// Cut down by scripts/subset-fonts.mjs to the glyphs the app draws (icon fonts) and to the Latin
// blocks Turkish text needs (Montserrat).
export const fontFiles = {
  montserrat400: require('../../assets/fonts/Montserrat_400Regular.ttf'),
  montserrat500: require('../../assets/fonts/Montserrat_500Medium.ttf'),
  montserrat600: require('../../assets/fonts/Montserrat_600SemiBold.ttf'),
  montserrat700: require('../../assets/fonts/Montserrat_700Bold.ttf'),
  faRegular: require('../../assets/fonts/FontAwesome5_Regular.ttf'),
  faSolid: require('../../assets/fonts/FontAwesome5_Solid.ttf'),
  faBrands: require('../../assets/fonts/FontAwesome5_Brands.ttf'),
  lineAwesome: require('../../assets/fonts/LineAwesome_Solid.ttf'),
  material: require('../../assets/fonts/MaterialIcons.ttf'),
} as const;
