import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fitInside, fitToWidth } from '../Utility/Util';
import { largeLogoPixels, logoPixels, logoSourceFor } from './StationLogo';

// The width and height a PNG file declares in its header chunk.
function pngSize(file: string) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// The width and height of a WebP file, and whether it is lossless: a lossless file is one
// "VP8L" chunk, whose header holds the sides less one in 14 bits each.
function webpImage(file: string) {
  const bytes = readFileSync(file);
  expect(bytes.toString('latin1', 0, 4) + bytes.toString('latin1', 8, 12)).toBe('RIFFWEBP');
  const lossless = bytes.toString('latin1', 12, 16) === 'VP8L' && bytes[20] === 0x2f;
  const bits = bytes.readUInt32LE(21);
  return { lossless, width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}

const assets = join(__dirname, '../../assets');
type FileCase = [file: string, density: number, size: { width: number; height: number }];
const files: FileCase[] = (
  [
    ['KuvraradioLogo', logoPixels],
    ['KuvraradioLogoLarge', largeLogoPixels],
  ] as const
).flatMap(([name, size]) =>
  [1, 2, 3].map((d): FileCase => [`${name}${d === 1 ? '' : `@${d}x`}.png`, d, size]),
);

describe('the station logo', () => {
  // A file at another size than its density says would be drawn blurred or squeezed, and a
  // file with other proportions would be squeezed or cut.
  it.each(files)('%s is %d times the size it is laid out with', (file, density, size) => {
    expect(pngSize(join(assets, file))).toEqual({
      width: density * size.width,
      height: density * size.height,
    });
  });

  // The browser draws the WebP files: lossless, so that they hold the PNG files' very pixels.
  it.each([...files.map(([file]) => file), 'icon/streamIcon.png'])(
    '%s has a lossless WebP of its size for the browser',
    (file) => {
      expect(webpImage(join(assets, file.replace(/\.png$/, '.webp')))).toEqual({
        lossless: true,
        ...pngSize(join(assets, file)),
      });
    },
  );

  it('has the same proportions in both files', () => {
    expect(largeLogoPixels.width / largeLogoPixels.height).toBeCloseTo(
      logoPixels.width / logoPixels.height,
      9,
    );
  });

  it.each([
    // [drawn width, the file it takes]
    [45, 'small'],
    [160, 'small'],
    [160.5, 'large'],
    [416, 'large'],
  ] as const)('drawn %d wide, takes the %s file', (width, which) => {
    const small = logoSourceFor(0);
    expect(logoSourceFor(width) === small).toBe(which === 'small');
    expect(logoSourceFor(1000)).not.toBe(small);
  });
});

describe('fitting a picture', () => {
  const picture = { width: 600, height: 420 };

  it.each([
    [120, 84],
    [45, 31.5],
    [160, 112],
  ])('to the width %d gives the height %d', (width, height) => {
    expect(fitToWidth(width, picture)).toEqual({ width, height });
  });

  it.each([
    // [box width, box height, fitted width, fitted height]
    [296, 576, 296, 207.2], // a portrait page: the width decides
    [600, 210, 300, 210], // a flat box: the height decides
    [600, 420, 600, 420],
    [0, 100, 0, 0],
  ])('inside %d × %d gives %d × %d', (bw, bh, w, h) => {
    const fitted = fitInside({ width: bw, height: bh }, picture);
    expect(fitted.width).toBeCloseTo(w, 6);
    expect(fitted.height).toBeCloseTo(h, 6);
  });
});
