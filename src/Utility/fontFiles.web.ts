// Loaded in the browser: the same subsets as WOFF2, about a quarter smaller over the wire than
// the TrueType files gzipped.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out asset files through require() */
// Cut down by scripts/subset-fonts.mjs to the glyphs the app draws (icon fonts, the three of Font
// Awesome merged into one file) and to the Latin blocks Turkish text needs (Montserrat). Each
// weight of Montserrat is two files here, split by `montserratRanges`: the browser downloads the
// second only for a text that has one of its characters, so a page in Turkish and English
// fetches the first alone.
export const fontFiles = {
  montserrat400: require('../../assets/fonts/Montserrat_400Regular.woff2'),
  montserrat500: require('../../assets/fonts/Montserrat_500Medium.woff2'),
  montserrat600: require('../../assets/fonts/Montserrat_600SemiBold.woff2'),
  montserrat700: require('../../assets/fonts/Montserrat_700Bold.woff2'),
  // Font Awesome's three faces in one file: their glyphs are at code points of their own, and
  // their metrics are the same, so each draws from it as from its own face's file.
  faRegular: require('../../assets/fonts/FontAwesome5_All.woff2'),
  faSolid: require('../../assets/fonts/FontAwesome5_All.woff2'),
  faBrands: require('../../assets/fonts/FontAwesome5_All.woff2'),
  lineAwesome: require('../../assets/fonts/LineAwesome_Solid.woff2'),
  material: require('../../assets/fonts/MaterialIcons.woff2'),
} as const;

// The second file of each weight, by its key in fontFiles: the rest of the Latin blocks.
export const montserratMoreFiles: Record<string, number> = {
  montserrat400: require('../../assets/fonts/Montserrat_400Regular_more.woff2'),
  montserrat500: require('../../assets/fonts/Montserrat_500Medium_more.woff2'),
  montserrat600: require('../../assets/fonts/Montserrat_600SemiBold_more.woff2'),
  montserrat700: require('../../assets/fonts/Montserrat_700Bold_more.woff2'),
};

// The characters of each file, as CSS unicode-range lists (scripts/subset-fonts.mjs reads them
// from here, and checks that the two together are the TrueType files' blocks, once each).
export const montserratRanges = {
  // Basic Latin and the letters of Turkish beyond it: every text of the app's own, and the
  // programme names of a Turkish schedule.
  first:
    'U+20-7E, U+C2, U+C7, U+CE, U+D6, U+DB-DC, U+E2, U+E7, U+EE, U+F6, U+FB-FC, U+11E-11F, ' +
    'U+130-131, U+15E-15F',
  // The rest of Latin-1 Supplement and Latin Extended-A.
  more:
    'U+A0-C1, U+C3-C6, U+C8-CD, U+CF-D5, U+D7-DA, U+DD-E1, U+E3-E6, U+E8-ED, U+EF-F5, ' +
    'U+F7-FA, U+FD-11D, U+120-12F, U+132-15D, U+160-17F',
};
