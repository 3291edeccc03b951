import type { ScreenSize } from '../Platform/screen';

export const Util = {
  // W: the logical width of the screen the app draws in, read afresh at every call.
  getWidth(screen: ScreenSize): number {
    return screen.width;
  },
};

// The size scales: design values multiplied by the screen's width (or height) over a design size.
export const scale = {
  w300: (k: number, w: number) => (k * w) / 300,
  w380: (k: number, w: number) => (k * w) / 380,
  h635: (k: number, h: number) => (k * h) / 635,
};
