import { NotificationPermissionUtil } from '../../../../global/notification_permission_util';

/**
 * A browser has no settings page of the app: it asks for the permission in place instead. True:
 * the answer is in, read it again now.
 */
export async function openAppSettings(): Promise<boolean> {
  await NotificationPermissionUtil.requestPermission();
  return true;
}
