// Draws the app's pictures from the SVG below in headless Chromium and writes them as PNG; the
// pictures the app itself draws are also written as lossless WebP, the browser's files (the same
// pixels, a quarter smaller), with cwebp from Debian's `webp` package.
// Run: node scripts/render-assets.mjs [path prefix]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import UPNG from 'upng-js';

import { launchChromium } from './chromium.mjs';

const red = '#C2003A';
const dark = '#001F2E';

// A microphone-and-waves mark, used by the logo, the icons and the centre button.
const mark = (color) => `
  <g fill="none" stroke="${color}" stroke-linecap="round">
    <path d="M-34 -30 A46 46 0 0 0 -34 30" stroke-width="7"/>
    <path d="M34 -30 A46 46 0 0 1 34 30" stroke-width="7"/>
    <path d="M-52 -46 A70 70 0 0 0 -52 46" stroke-width="7"/>
    <path d="M52 -46 A70 70 0 0 1 52 46" stroke-width="7"/>
  </g>
  <rect x="-13" y="-36" width="26" height="46" rx="13" fill="${color}"/>
  <path d="M-22 0 A22 22 0 0 0 22 0" fill="none" stroke="${color}" stroke-width="6"/>
  <rect x="-3" y="21" width="6" height="16" fill="${color}"/>
  <rect x="-16" y="35" width="32" height="6" rx="3" fill="${color}"/>`;

const logo = (w, h) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 600 420">
  <g transform="translate(300 150) scale(1.6)">${mark(red)}</g>
  <text x="300" y="345" text-anchor="middle" font-family="DejaVu Sans, sans-serif"
        font-weight="bold" font-size="78" letter-spacing="6" fill="${dark}">KUVRA</text>
  <text x="300" y="405" text-anchor="middle" font-family="DejaVu Sans, sans-serif"
        font-weight="bold" font-size="46" letter-spacing="18" fill="${red}">RADYO</text>
</svg>`;

const streamIcon = (s) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="-80 -80 160 160">
  ${mark('#FFFFFF')}
</svg>`;

const appIcon = (s, background) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="-100 -100 200 200">
  ${background ? `<rect x="-100" y="-100" width="200" height="200" fill="${red}"/>` : ''}
  <g transform="scale(0.9)">${mark('#FFFFFF')}</g>
</svg>`;

// The web app's icon as a browser shows it unmasked ("any"): a rounded square with clear corners.
const webIcon = (s) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="-100 -100 200 200">
  <rect x="-100" y="-100" width="200" height="200" rx="44" fill="${red}"/>
  <g transform="scale(0.95)">${mark('#FFFFFF')}</g>
</svg>`;

// The icon that a launcher cuts to its own shape ("maskable"): the background fills the whole
// square and the mark stays well inside the safe zone, the centred circle of 40 % of the width
// in radius (80 of the 200 units here). The mark reaches about 73 units from its centre; at
// 0.75 that is 55.
const maskableIcon = (s) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="-100 -100 200 200">
  <rect x="-100" y="-100" width="200" height="200" fill="${red}"/>
  <g transform="scale(0.75)">${mark('#FFFFFF')}</g>
