import { StyleSheet, View, type TextStyle } from 'react-native';

import { ScreenUtil } from '../Platform/ScreenUtil';
import { AppDarkColors, white } from '../Utility/Colors';
import { AppText } from './AppText';
import { Glyph, glyphs, type GlyphFont } from './Glyph';
import { titleTextStyle } from './titleTextStyle';

type Props = { icon: { font: GlyphFont; codePoint: number }; text: string };

// One row of the settings menu, in design units of the scaler, which the menu has set up before
// it builds any row. The label's size is the shared title style's, fixed when first read.
export function ProfileListItem({ icon, text }: Props) {
  const height = ScreenUtil.setWidth(55);
  const glyphSize = ScreenUtil.setWidth(25);
  return (
    <View
      testID="profile-list-item"
      style={[
        styles.bar,
        {
          height,
          borderRadius: height / 2,
          marginHorizontal: ScreenUtil.setWidth(40),
          marginBottom: ScreenUtil.setWidth(20),
          paddingHorizontal: ScreenUtil.setWidth(20),
        },
      ]}
    >
      <Glyph font={icon.font} codePoint={icon.codePoint} size={glyphSize} color={white} />
      <View style={{ width: ScreenUtil.setWidth(15) }} />
      <AppText numberOfLines={1} style={labelStyle()}>
        {text}
      </AppText>
      <View style={styles.spacer} />
      <Glyph
        font={glyphs.chevronRight.font}
        codePoint={glyphs.chevronRight.codePoint}
        size={glyphSize}
        color={white}
      />
    </View>
  );
}

// The label's style, made on first use: the title style's size is fixed when it is first read.
let label: TextStyle | undefined;
function labelStyle(): TextStyle {
  label ??= StyleSheet.create({
    label: { ...titleTextStyle(), fontWeight: '500', color: white },
  }).label;
  return label;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppDarkColors.bottomNavBarBgColor,
  },
  spacer: { flex: 1 },
});
