import { pickSnap, sheetSnaps } from './sheetMotion';

// The app's three positions on a travel of 500: low at 100, middle at 300, top at 500.
const travel = 500;
const names = ['low', 'middle', 'top'] as const;
type Name = (typeof names)[number];
const at = (name: Name) => sheetSnaps[names.indexOf(name)].fraction * travel;

const slow = 50; // units per second, under any fling
const fast = 1500;

// [from, released at, speed upward at release, settles on]
type Case = [Name, number, number, Name];

describe('where a released grab bar settles', () => {
  it('has the positions the table of cases assumes', () => {
    expect([at('low'), at('middle'), at('top')]).toEqual([100, 300, 500]);
  });

  it.each<Case>([
    // Slow releases go to the nearest position in the direction of the drag, not the nearest
    // position overall: a short pull down from the top opens the sheet to the middle.
    ['top', 470, -slow, 'middle'],
    ['top', 310, -slow, 'middle'],
    ['top', 290, -slow, 'low'],
    ['top', 150, 0, 'low'],
    ['middle', 330, slow, 'top'],
    ['middle', 480, slow, 'top'],
    ['middle', 270, -slow, 'low'],
    ['middle', 110, -slow, 'low'],
    ['low', 130, slow, 'middle'],
    ['low', 290, 0, 'middle'],
    ['low', 310, slow, 'top'],
    // Pushed past the end in the drag's direction: that end.
    ['low', 40, -slow, 'low'],
    ['top', 500, slow, 'top'],
    // A slow drag's direction wins over a small drift the other way at the release.
    ['top', 350, slow, 'middle'],
    ['low', 200, -slow, 'middle'],
    // Shorter than the touch slop: back to where it was.
    ['top', 494, -slow, 'top'],
    ['middle', 306, slow, 'middle'],
    ['low', 95, -slow, 'low'],
  ])('slow: from %s, let go at %d moving up at %d, settles on %s', (from, d, v, expected) => {
    expect(names[pickSnap(d, v, travel, sheetSnaps, at(from))]).toBe(expected);
  });

  it.each<Case>([
    // Fast releases go the way the finger was moving when it let go, whatever the drag did.
    ['top', 480, -fast, 'middle'],
    ['top', 250, -fast, 'low'],
    ['top', 400, fast, 'top'],
    ['middle', 320, fast, 'top'],
    ['middle', 290, fast, 'middle'],
    ['middle', 280, -fast, 'low'],
    ['middle', 310, -fast, 'middle'],
    ['low', 120, fast, 'middle'],
    ['low', 90, -fast, 'low'],
    ['middle', 150, fast, 'middle'],
    ['low', 230, -fast, 'low'],
    // Thrown back against the drag.
    ['top', 350, fast, 'top'],
    ['low', 250, -fast, 'low'],
    ['middle', 200, fast, 'middle'],
  ])('fast: from %s, let go at %d moving up at %d, settles on %s', (from, d, v, expected) => {
    expect(names[pickSnap(d, v, travel, sheetSnaps, at(from))]).toBe(expected);
  });
});
