/*
 * Fills the given host with one handler each for the splash, notification-permission and pay
 * channels. The host keeps a single handler per channel name, so installing again on the same host
 * replaces these instead of adding more.
 */
import { createNotificationPermissionHandler } from '../notification_permission/notification_permission_handler';
import { createPayHandler } from '../payment/pay_handler';
import { createSplashHandler } from '../splash/splash_handler';
import { NOTIFICATION_PERMISSION_CHANNEL, PAY_CHANNEL, SPLASH_CHANNEL } from './channel_names';
import type { MethodChannelHost } from './method_channel_host';

/** The platform side of the app's channels on the device. */
export function installPlatformChannelHandlers(host: MethodChannelHost): void {
  host.setMethodCallHandler(SPLASH_CHANNEL, createSplashHandler());
  host.setMethodCallHandler(NOTIFICATION_PERMISSION_CHANNEL, createNotificationPermissionHandler());
  host.setMethodCallHandler(PAY_CHANNEL, createPayHandler());
}
