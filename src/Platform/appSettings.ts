import { Linking } from 'react-native';

// The app's own page of the system settings, where its notifications are allowed.
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
