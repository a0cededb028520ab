/*
 * Exercises the web variants of the platform handlers and SDKs under Node. The permission handler
 * is driven through a Notification object placed on globalThis and removed after each test, while
 * payment, splash, push and WeChat are called with nothing set up. One test goes the whole way
 * from MethodChannel through a MethodChannelHost to the installed handlers, so it covers the
 * channel names too.
 */
import { createNotificationPermissionHandler } from '@/app/platform/notification_permission/notification_permission_handler.web';
import { createPayHandler } from '@/app/platform/payment/pay_handler.web';
import { installPlatformChannelHandlers } from '@/app/platform/channels/platform_channel_handlers.web';
import { MethodChannel, MethodChannelHost } from '@/app/platform/channels/method_channel';
import { createSplashHandler } from '@/app/platform/splash/splash_handler.web';
import { createPushSdk } from '@/app/platform/push/create_push_sdk.web';
import { createWeChatSdk } from '@/app/platform/wechat/create_wechat_sdk.web';

type Permission = 'default' | 'denied' | 'granted';

function installNotification(permission: Permission, answer: Permission = permission) {
  const api = {
    permission,
    requestPermission: jest.fn(async () => {
      // The state changes before the answer is returned, so code that reads api.permission after
      // asking agrees with code that uses the returned value.
      api.permission = answer;
      return answer;
    }),
  };
  (globalThis as { Notification?: unknown }).Notification = api;
  return api;
}

afterEach(() => {
  // Deletes the property instead of setting it to undefined, so that an `in` test also finds no
  // API.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('browser notification permission', () => {
  // Created before any Notification object exists, so the handler has to look the API up at each
  // call for the table below to work.
  const handler = createNotificationPermissionHandler();
  const check = () => handler('checkAndroidNotificationPermission', null);
  const request = () => handler('requestAndroidNotificationPermission', null);

  it('without the Notification API: not allowed, and asking gives false', async () => {
    await expect(check()).resolves.toBe(false);
    await expect(request()).resolves.toBe(false);
  });

  // Only 'default' leads to a question. In the 'denied' row the user would answer 'granted', yet
  // request gives false with 0 questions, because a settled state is final.
  it.each<[Permission, Permission, boolean, boolean, number]>([
    ['granted', 'granted', true, true, 0],
    ['denied', 'granted', false, false, 0],
    ['default', 'granted', false, true, 1],
    ['default', 'denied', false, false, 1],
    ['default', 'default', false, false, 1],
  ])('state %s, user answers %s: check %p, request %p, asked %p times', async (state, answer, checked, requested, asks) => {
    const api = installNotification(state, answer);
    await expect(check()).resolves.toBe(checked);
    await expect(request()).resolves.toBe(requested);
    // Counted after both calls, so it also shows that check by itself asks nothing.
    expect(api.requestPermission).toHaveBeenCalledTimes(asks);
  });
});

describe('browser payment, splash, push and WeChat', () => {
  it('payment is not available: nothing registers, every order fails with a memo', async () => {
    const pay = createPayHandler();
    await expect(pay('registerApp', { appId: 'x' })).resolves.toBe(false);
    const answer = (await pay('pay', { orderInfo: 'o', isShowPayLoading: true })) as Record<string, string>;
    expect(answer.resultStatus).toBe('4000');
    expect(answer.memo).toMatch(/支付宝/);
  });

  it('the splash has nothing to remove and answers', async () => {
    await expect(createSplashHandler()('removeSplash', null)).resolves.toBeNull();
  });

  it('all three channels are installed', async () => {
    const host = new MethodChannelHost();
    installPlatformChannelHandlers(host);
    await expect(new MethodChannel('com.quellmar.tumoki/splash', host).invokeMethod('removeSplash')).resolves.toBeNull();
    // No Notification object is installed here, so false is the handler's answer; a channel that
    // was not installed would reject instead.
    await expect(new MethodChannel('com.tumoki/notification_permission', host).invokeMethod('checkAndroidNotificationPermission')).resolves.toBe(false);
    await expect(new MethodChannel('pay', host).invokeMethod('registerApp', { appId: 'a' })).resolves.toBe(false);
  });

  it('no push service and no WeChat', async () => {
    const push = createPushSdk();
    expect(push.available).toBe(false);
    // Asking about availability resolves, but using the service rejects with a message naming the
    // web version.
    await expect(push.setup({ appKey: 'k', channel: 'c', production: false, debug: false })).rejects.toThrow('网页版');
    const weChat = createWeChatSdk();
    await expect(weChat.isInstalled()).resolves.toBe(false);
    await expect(weChat.sendAuth({ scope: 'snsapi_userinfo', state: 's', autoAuthorize: true })).rejects.toThrow('网页版');
  });
});
