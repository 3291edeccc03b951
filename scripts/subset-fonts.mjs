// Cuts the typefaces down to what the app draws and writes them to assets/fonts/:
// - each icon font to the code points of the glyph table in src/Widgets/Glyph.tsx, read from
//   that file so that a glyph added there is in the font after the next run; for the browser the
//   three Font Awesome faces, whose metrics are the same, are then merged into one file
//   (FontAwesome5_All, by scripts/merge-icon-fonts.py, which needs Python's fontTools: Debian's
//   python3-fonttools; PYTHON names another interpreter), one download for the three;
// - each Montserrat weight to Basic Latin, Latin-1 Supplement and Latin Extended-A (Turkish
//   lives there, and text from the network can hold any of them).
// Each is written as TTF for Android and iOS and as WOFF2 (the same glyphs, compressed) for the
// browser; a weight of Montserrat is two WOFF2 files, split by the character ranges of
// src/Utility/fontFiles.web.ts (name.woff2 and name_more.woff2), so that the browser downloads the
// second only for a text that needs it. The outputs are committed; run
// `node scripts/subset-fonts.mjs` after changing the glyph table or the ranges.
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const outDir = join(root, 'assets/fonts');

const vectorIcons = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const iconFonts = {
  faRegular: { from: `${vectorIcons}/FontAwesome5_Regular.ttf`, to: 'FontAwesome5_Regular.ttf' },
  faSolid: { from: `${vectorIcons}/FontAwesome5_Solid.ttf`, to: 'FontAwesome5_Solid.ttf' },
  faBrands: { from: `${vectorIcons}/FontAwesome5_Brands.ttf`, to: 'FontAwesome5_Brands.ttf' },
  lineAwesome: {
    from: 'line-awesome/dist/line-awesome/fonts/la-solid-900.ttf',
    to: 'LineAwesome_Solid.ttf',
  },
  material: { from: `${vectorIcons}/MaterialIcons.ttf`, to: 'MaterialIcons.ttf' },
};

// The icon fonts that the browser gets merged into one file, and that file.
const mergedForWeb = ['faRegular', 'faSolid', 'faBrands'];
const mergedFile = 'FontAwesome5_All.ttf';

const montserrat = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((w) => ({
  from: `@expo-google-fonts/montserrat/${w}/Montserrat_${w}.ttf`,
  to: `Montserrat_${w}.ttf`,
}));

export const textRanges = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
];

// Shaping that text needs (kerning, ligatures, composed and positioned marks); stylistic sets,
// small capitals and the like would only bring their extra glyphs along.
const textFeatures = ['kern', 'liga', 'ccmp', 'locl', 'mark', 'mkmk'];

// The web files' ranges of Montserrat: `montserratRanges` in src/Utility/fontFiles.web.ts, CSS
// unicode-range lists ("U+20-7E, U+C2, …") written as string literals, read as [from, to] pairs.
export async function montserratRanges() {
  const source = await readFile(join(root, 'src/Utility/fontFiles.web.ts'), 'utf8');
  const table = source.slice(source.indexOf('export const montserratRanges'));
  const ranges = {};
  for (const face of ['first', 'more']) {
    const literals = new RegExp(`\\b${face}:\\s*((?:'[^']*'\\s*\\+?\\s*)+)`).exec(table);
    if (!literals) throw new Error(`no ${face} range in src/Utility/fontFiles.web.ts`);
    const list = [...literals[1].matchAll(/'([^']*)'/g)].map((m) => m[1]).join('');
    ranges[face] = list.split(',').map((item) => {
      const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(item);
      if (!m) throw new Error(`${face}: not a unicode range: ${item}`);
      return [parseInt(m[1], 16), parseInt(m[2] ?? m[1], 16)];
    });
  }
  // Together the two hold each character of the TrueType files once.
  const all = rangeText(textRanges);
  const split = [...rangeText(ranges.first), ...rangeText(ranges.more)].sort().join('');
  if (split !== [...all].sort().join('')) {
    throw new Error('the web ranges of Montserrat are not the text ranges, each once');
  }
  return ranges;
}

// The glyph table: lines like `calendar: { font: 'faRegular', codePoint: 0xf073 },`.
export async function glyphTable() {
  const source = await readFile(join(root, 'src/Widgets/Glyph.tsx'), 'utf8');
  const table = source.slice(source.indexOf('export const glyphs'));
  const entries = [
    ...table.matchAll(/(\w+):\s*\{\s*font:\s*'(\w+)',\s*codePoint:\s*(0x[0-9a-f]+|\d+)\s*\}/gi),
  ].map(([, name, font, codePoint]) => ({ name, font, codePoint: Number(codePoint) }));
  if (entries.length === 0) throw new Error('no glyphs found in src/Widgets/Glyph.tsx');
  for (const e of entries) {
    if (!(e.font in iconFonts)) throw new Error(`glyph ${e.name}: unknown font ${e.font}`);
  }
  return entries;
}

function rangeText(ranges) {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

// Writes the subset as name.ttf and name.woff2 (or only those of `formats`); returns the size of
// the first written.
const extensions = { truetype: '.ttf', woff2: '.woff2' };
async function subset(from, to, text, options, formats = ['truetype', 'woff2']) {
  const font = await readFile(require.resolve(from));
  const sizes = [];
  for (const targetFormat of formats) {
    const out = await subsetFont(font, text, { targetFormat, noHinting: true, ...options });
    await writeFile(join(outDir, to.replace(/\.ttf$/, extensions[targetFormat])), out);
    sizes.push(out.length);
  }
  return sizes[0];
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const glyphs = await glyphTable();
  for (const [font, { from, to }] of Object.entries(iconFonts)) {
    const points = glyphs.filter((g) => g.font === font).map((g) => g.codePoint);
    // An icon font no glyph uses still gets a file, with the space only, so the app's font
    // table stays the same.
    const text = String.fromCodePoint(0x20, ...points);
    const formats = mergedForWeb.includes(font) ? ['truetype'] : ['truetype', 'woff2'];
    const size = await subset(from, to, text, { keepFeatures: [] }, formats);
    console.log(`${to}: ${points.length} glyphs, ${size} bytes`);
  }
  // The merged file as the TrueType it is made from, and as WOFF2 for the browser.
  const merged = join(outDir, mergedFile);
  execFileSync(process.env.PYTHON ?? 'python3', [
    join(root, 'scripts/merge-icon-fonts.py'),
    merged,
    ...mergedForWeb.map((font) => join(outDir, iconFonts[font].to)),
  ]);
  const points = glyphs.filter((g) => mergedForWeb.includes(g.font)).map((g) => g.codePoint);
  const text = String.fromCodePoint(0x20, ...points);
  const size = await subset(merged, mergedFile, text, { keepFeatures: [] }, ['woff2']);
  console.log(`${mergedFile.replace(/\.ttf$/, '.woff2')}: ${points.length} glyphs, ${size} bytes`);
  const latin = rangeText(textRanges);
  const ranges = await montserratRanges();
  const options = { keepFeatures: textFeatures };
  for (const { from, to } of montserrat) {
    const size = await subset(from, to, latin, options, ['truetype']);
    const first = await subset(from, to, rangeText(ranges.first), options, ['woff2']);
    const more = await subset(
      from,
      to.replace(/\.ttf$/, '_more.ttf'),
      rangeText(ranges.more),
      options,
      ['woff2'],
    );
    console.log(`${to}: ${size} bytes; for the web ${first} + ${more} bytes`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
