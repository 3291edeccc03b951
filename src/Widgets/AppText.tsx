import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useFontOnUse } from '../Platform/fontLoading';
import { fontFamilies, montserrat } from '../Utility/fonts';

// The family already carries the weight; a second synthetic bold would thicken it again.
const face = (fontFamily: string): TextStyle => ({ fontFamily, fontWeight: 'normal' });

// Montserrat's four weights, each made once.
const montserratFaces: Record<string, TextStyle> = StyleSheet.create({
  [fontFamilies.montserrat400]: face(fontFamilies.montserrat400),
  [fontFamilies.montserrat500]: face(fontFamilies.montserrat500),
  [fontFamilies.montserrat600]: face(fontFamilies.montserrat600),
  [fontFamilies.montserrat700]: face(fontFamilies.montserrat700),
});

// Text in the app's typeface: Montserrat, at the weight the style asks for.
export function AppText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontFamily = flat.fontFamily ?? montserrat(flat.fontWeight);
  // A text of blanks draws no glyph, so it does not ask for its face.
  const blank = typeof rest.children === 'string' && rest.children.trim() === '';
  useFontOnUse(blank ? null : fontFamily);
  return <Text {...rest} style={[style, montserratFaces[fontFamily] ?? face(fontFamily)]} />;
}