</svg>`;

// The pictures that the app itself downloads on start are stored with a palette of this many
// colours (their few colours and the edges' shades fit in it), a third of their full-colour size.
const paletteColours = 64;

// The pictures that the app draws, each at the size it is drawn at most (in the browser's
// column of 480, the widest screen it lays out for), and at twice and three times that for
// screens of those densities ("name@2x.png", "name@3x.png"): the image component loads the one
// made for the screen's density, sharp and no larger than needed. The logo comes in two: the
// splash screen's, fitted to the page, and the main screen's, at most 100 × W / 300 wide. The
// centre button's icon, 30 units wide, is one file with pixels enough for three times that.
const densities = [1, 2, 3];
const drawn = [
  ['assets/KuvraradioLogoLarge.png', (d) => logo(420 * d, 294 * d), 420, 294],
  ['assets/KuvraradioLogo.png', (d) => logo(160 * d, 112 * d), 160, 112],
];
const atDensity = (file, d) => (d === 1 ? file : file.replace(/\.png$/, `@${d}x.png`));
const inPalette = new Set([
  ...drawn.flatMap(([file]) => densities.map((d) => atDensity(file, d))),
  'assets/icon/streamIcon.png',
]);

const pictures = [
  ...drawn.flatMap(([file, svg, w, h]) =>
    densities.map((d) => [atDensity(file, d), svg(d), w * d, h * d]),
  ),
  ['assets/icon/streamIcon.png', streamIcon(96), 96, 96],
  ['assets/icon.png', appIcon(1024, true), 1024, 1024],
  ['assets/adaptive-icon.png', appIcon(1024, false), 1024, 1024],
  ['assets/splash-icon.png', logo(600, 420), 600, 420],
  // The blank reference app's page icon (bench/blank); the app's own is public/favicon.ico.
  ['assets/favicon.png', appIcon(48, true), 48, 48],
  ['public/icon-192.png', webIcon(192), 192, 192],
  ['public/icon-512.png', webIcon(512), 512, 512],
  ['public/icon-maskable-192.png', maskableIcon(192), 192, 192],
  ['public/icon-maskable-512.png', maskableIcon(512), 512, 512],
];

// Programme pictures for the local station, in several shapes (square, tall, wide).
const programmePicture = (w, h, hue, label) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${hue + 40},70%,25%)"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <text x="${w / 2}" y="${h / 2}" text-anchor="middle" dominant-baseline="middle" fill="#fff"
        font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${Math.min(w, h) / 7}">${label}</text>
</svg>`;

for (const [name, w, h, hue, label] of [
  ['sunrise', 300, 300, 30, 'Sabah'],
  ['morning', 300, 420, 50, 'Şarkılar'],
  ['noon', 420, 260, 190, 'Öğle'],
  ['folk', 300, 300, 330, 'Türkü'],
  ['evening', 320, 480, 260, 'Akşam'],
  ['night', 480, 300, 220, 'Gece'],
]) {
  pictures.push([`station/pictures/${name}.png`, programmePicture(w, h, hue, label), w, h]);
}

// cwebp's slowest, smallest lossless setting, without the PNG's metadata.
const losslessWebp = ['-quiet', '-lossless', '-z', '9', '-metadata', 'none'];

function toPalette(png) {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.length));
  const [rgba] = UPNG.toRGBA8(image);
  return Buffer.from(UPNG.encode([rgba], image.width, image.height, paletteColours));
}

// An ICO file of PNG images, the largest first: a browser takes from it the size it draws.
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2); // an icon file
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry); // 0 stands for 256
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits a pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

// The page's icon, which a browser fetches on every first visit: the tab's sizes at one, two and
// three times, in the palette, as PNG inside the ICO (a tenth of the bitmap ICO that Expo makes).
const faviconFile = 'public/favicon.ico';
const faviconSizes = [48, 32, 16];

// `node scripts/render-assets.mjs public/` draws only the pictures whose path starts so.
const only = process.argv[2] ?? '';
const browser = await launchChromium();
const page = await browser.newPage();
for (const [file, svg, width, height] of pictures.filter(([file]) => file.startsWith(only))) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const shot = await page.locator('svg').screenshot({ omitBackground: true });
  const png = inPalette.has(file) ? toPalette(shot) : shot;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  if (inPalette.has(file)) {
    const webp = file.replace(/\.png$/, '.webp');
    execFileSync('cwebp', [...losslessWebp, file, '-o', webp]);
  }
  console.log(`${file} ${width}x${height}`);
}
if (faviconFile.startsWith(only)) {
  const pngs = [];
  for (const size of faviconSizes) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${appIcon(size, true)}</body></html>`,
    );
    const shot = await page.locator('svg').screenshot({ omitBackground: true });
    pngs.push({ size, png: toPalette(shot) });
  }
  writeFileSync(faviconFile, icoOf(pngs));
  console.log(`${faviconFile} ${faviconSizes.join(', ')}`);
}
await browser.close();
