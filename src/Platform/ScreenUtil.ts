// The screen-size scaler: sizes in design units of a 414 × 896 design, taken from the width
// it was last set up with.
type DesignSize = { width: number; height: number };

let designSize: DesignSize = { width: 414, height: 896 };
let screenWidth: number | undefined;
let allowFontScaling = true;

export const ScreenUtil = {
  init(
    screen: { width: number; height: number },
    options: { designSize: DesignSize; allowFontScaling: boolean },
  ) {
    screenWidth = screen.width;
    designSize = options.designSize;
    allowFontScaling = options.allowFontScaling;
  },

  get isInitialised(): boolean {
    return screenWidth !== undefined;
  },

  // A width in design units, in logical units.
  setWidth(x: number): number {
    return (x * requireWidth()) / designSize.width;
  },

  // A font size. With font scaling allowed the system text size still applies on top, so the
  // rule is the width rule.
  setSp(x: number, textScale = 1): number {
    const size = (x * requireWidth()) / designSize.width;
    return allowFontScaling ? size : size / textScale;
  },
};

function requireWidth(): number {
  if (screenWidth === undefined) throw new Error('ScreenUtil read before it was set up');
  return screenWidth;
}
