import { Linking } from 'react-native';

// The URL launcher: web links and tel: links open in other apps (or a new browser tab on the
// web). Both answers arrive asynchronously; tests replace this module with a fake.
export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}
