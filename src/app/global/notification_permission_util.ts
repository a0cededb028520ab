import { Log } from '../../shared/utils/log';
import { NOTIFICATION_PERMISSION_CHANNEL } from '../platform/channels/channel_names';
import { MethodChannel, PlatformException } from '../platform/channels/method_channel';

/** The system's notification permission, asked through the app's own platform channel. */
export class NotificationPermissionUtil {
  static channel = new MethodChannel(NOTIFICATION_PERMISSION_CHANNEL);

  /** Whether notifications are allowed; a platform failure answers false. */
  static async checkPermission(): Promise<boolean> {
    try {
      return (await NotificationPermissionUtil.channel.invokeMethod<boolean>('checkAndroidNotificationPermission')) === true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.d(`检查通知权限失败: ${error.message}`);
      return false;
    }
  }

  /** Asks the user; whether notifications are allowed afterwards. A platform failure answers false. */
  static async requestPermission(): Promise<boolean> {
    try {
      return (await NotificationPermissionUtil.channel.invokeMethod<boolean>('requestAndroidNotificationPermission')) === true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Log.d(`请求通知权限失败: ${error.message}`);
      return false;
    }
  }
}
