// The logical size of the area the app draws in (Platform/screen.tsx hands it to the screens).
export type ScreenSize = { width: number; height: number };

export const Util = {
  // W: the logical width of the screen the app draws in, read afresh at every call.
  getWidth(screen: ScreenSize): number {
    return screen.width;
  },
};

// The bottom bar's round centre button. Its centre sits on the bar's top edge, so it reaches half
// its size up into the page area, where a page keeps its controls clear of it.
export const centreButtonSize = 56;
export const centreButtonOverhang = centreButtonSize / 2;

// The size scales: design values multiplied by the screen's width (or height) over a design size.
export const scale = {
  w300: (k: number, w: number) => (k * w) / 300,
  w380: (k: number, w: number) => (k * w) / 380,
  // The settings menu's design is 414 wide (Platform/ScreenUtil.ts): its row titles are 17.
  w414: (k: number, w: number) => (k * w) / 414,
  h635: (k: number, h: number) => (k * h) / 635,
};

type Size = { width: number; height: number };

// A picture of the given size scaled to fit a width: its box, with the height from its proportions.
export function fitToWidth(width: number, picture: Size): Size {
  return { width, height: (width * picture.height) / picture.width };
}

// A picture of the given size scaled to fit wholly inside a box, proportions kept.
export function fitInside(box: Size, picture: Size): Size {
  const ratio = Math.max(0, Math.min(box.width / picture.width, box.height / picture.height));
  return { width: picture.width * ratio, height: picture.height * ratio };
}
