import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import shimModule from './color';

// The package the browser build leaves out, to hold the stand-in against.
const Real = jest.requireActual<(input: string) => RealColor>('color');
const Shim = shimModule as unknown as (input: string) => RealColor;
type RealColor = {
  alpha(): number;
  alpha(value: number): RealColor;
  fade(ratio: number): RealColor;
  darken(ratio: number): RealColor;
  lighten(ratio: number): RealColor;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): { color: number[] };
  string(): string;
};

// A colour string as the package reads it back: red, green, blue and alpha.
const channels = (css: string) => {
  const c = Real(css);
  return [...c.rgb().color, c.alpha()];
};
const near = (actual: number[], expected: number[]) => {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((v, i) =>
    expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(i < 3 ? 1 : 0.001),
  );
};

// What React Navigation's theme and styles give it, and the CSS forms around them.
const inputs = [
  '#000000',
  '#FAFAFA',
  '#fff',
  '#0000',
  '#11223344',
  '#AbC',
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,0)',
  'rgb(10%, 20%, 30%)',
  'rgb(10 20 30 / 50%)',
  'hsl(120, 50%, 50%)',
  'hsla(300, 100%, 25%, 0.4)',
  'transparent',
  'black',
  'white',
];

describe("the browser's stand-in for the color package", () => {
  it.each(inputs)('reads %s as the package does', (css) => {
    const shim = Shim(css);
    const real = Real(css);
    expect(shim.alpha()).toBeCloseTo(real.alpha(), 6);
    expect(shim.isDark()).toBe(real.isDark());
    expect(shim.isLight()).toBe(real.isLight());
    near(channels(shim.string()), channels(real.string()));
  });

  it.each(inputs)('alters %s as the package does', (css) => {
    const shim = Shim(css);
    const real = Real(css);
    // The calls React Navigation makes: getShadowStyle, Button, HeaderSearchBar.
    near(channels(shim.alpha(0.3).toString()), channels(real.alpha(0.3).string()));
    near(channels(shim.fade(0.85).string()), channels(real.fade(0.85).string()));
    near(channels(shim.darken(0.71).string()), channels(real.darken(0.71).string()));
    near(channels(shim.lighten(0.2).string()), channels(real.lighten(0.2).string()));
    expect(shim.alpha(2).alpha()).toBe(1);
    expect(shim.alpha(-1).alpha()).toBe(0);
  });

  it.each(['nonsense', '#12', 'rgb(1, 2)', '', ' #ABC ', 'WHITE', 'RGB(1,2,3)', 'constructor'])(
    'refuses %j, as the package does',
    (css) => {
      expect(() => Real(css)).toThrow('Unable to parse color');
      expect(() => Shim(css)).toThrow('Unable to parse color');
    },
  );

  it('has every method that React Navigation calls on a colour', () => {
    const root = path.join(__dirname, '../../../node_modules/@react-navigation');
    const called = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (
          file.endsWith('.js') &&
          file.includes(`${path.sep}lib${path.sep}module${path.sep}`)
        )
          for (const m of readFileSync(file, 'utf8').matchAll(
            /\bColor\([^()]*(?:\([^()]*\))?[^()]*\)((?:\.\w+\([^()]*\))+)/g,
          ))
            for (const call of m[1].matchAll(/\.(\w+)\(/g)) called.add(call[1]);
      }
    };
    walk(root);
    expect(called.size).toBeGreaterThan(0);
    const shim = Shim('#000') as unknown as Record<string, unknown>;
    for (const method of called)
      expect([method, typeof shim[method]]).toEqual([method, 'function']);
  });
});
