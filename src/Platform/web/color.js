// Loaded in the browser only, in place of the `color` package (see metro.config.js), which React
// Navigation's header, card and buttons call to read a colour's alpha, to tell light from dark and
// to fade or darken one. The package with its converters and colour names is some 8 KiB of
// download for those few calls; this does them alone. It reads the CSS forms a theme or a style
// gives (#hex, rgb(), rgba(), hsl(), hsla(), "transparent" and a few names), and like the package
// it throws on anything else. Results are always in RGB: `string()` gives rgb() or rgba().
// color.web.test.ts holds it against the package itself.

const names = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

const clamp = (x, lo, hi) => Math.min(hi, Math.max(lo, x));

// A channel of rgb(): a number from 0 to 255 or a percentage.
const channel = (s) => clamp(s.endsWith('%') ? (parseFloat(s) * 255) / 100 : parseFloat(s), 0, 255);
const alphaOf = (s) =>
  s === undefined ? 1 : clamp(s.endsWith('%') ? parseFloat(s) / 100 : parseFloat(s), 0, 1);

function hslToRgb(h, s, l) {
  h = (((h % 360) + 360) % 360) / 360;
  s = clamp(s, 0, 100) / 100;
  l = clamp(l, 0, 100) / 100;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

function rgbToHsl(r, g, b) {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l * 100];
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s * 100, l * 100];
}

const number = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?%?`;
const functional = new RegExp(
  String.raw`^(rgba?|hsla?)\(\s*(${number})\s*[,\s]\s*(${number})\s*[,\s]\s*(${number})\s*(?:[,/]\s*(${number})\s*)?\)$`,
);

function parse(input) {
  const s = input;
  if (Object.hasOwn(names, s)) return [...names[s]];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(s);
  if (hex) {
    let digits = hex[1].toLowerCase();
    if (digits.length <= 4) digits = [...digits].map((c) => c + c).join('');
    const v = digits.match(/../g).map((h) => parseInt(h, 16));
    return [v[0], v[1], v[2], v.length === 4 ? v[3] / 255 : 1];
  }
  const f = functional.exec(s);
  if (f) {
    const [, kind, a, b, c, alpha] = f;
    if (kind.startsWith('rgb')) return [channel(a), channel(b), channel(c), alphaOf(alpha)];
    return [...hslToRgb(parseFloat(a), parseFloat(b), parseFloat(c)), alphaOf(alpha)];
  }
  throw new Error('Unable to parse color from string: ' + input);
}

class ColorValue {
  constructor(rgb, alpha) {
    this.color = rgb;
    this.valpha = clamp(alpha, 0, 1);
    Object.freeze(this);
  }

  alpha(value) {
    return value === undefined ? this.valpha : new ColorValue(this.color, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const [h, s, l] = rgbToHsl(...this.color);
    return new ColorValue(hslToRgb(h, s, l - l * ratio), this.valpha);
  }

  lighten(ratio) {
    const [h, s, l] = rgbToHsl(...this.color);
    return new ColorValue(hslToRgb(h, s, l + l * ratio), this.valpha);
  }

  // YIQ brightness, as the package computes it.
  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    const [r, g, b] = this.color.map((x) => Math.round(x));
    const a = this.valpha;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(input) {
  if (input instanceof ColorValue) return input;
  if (input === null || input === undefined) return new ColorValue([0, 0, 0], 1);
  if (typeof input !== 'string')
    throw new Error('Unable to parse color from ' + JSON.stringify(input) + ': a CSS string only');
  const [r, g, b, a] = parse(input);
  return new ColorValue([r, g, b], a);
}
