// Loaded on Android and iOS: the app's own pictures as PNG, each with its name@2x and name@3x
// files, which the platform's asset system picks from by the screen's density.
import type { PictureFiles } from './pictureFiles.types';

export const pictureFiles: PictureFiles = {
  logo: require('../../assets/KuvraradioLogo.png'),
  largeLogo: require('../../assets/KuvraradioLogoLarge.png'),
  streamIcon: require('../../assets/icon/streamIcon.png'),
};
