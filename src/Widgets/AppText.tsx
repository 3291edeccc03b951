import { StyleSheet, Text, type TextProps } from 'react-native';

import { useFontOnUse } from '../Platform/fontLoading';
import { montserrat } from '../Utility/fonts';

// Text in the app's typeface: Montserrat, at the weight the style asks for.
export function AppText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontFamily = flat.fontFamily ?? montserrat(flat.fontWeight);
  // A text of blanks draws no glyph, so it does not ask for its face.
  const blank = typeof rest.children === 'string' && rest.children.trim() === '';
  useFontOnUse(blank ? null : fontFamily);
  // The family already carries the weight; a second synthetic bold would thicken it again.
  return <Text {...rest} style={[style, { fontFamily, fontWeight: 'normal' }]} />;
}
