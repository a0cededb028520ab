/*
 * Answers the two permission methods from the browser's Notification API, which is looked up
 * afresh on each call. Where the API is missing, both methods answer false instead of failing.
 */
import { handlerFromTable, type MethodCallHandler } from '../channels/method_channel_host';

interface BrowserNotification {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
}

function browserNotification(): BrowserNotification | undefined {
  const candidate = (globalThis as { Notification?: BrowserNotification }).Notification;
  return candidate && typeof candidate.requestPermission === 'function' ? candidate : undefined;
}

/** The browser side of "com.tumoki/notification_permission", over the Notification API where present. */
export function createNotificationPermissionHandler(): MethodCallHandler {
  return handlerFromTable({
    checkAndroidNotificationPermission() {
      return browserNotification()?.permission === 'granted';
    },
    async requestAndroidNotificationPermission() {
      const api = browserNotification();
      if (!api) return false;
      // Only 'default' leads to a prompt: an earlier 'denied' answers false and an earlier
      // 'granted' answers true without asking the user again.
      if (api.permission !== 'default') return api.permission === 'granted';
      return (await api.requestPermission()) === 'granted';
    },
  });
}
