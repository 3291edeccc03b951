import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';

import { moveFocusTo } from '../Platform/focus';
import { log } from '../Platform/log';
import { useScreenSize, type ScreenSize } from '../Platform/screen';
import { canOpenURL, openURL } from '../Platform/urlLauncher';
import { AppDarkColors, black } from '../Utility/Colors';
import { facebookUrl, instagramUrl, switchboardNumber, twitterUrl } from '../Utility/Constants';
import { scale, Util } from '../Utility/Util';
import { Glyph, glyphs, type GlyphFont } from '../Widgets/Glyph';
import { LogoHeader } from '../Widgets/LogoHeader';
import { ProfileListItem } from '../Widgets/SettingListItem';
import { Tappable } from '../Widgets/Tappable';
import type { MenuPageName, MenuPageParamList } from './menuPages.types';

// The settings tab: the menu on black, nothing else.
export function SettingsPage() {
  return (
    <View style={styles.page} testID="page-SettingsPage">
      <ProfileScreen />
    </View>
  );
}

// One contact icon: which link it opens (0 Facebook, 1 Instagram, 2 Twitter, 3 telephone) and
// the glyph it shows.
export type SocialMediaItem = {
  readonly type: 0 | 1 | 2 | 3;
  readonly icon: { readonly font: GlyphFont; readonly codePoint: number };
};

let socialMediaItems: readonly SocialMediaItem[] | undefined;

// The contact icons in their order on screen, the same list at every call. The fourth is called
// whatsapp for historical reasons; it shows a handset and dials the switchboard.
export function socialMediaItemList(): readonly SocialMediaItem[] {
  if (!socialMediaItems) {
    const facebook: SocialMediaItem = Object.freeze({ type: 0, icon: glyphs.facebook });
    const instagram: SocialMediaItem = Object.freeze({ type: 1, icon: glyphs.instagram });
    const twitter: SocialMediaItem = Object.freeze({ type: 2, icon: glyphs.twitter });
    const whatsapp: SocialMediaItem = Object.freeze({ type: 3, icon: glyphs.phone });
    socialMediaItems = Object.freeze([facebook, instagram, twitter, whatsapp]);
  }
  return socialMediaItems;
}

// The link each contact icon opens, by the item's type.
export function socialMediaLink(item: SocialMediaItem): string {
  switch (item.type) {
    case 0:
      return facebookUrl;
    case 1:
      return instagramUrl;
    case 2:
      return twitterUrl;
    case 3:
      return `tel:${switchboardNumber}`;
  }
}

// What a screen reader calls each contact icon.
export const socialMediaLabels: Record<SocialMediaItem['type'], string> = {
  0: 'Facebook',
  1: 'Instagram',
  2: 'Twitter',
  3: 'Telefon',
};

// Asks the launcher first and opens only on yes; a no ends it quietly. A failing launcher
// rejects the returned promise.
export async function openSocialMediaLink(item: SocialMediaItem): Promise<void> {
  const link = socialMediaLink(item);
  if (await canOpenURL(link)) await openURL(link);
}

// Taps are not debounced: each runs its own check-and-open. Nothing waits for it, and a failure
// goes to the debug log only, never to the listener or to the unhandled-rejection handler.
function onSocialMediaTap(item: SocialMediaItem): void {
  openSocialMediaLink(item).catch((error: unknown) => {
    log(`Link could not be opened: ${String(error)}`);
  });
}

export function buildSocialMediaIcons(screen: ScreenSize, item: SocialMediaItem) {
  const W = Util.getWidth(screen);
  return (
    // The icons open links, so screen readers and browsers are told so.
    <Tappable
      key={item.type}
      accessibilityRole="link"
      accessibilityLabel={socialMediaLabels[item.type]}
      onPress={() => onSocialMediaTap(item)}
      style={[styles.icon, { width: scale.w380(80, W), height: scale.w380(80, W) }]}
    >
      <Glyph
        font={item.icon.font}
        codePoint={item.icon.codePoint}
        size={scale.w380(35, W)}
        color={AppDarkColors.isDark}
      />
    </Tappable>
  );
}

const menuRows: {
  label: string;
  icon: (typeof glyphs)[keyof typeof glyphs];
  page: MenuPageName;
}[] = [
  { label: 'Gizlilik', icon: glyphs.privacyRow, page: 'PrivacyPolicy' },
  { label: 'Frekanslar', icon: glyphs.frequencyRow, page: 'FrekansList' },
  { label: 'Hakkında', icon: glyphs.aboutRow, page: 'AboutPage' },
];

export function ProfileScreen() {
  const screen = useScreenSize();
  const navigation = useNavigation<StackNavigationProp<MenuPageParamList>>();
  // When a page opened from a row closes, the focus goes back to that row, so a keyboard or a
  // screen reader goes on from where the listener was.
  const rows = useRef<Partial<Record<MenuPageName, ViewInstance | null>>>({});
  const opened = useRef<MenuPageName | null>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const page = opened.current;
        opened.current = null;
        if (page) moveFocusTo(rows.current[page]);
      }),
    [navigation],
  );
  const open = (page: MenuPageName) => {
    opened.current = page;
    navigation.push(page);
  };
  return (
    <ScrollView style={styles.page} testID="profile-screen">
      <LogoHeader />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.iconRow}
        testID="social-media-icons"
      >
        {socialMediaItemList().map((item) => buildSocialMediaIcons(screen, item))}
      </ScrollView>
      {menuRows.map(({ label, icon, page }) => (
        <Tappable
          key={page}
          ref={(view) => {
            rows.current[page] = view;
          }}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => open(page)}
          style={{ width: Util.getWidth(screen) }}
        >
          <ProfileListItem icon={icon} text={label} />
        </Tappable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  iconRow: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
