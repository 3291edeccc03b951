// Loaded in the browser: the same pictures as lossless WebP (the same pixels, a quarter smaller
// than the PNG files; scripts/render-assets.mjs writes both), which every browser the web player
// runs in draws.
import type { PictureFiles } from './pictureFiles.types';

export const pictureFiles: PictureFiles = {
  logo: require('../../assets/KuvraradioLogo.webp'),
  largeLogo: require('../../assets/KuvraradioLogoLarge.webp'),
  streamIcon: require('../../assets/icon/streamIcon.webp'),
};
