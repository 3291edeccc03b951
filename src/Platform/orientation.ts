// Loaded on Android and iOS: portrait upright and upside down (the sensor-portrait lock).
import * as ScreenOrientation from 'expo-screen-orientation';

export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
