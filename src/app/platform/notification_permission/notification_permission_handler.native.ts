import { PermissionsAndroid, Platform } from 'react-native';

import { handlerFromTable, type MethodCallHandler } from '../channels/method_channel_host';

// Android asks for the notification permission at run time from API 33 on; before that it is
// granted with the installation.
const RUNTIME_PERMISSION_API = 33;

function needsRuntimePermission(): boolean {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= RUNTIME_PERMISSION_API;
}

/** The device side of "com.tumoki/notification_permission", over Android's permission API. */
export function createNotificationPermissionHandler(): MethodCallHandler {
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  return handlerFromTable({
    async checkAndroidNotificationPermission() {
      if (Platform.OS !== 'android') return false;
      if (!needsRuntimePermission()) return true;
      return await PermissionsAndroid.check(permission);
    },
    async requestAndroidNotificationPermission() {
      if (Platform.OS !== 'android') return false;
      if (!needsRuntimePermission()) return true;
      return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
    },
  });
}
