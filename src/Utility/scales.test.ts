import { Dimensions, processColor } from 'react-native';

import { ScreenUtil } from '../Platform/ScreenUtil';
import { AppDarkColors, AppLightColors } from './Colors';
import { scale, Util } from './Util';

// The style system's own reading of a colour string, as the 0xAARRGGBB number it hands to
// the platform.
const toArgb = (color: string) => {
  const argb = processColor(color);
  if (typeof argb !== 'number') throw new Error(`not a colour: ${color}`);
  return argb >>> 0;
};

describe('palettes', () => {
  it.each([
    ['backgroundColor', 0xbe00191f],
    ['shadow', 0x00000000],
    ['red', 0xfff5004a],
    ['redDark', 0xffa70b19],
    ['coverOutherAreaBg', 0xff001f2e],
    ['titleDark', 0xffa0a0a0],
    ['bottomNavBarBgColor', 0x00001f2e],
    ['fabUnselectedBgColor', 0xafff1744],
    ['fabUnselectedIconColor', 0xffdcd2d2],
    ['selectedNavBarItemColor', 0xff8a1520],
    ['unselectedNavBarItemColor', 0x61c8c5c5],
  ] as const)('AppDarkColors.%s is %d', (name, value) => {
    expect(toArgb(AppDarkColors[name]).toString(16)).toBe(value.toString(16));
  });

  it.each([
    ['primary', 0xffffffff],
    ['shadow', 0xffbdbdbd],
    ['recentPlayedTextColor', 0xffffffff],
  ] as const)('AppLightColors.%s is %d', (name, value) => {
    expect(toArgb(AppLightColors[name]).toString(16)).toBe(value.toString(16));
  });

  it('keeps the chosen colours within their roles', () => {
    // isDark is drawn on black: it must be light. fabSelectedBgColor lies under a white icon.
    const luminance = (argb: number) =>
      (0.2126 * ((argb >>> 16) & 0xff) + 0.7152 * ((argb >>> 8) & 0xff) + 0.0722 * (argb & 0xff)) /
      255;
    const isDark = toArgb(AppDarkColors.isDark);
    const fab = toArgb(AppDarkColors.fabSelectedBgColor);
    expect(isDark >>> 24).toBe(0xff);
    expect(luminance(isDark)).toBeGreaterThan(0.7);
    expect(fab >>> 24).toBe(0xff);
    expect(luminance(fab)).toBeLessThan(0.5);
  });
});

describe('size scales', () => {
  it.each([300, 360, 380, 414])('at W = %s', (W) => {
    expect(Util.getWidth({ width: W, height: 800 })).toBe(W);
    expect(scale.w300(35, W)).toBeCloseTo((35 * W) / 300);
    expect(scale.w380(80, W)).toBeCloseTo((80 * W) / 380);
    if (W === 300) expect(scale.w300(35, W)).toBe(35);
    if (W === 380) expect(scale.w380(80, W)).toBe(80);
    Dimensions.set({ window: { width: W, height: 800, scale: 2, fontScale: 1 } });
    expect(ScreenUtil.setWidth(55)).toBeCloseTo((55 * W) / 414);
    expect(ScreenUtil.setSp(17)).toBeCloseTo((17 * W) / 414);
  });

  it('scales heights by the 635-high design', () => {
    expect(scale.h635(170, 635)).toBe(170);
    expect(scale.h635(250, 1270)).toBe(500);
  });
});

describe('title style', () => {
  it.each([
    [360, 12.854],
    [414, 17.0],
    [411.4, 16.787],
  ])('first read on a screen %s wide has size %s and keeps it', (first, size) => {
    jest.isolateModules(() => {
      const { ScreenUtil: util } =
        jest.requireActual<typeof import('../Platform/ScreenUtil')>('../Platform/ScreenUtil');
      const { titleTextStyle } = jest.requireActual<typeof import('../Widgets/titleTextStyle')>(
        '../Widgets/titleTextStyle',
      );
      // The modules of this registry read the window of its own copy of React Native.
      const { Dimensions: dimensions } =
        jest.requireActual<typeof import('react-native')>('react-native');
      const window = (width: number) => ({
        window: { width, height: 800, scale: 2, fontScale: 1 },
      });
      dimensions.set(window(first));
      expect(titleTextStyle().fontSize).toBeCloseTo(size, 3);
      expect(titleTextStyle().fontWeight).toBe('600');
      dimensions.set(window(500));
      expect(util.setWidth(10)).toBeCloseTo((10 * 500) / 414);
      expect(titleTextStyle().fontSize).toBeCloseTo(size, 3);
    });
  });
});
