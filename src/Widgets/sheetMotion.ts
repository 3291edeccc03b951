import type { ReactNode } from 'react';

// The sheet's motion rules, shared by both sheet implementations: snap positions, their curves,
// and which position a released grab bar settles on.

export type SnapPosition = { fraction: number; easing: (t: number) => number; duration: number };

// An elastic ease-out: overshoots the target and settles in damped swings (period 0.4).
export function elasticOut(t: number): number {
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

// An exponential ease-out (the mirror of 2^(10(t-1))).
export function exponentialOut(t: number): number {
  return 1 - Math.pow(2, -10 * t);
}

// The main screen's sheet: low, middle and top, as fractions of the sheet's travel. It opens at the
// top (closed).
export const sheetSnaps: SnapPosition[] = [
  { fraction: 0.2, easing: elasticOut, duration: 750 },
  { fraction: 0.6, easing: exponentialOut, duration: 500 },
  { fraction: 1.0, easing: exponentialOut, duration: 500 },
];

// Below this speed (units per second) a release is slow: it goes the way the drag went rather
// than the way the finger was moving at the end.
const flingSpeed = 200;
// A slow drag shorter than the touch slop has no direction: the sheet goes back to the nearest
// position, as after a touch that did not move.
const dragSlop = 10;

// The position to settle on when the grab bar, picked up at dragStart, is let go at d while
// moving upward at velocityUp: the nearest position in the direction of the drag. A fast release
// takes its direction from its speed, a slow one from where it started. Past the last position
// in that direction it settles on that last one.
export function pickSnap(
  d: number,
  velocityUp: number,
  travel: number,
  snaps: SnapPosition[],
  dragStart: number,
) {
  let direction = 0;
  if (Math.abs(velocityUp) >= flingSpeed) direction = velocityUp > 0 ? 1 : -1;
  else if (Math.abs(d - dragStart) >= dragSlop) direction = d > dragStart ? 1 : -1;
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < snaps.length; i++) {
    const p = snaps[i].fraction * travel;
    const inDirection = direction === 0 || (direction > 0 ? p >= d - 0.5 : p <= d + 0.5);
    const distance = Math.abs(p - d);
    if (inDirection && distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  if (best < 0) {
    // Past the last position in the direction of the drag: settle on that end.
    best = 0;
    for (let i = 1; i < snaps.length; i++) {
      const further =
        direction > 0
          ? snaps[i].fraction > snaps[best].fraction
          : snaps[i].fraction < snaps[best].fraction;
      if (further) best = i;
    }
  }
  return best;
}

export type PullDownSheetProps = {
  // The height of the grab bar.
  grabHeight: number;
  snaps: SnapPosition[];
  initialSnap: number;
  background: ReactNode;
  grab: ReactNode;
  content: ReactNode;
  grabLabel: string;
  // The sheet tells whether the grab bar's lower edge stands more than this above the bottom,
  // each time that changes and once after the first layout.
  threshold: number;
  onAboveThresholdChange: (above: boolean) => void;
  // Test and benchmark access to d, the distance from the bottom to the grab bar's lower edge.
  positionRef?: (d: { readonly value: number }) => void;
  // The lowest d the open sheet may rest at when its content asks for room (sheetRoom.ts): the
  // grab bar stays clear of what stands over the sheet's bottom edge. 0 when not given.
  lowest?: number;
};

// Tells onAboveThresholdChange when d, the grab bar's lower edge, crosses the threshold: on the
// first position it hears, then on each change of side.
export class ThresholdCrossing {
  private above: boolean | null = null;

  heard(d: number, props: Pick<PullDownSheetProps, 'threshold' | 'onAboveThresholdChange'>): void {
    const above = d > props.threshold;
    if (above === this.above) return;
    this.above = above;
    props.onAboveThresholdChange(above);
  }
}
