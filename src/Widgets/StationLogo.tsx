import { Image, type ImageProps } from 'react-native';

import { fitToWidth } from '../Utility/Util';

export const logoSource = require('../../assets/KuvraradioLogo.png');

// The logo file's own size. React Native keeps a picture's own height when it is given only a
// width and an aspect ratio in some layouts, so every logo gets both sides from these.
export const logoPixels = { width: 600, height: 420 } as const;

type Props = Omit<ImageProps, 'source' | 'style' | 'resizeMode'> & { width: number };

// The station logo scaled to fit the given width, its height following the picture's proportions.
export function StationLogo({ width, ...rest }: Props) {
  return (
    <Image
      source={logoSource}
      resizeMode="contain"
      style={fitToWidth(width, logoPixels)}
      accessibilityIgnoresInvertColors
      {...rest}
    />
  );
}
