// Loaded in the browser: Expo's web export gives a picture as the address of its one-unit file
// and writes the name@2x and name@3x files beside it ("name.<hash>@2x.png"), but the image
// component is told only of the first. The file for the screen is picked here, as a browser
// picks from a srcset of 1x, 2x and 3x: the first with as many pixels as the screen gives it.
import { PixelRatio, type ImageRequireSource, type ImageSourcePropType } from 'react-native';

const densities = [2, 3];

// What the export makes of a required picture in a web build.
type WebAsset = { uri: string; width: number; height: number };

export function densityFor(ratio: number): number {
  if (ratio <= 1) return 1;
  return densities.find((d) => d >= ratio) ?? densities[densities.length - 1];
}

// The address of a picture's file for a density, from the address of its one-unit file.
export const atDensity = (uri: string, density: number): string =>
  density === 1 ? uri : uri.replace(/(\.[a-z0-9]+)$/i, `@${density}x$1`);

export function forScreenDensity(picture: ImageRequireSource): ImageSourcePropType {
  const asset = picture as unknown as WebAsset;
  return { ...asset, uri: atDensity(asset.uri, densityFor(PixelRatio.get())) };
}
