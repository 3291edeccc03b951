import type { TextStyle } from 'react-native';

import { ScreenUtil } from '../Platform/ScreenUtil';
import { glyphs, type GlyphFont } from '../Widgets/Glyph';

// The station's addresses. A development or test build may point the stream and the schedule at
// another host through EXPO_PUBLIC_ variables, which Expo writes into the bundle at build time.
export const streamUrl: string =
  process.env.EXPO_PUBLIC_STREAM_URL ?? 'https://canli.kuvraradyo.com.tr/kuvraradyoaac';

export const scheduleServiceUrl: string =
  process.env.EXPO_PUBLIC_SCHEDULE_SERVICE_URL ?? 'https://yayinakisi.kuvraradyo.com.tr';

// Where the contact icons lead. The switchboard is written in domestic form, digits only, and
// dialled as "tel:" followed by the digits.
export const facebookUrl = 'https://www.facebook.com/kuvraradyo';
export const instagramUrl = 'https://www.instagram.com/kuvraradyo';
export const twitterUrl = 'https://twitter.com/kuvraradyo';
export const switchboardNumber = '02125550147';

// One contact icon: which link it opens (0 Facebook, 1 Instagram, 2 Twitter, 3 telephone) and
// the glyph it shows.
export type SocialMediaItem = {
  readonly type: 0 | 1 | 2 | 3;
  readonly icon: { readonly font: GlyphFont; readonly codePoint: number };
};

let titleTextStyle: TextStyle | undefined;
let socialMediaItems: readonly SocialMediaItem[] | undefined;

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

  // The contact icons in their order on screen. The fourth is called whatsapp for historical
  // reasons; it shows a handset and dials the switchboard.
  get socialMediaItemList(): readonly SocialMediaItem[] {
    if (!socialMediaItems) {
      const facebook: SocialMediaItem = Object.freeze({ type: 0, icon: glyphs.facebook });
      const instagram: SocialMediaItem = Object.freeze({ type: 1, icon: glyphs.instagram });
      const twitter: SocialMediaItem = Object.freeze({ type: 2, icon: glyphs.twitter });
      const whatsapp: SocialMediaItem = Object.freeze({ type: 3, icon: glyphs.phone });
      socialMediaItems = Object.freeze([facebook, instagram, twitter, whatsapp]);
    }
    return socialMediaItems;
  },
};
