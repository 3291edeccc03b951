// Loaded on Android and iOS: whether a picture's address gives a picture, through expo-image's
// loader, which keeps it in the same memory and disk cache the schedule's cards read.
import { Image } from 'expo-image';

export function pictureLoads(url: string): Promise<boolean> {
  return Image.prefetch(url, 'memory-disk').catch(() => false);
}
