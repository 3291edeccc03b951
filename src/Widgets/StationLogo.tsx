import { Image, type ImageProps } from 'react-native';

import { forScreenDensity } from '../Platform/density';
import { fitToWidth } from '../Utility/Util';
import { pictureFiles } from '../Utility/pictureFiles';

// The logo in two files, each at one, two and three times its size for screens of those
// densities (name@2x, name@3x; the one for the screen is loaded):
// the main screen's, drawn at most 100 × W / 300 wide, and the splash screen's, fitted to the
// page. A logo takes the smaller file whenever that file is as wide as the logo is drawn.
export const logoSource = pictureFiles.logo;
const largeLogoSource = pictureFiles.largeLogo;

// The files' own sizes at one pixel a unit. React Native keeps a picture's own height when it
// is given only a width and an aspect ratio in some layouts, so every logo gets both sides from
// these; both files have the same proportions.
export const logoPixels = { width: 160, height: 112 } as const;
export const largeLogoPixels = { width: 420, height: 294 } as const;

export const logoSourceFor = (width: number) =>
  width <= logoPixels.width ? logoSource : largeLogoSource;

type Props = Omit<ImageProps, 'source' | 'style' | 'resizeMode'> & { width: number };

// The station logo scaled to fit the given width, its height following the picture's proportions.
export function StationLogo({ width, ...rest }: Props) {
  return (
    <Image
      source={forScreenDensity(logoSourceFor(width))}
      resizeMode="contain"
      style={fitToWidth(width, logoPixels)}
      accessibilityIgnoresInvertColors
      {...rest}
    />
  );
}
