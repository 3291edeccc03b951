// Loaded on Android and iOS: the platform's asset system already picks the picture file made
// for the screen's density (name@2x.png, name@3x.png).
import type { ImageRequireSource, ImageSourcePropType } from 'react-native';

export function forScreenDensity(picture: ImageRequireSource): ImageSourcePropType {
  return picture;
}
