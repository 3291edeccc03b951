import type { AccessibilityValue } from 'react-native';

import type { SnapPosition } from './sheetMotion';

// The snap positions from the lowest grab bar (sheet open) to the highest (sheet closed).
export function byHeight(snaps: SnapPosition[]): number[] {
  return snaps
    .map((s, i) => ({ f: s.fraction, i }))
    .sort((a, b) => a.f - b.f)
    .map((o) => o.i);
}

// The snap position one step up (1) or down (-1) from `index`, staying at the ends.
export function stepFrom(snaps: SnapPosition[], index: number, direction: 1 | -1): number {
  const order = byHeight(snaps);
  const at = order.indexOf(index);
  return order[Math.min(order.length - 1, Math.max(0, at + direction))];
}

// What a screen reader says of the grab bar at a position: its height among the positions, and
// in words how far the sheet is open.
export function positionValue(snaps: SnapPosition[], index: number): AccessibilityValue {
  const order = byHeight(snaps);
  const now = order.indexOf(index);
  const max = order.length - 1;
  const text = now === max ? 'Kapalı' : now === 0 ? 'Açık' : 'Yarı açık';
  return { min: 0, max, now, text };
}

// What the content asks of the open sheet: how far down from its top it must stay in view (null
// for nothing beyond what the lowest position shows), and how low the grab bar may go for it.
export type SheetRoom = { need: number | null; lowest: number };

// Where the grab bar's lower edge rests at a position, as its distance d above the bottom: the
// position's fraction of the travel; at the lowest position, lower still while the content
// needs more room than that leaves it (the content shows down to the grab bar, at travel - d),
// but never below room.lowest.
export function restingPlace(
  snaps: SnapPosition[],
  index: number,
  travel: number,
  room: SheetRoom,
): number {
  const at = snaps[index].fraction * travel;
  if (room.need === null || byHeight(snaps)[0] !== index) return at;
  // Half a unit of slack, so that a content that just fits leaves the sheet where it is.
  if (travel - room.need >= at - 0.5) return at;
  return Math.max(Math.min(at, room.lowest), travel - room.need);
}
