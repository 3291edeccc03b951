import { Dimensions } from 'react-native';

import { appWidth } from './appWidth';

// The screen-size scaler of the settings menu, set up for a 414 × 896 design with font scaling
// allowed: a design unit is the width the app draws in over 414, read at each call from the
// window (the same source the app's frame draws from), so sizing reads and never sets anything.
const designSize = { width: 414, height: 896 } as const;
const allowFontScaling = true;

export const ScreenUtil = {
  designSize,

  // A width in design units, in logical units.
  setWidth(x: number): number {
    return (x * appWidth(Dimensions.get('window'))) / designSize.width;
  },

  // A font size. With font scaling allowed the system text size still applies on top, so the
  // rule is the width rule.
  setSp(x: number, textScale = 1): number {
    const size = ScreenUtil.setWidth(x);
    return allowFontScaling ? size : size / textScale;
  },
};
