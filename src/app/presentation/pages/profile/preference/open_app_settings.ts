import { Linking } from 'react-native';

/**
 * Opens the app's own page of the system settings. The user answers there and comes back, so
 * nothing is answered in place: false.
 */
export async function openAppSettings(): Promise<boolean> {
  await Linking.openSettings();
  return false;
}
