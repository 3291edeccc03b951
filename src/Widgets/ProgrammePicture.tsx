import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { ProgrammePictureProps } from './ProgrammePicture.types';

// On Android and iOS, expo-image: it keeps the pictures in memory and on disk between visits.
export function ProgrammePicture({ source, contentFit, onSize, onFail }: ProgrammePictureProps) {
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      contentPosition="center"
      cachePolicy="memory-disk"
      onLoad={(e) => onSize(e.source.width, e.source.height)}
      onError={(e) => onFail(e.error)}
      accessible={false}
    />
  );
}
