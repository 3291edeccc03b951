import type { TextStyle } from 'react-native';

import { ScreenUtil } from '../Platform/ScreenUtil';

// The station's addresses. A development or test build may point the stream and the schedule at
// another host through EXPO_PUBLIC_ variables, which Expo writes into the bundle at build time.
export const streamUrl: string =
  process.env.EXPO_PUBLIC_STREAM_URL ?? 'https://canli.kuvraradyo.com.tr/kuvraradyoaac';

export const scheduleServiceUrl: string =
  process.env.EXPO_PUBLIC_SCHEDULE_SERVICE_URL ?? 'https://yayinakisi.kuvraradyo.com.tr';

let titleTextStyle: TextStyle | undefined;

export const Constants = {
  // Weight 600 at 17 × (W′/414)², where W′ is the scaler's width when it is first read; it keeps
  // that size for the rest of the process.
  get kTitleTextStyle(): TextStyle {
    titleTextStyle ??= {
      fontWeight: '600',
      fontSize: ScreenUtil.setSp(1.7 * ScreenUtil.setWidth(10)),
    };
    return titleTextStyle;
  },
};
