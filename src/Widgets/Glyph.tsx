import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFamilies } from '../Utility/fonts';

export type GlyphFont = 'faRegular' | 'faSolid' | 'faBrands' | 'lineAwesome' | 'material';

type Props = {
  font: GlyphFont;
  codePoint: number;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

const face = (fontFamily: string): TextStyle => ({
  fontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
  textAlign: 'center',
});

// Each icon font's face, made once: a glyph's own style is then just its size.
const faces = StyleSheet.create({
  faRegular: face(fontFamilies.faRegular),
  faSolid: face(fontFamilies.faSolid),
  faBrands: face(fontFamilies.faBrands),
  lineAwesome: face(fontFamilies.lineAwesome),
  material: face(fontFamilies.material),
} satisfies Record<GlyphFont, TextStyle>);

// The glyphs' colours are the palette's few constants, so each gets its style once, on first use.
const colours = new Map<string, TextStyle>();
function colourStyle(color: string): TextStyle {
  let style = colours.get(color);
  if (!style) {
    style = StyleSheet.create({ colour: { color } }).colour;
    colours.set(color, style);
  }
  return style;
}

// One glyph of an icon font, addressed by its code point. Decorative: the control around it
// carries the accessible name.
export function Glyph({ font, codePoint, size, color, style }: Props) {
  return (
    <Text
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      selectable={false}
      style={[faces[font], colourStyle(color), { fontSize: size, lineHeight: size * 1.15 }, style]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

// Code points of the glyphs the app draws.
export const glyphs = {
  calendar: { font: 'faRegular', codePoint: 0xf073 },
  cog: { font: 'faSolid', codePoint: 0xf013 },
  play: { font: 'faSolid', codePoint: 0xf04b },
  phone: { font: 'faSolid', codePoint: 0xf095 },
  facebook: { font: 'faBrands', codePoint: 0xf09a },
  instagram: { font: 'faBrands', codePoint: 0xf16d },
  twitter: { font: 'faBrands', codePoint: 0xf099 },
  pause: { font: 'material', codePoint: 0xe034 },
  radio: { font: 'material', codePoint: 0xe03e },
  privacyRow: { font: 'lineAwesome', codePoint: 0xf505 },
  frequencyRow: { font: 'lineAwesome', codePoint: 0xf1da },
  // Info circle: the solid face has nothing at 0xf5a8 (a brand logo in Line Awesome 1.3).
  aboutRow: { font: 'lineAwesome', codePoint: 0xf05a },
  chevronRight: { font: 'lineAwesome', codePoint: 0xf105 },
  // A schedule card's reminder: not set (notifications_none), set (notifications), refused
  // (notifications_off).
  bell: { font: 'material', codePoint: 0xe7f5 },
  bellSet: { font: 'material', codePoint: 0xe7f4 },
  bellRefused: { font: 'material', codePoint: 0xe7f6 },
} as const satisfies Record<string, { font: GlyphFont; codePoint: number }>;
