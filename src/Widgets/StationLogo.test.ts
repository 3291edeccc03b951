import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fitInside, fitToWidth } from '../Utility/Util';
import { logoPixels } from './StationLogo';

// The width and height a PNG file declares in its header chunk.
function pngSize(file: string) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the station logo', () => {
  it('is laid out with the proportions of the picture file itself', () => {
    // A new logo file with other proportions would otherwise be squeezed or cut.
    expect(pngSize(join(__dirname, '../../assets/KuvraradioLogo.png'))).toEqual(logoPixels);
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
