// The app's palettes. Every entry is written as its 32-bit ARGB value (alpha in the top byte)
// and handed to the style system as #RRGGBBAA.
export function argb(value: number): string {
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

export const AppDarkColors = {
  // Light grey: texts and glyphs drawn on black or on the dark page background.
  isDark: argb(0xffe0e0e0),
  backgroundColor: argb(0xbe00191f),
  shadow: argb(0x00000000),
  red: argb(0xfff5004a),
  redDark: argb(0xffa70b19),
  coverOutherAreaBg: argb(0xff001f2e),
  titleDark: argb(0xffa0a0a0),
  bottomNavBarBgColor: argb(0x00001f2e),
  // Deep crimson under the white-tinted stream icon while the radio page is on show.
  fabSelectedBgColor: argb(0xffc2003a),
  fabUnselectedBgColor: argb(0xafff1744),
  fabUnselectedIconColor: argb(0xffdcd2d2),
  selectedNavBarItemColor: argb(0xff8a1520),
  unselectedNavBarItemColor: argb(0x61c8c5c5),
} as const;

export const AppLightColors = {
  primary: argb(0xffffffff),
  shadow: argb(0xffbdbdbd),
  recentPlayedTextColor: argb(0xffffffff),
} as const;

export const white = argb(0xffffffff);
export const black = argb(0xff000000);
