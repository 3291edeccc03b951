import type { TextStyle } from 'react-native';

import { ScreenUtil } from '../Platform/ScreenUtil';

let style: TextStyle | undefined;

// The settings rows' title: weight 600 at 17 × (W′/414)², where W′ is the scaler's width when
// it is first read; it keeps that size for the rest of the process.
export function titleTextStyle(): TextStyle {
  style ??= {
    fontWeight: '600',
    fontSize: ScreenUtil.setSp(1.7 * ScreenUtil.setWidth(10)),
  };
  return style;
}
