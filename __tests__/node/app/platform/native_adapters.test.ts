// The device adapters, with the platform modules they sit on replaced by stand-ins.
import { createBillingClient } from '@/app/platform/billing/create_billing_client';
import { PlatformException } from '@/app/platform/channels/method_channel';
import { createNotificationPermissionHandler } from '@/app/platform/notification_permission/notification_permission_handler.native';
import { createPayHandler, type AlipayNativeModule } from '@/app/platform/payment/pay_handler.native';
import { createPushSdk, type PushNativeModule } from '@/app/platform/push/create_push_sdk.native';
import type { PushMessage } from '@/app/platform/push/push_sdk';
import { createSplashHandler } from '@/app/platform/splash/splash_handler.native';
import { createWeChatSdk, type WeChatNativeModule } from '@/app/platform/wechat/create_wechat_sdk.native';
import { WeChatSdkError, type WeChatResponse } from '@/app/platform/wechat/wechat_sdk';

// hoisted above the imports by babel-jest
jest.mock('react-native', () => ({
  Platform: { OS: 'android', Version: 34 },
  PermissionsAndroid: {
    PERMISSIONS: { POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied' },
    check: jest.fn(async () => false),
    request: jest.fn(async () => 'granted'),
  },
  Linking: { canOpenURL: jest.fn(async () => true) },
}));
// Answers as on a build without native modules, so each test hands its module to the create
// function itself.
jest.mock('expo', () => ({ requireOptionalNativeModule: () => null }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

/**
 * requireMock gives the same object the adapters import, so changing Platform.Version or queuing
 * an answer here changes what they see.
 */
const rn = jest.requireMock<{
  Platform: { OS: string; Version: number };
  PermissionsAndroid: { check: jest.Mock; request: jest.Mock };
  Linking: { canOpenURL: jest.Mock };
}>('react-native');
const mockPlatform = rn.Platform;
const mockPermissions = rn.PermissionsAndroid;
const mockLinking = rn.Linking;
const mockHideAsync = jest.requireMock<{ hideAsync: jest.Mock }>('expo-splash-screen').hideAsync;

beforeEach(() => {
  // Clears recorded calls but keeps the default answers given to jest.fn, such as check giving
  // false. Answers queued with a Once method also survive, so a test has to use up what it queues.
  jest.clearAllMocks();
  // Version is a plain field that clearAllMocks does not touch, and the test for older systems
  // sets it to 31.
  mockPlatform.Version = 34;
});

describe('notification permission on Android', () => {
  // Created once, while Version is 34, yet the second test expects other behaviour after setting
  // 31. The handler must therefore read the version at each call and not when it is created.
  const handler = createNotificationPermissionHandler();

  it('from API 33 asks the runtime permission', async () => {
    // The default answer is false, so a true result can only come from this queued one.
    mockPermissions.check.mockResolvedValueOnce(true);
    await expect(handler('checkAndroidNotificationPermission', null)).resolves.toBe(true);
    expect(mockPermissions.check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    // The system answers with a word and the handler with a boolean: 'denied' becomes false and
    // 'granted' becomes true.
    mockPermissions.request.mockResolvedValueOnce('denied');
    await expect(handler('requestAndroidNotificationPermission', null)).resolves.toBe(false);
    mockPermissions.request.mockResolvedValueOnce('granted');
    await expect(handler('requestAndroidNotificationPermission', null)).resolves.toBe(true);
  });

  it('before API 33 the permission comes with the installation', async () => {
    mockPlatform.Version = 31;
    await expect(handler('checkAndroidNotificationPermission', null)).resolves.toBe(true);
    await expect(handler('requestAndroidNotificationPermission', null)).resolves.toBe(true);
    // check would have answered false, so asking at all would have given the wrong result on API
    // 31.
    expect(mockPermissions.check).not.toHaveBeenCalled();
    expect(mockPermissions.request).not.toHaveBeenCalled();
  });
});

describe('pay on the device', () => {
  it('without the Alipay module: not registered, orders fail with a memo', async () => {
    const pay = createPayHandler(null);
    // A missing module gives ordinary answers and not rejections, so the caller can treat it like
    // any other failed order.
    await expect(pay('registerApp', { appId: 'a' })).resolves.toBe(false);
    await expect(pay('pay', { orderInfo: 'o', isShowPayLoading: true })).resolves.toMatchObject({ resultStatus: '4000' });
  });

  it('with the module: passes app id and order on, refuses missing arguments', async () => {
    const module: AlipayNativeModule = {
      registerApp: jest.fn(async () => true),
      pay: jest.fn(async () => ({ resultStatus: '9000', memo: '' })),
    };
    const pay = createPayHandler(module);
    await expect(pay('registerApp', { appId: 'app-1' })).resolves.toBe(true);
    expect(module.registerApp).toHaveBeenCalledWith('app-1');
    await expect(pay('pay', { orderInfo: 'order', isShowPayLoading: true })).resolves.toEqual({ resultStatus: '9000', memo: '' });
    expect(module.pay).toHaveBeenCalledWith('order', true);
    // An empty object and null are both refused with a PlatformException, so an undefined app id
    // or order does not get as far as the module.
    await expect(pay('registerApp', {})).rejects.toBeInstanceOf(PlatformException);
    await expect(pay('pay', null)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('splash on the device', () => {
  it('removeSplash hides the launch splash and answers null', async () => {
    // hideAsync resolves to undefined here, so the null is the handler's own answer.
    await expect(createSplashHandler()('removeSplash', null)).resolves.toBeNull();
    expect(mockHideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('push on the device', () => {
  it('without the push module there is no push service', () => {
    expect(createPushSdk(null).available).toBe(false);
  });

  it('forwards to the module; a second handler set replaces the first', async () => {
    // Holds the latest listener for each event name, because a second addListener for the same
    // event overwrites the first entry.
    const listeners = new Map<string, (m: PushMessage) => void>();
    const removed: string[] = [];
    const module: PushNativeModule = {
      applyPushAuthority: jest.fn(async () => undefined),
      setup: jest.fn(async () => undefined),
      getRegistrationID: jest.fn(async () => null),
      setBadge: jest.fn(async () => undefined),
      addListener: (event, listener) => {
        listeners.set(event, listener);
        // Removal only notes the event name and leaves the map alone, so the test can count the
        // subscriptions that were given up.
        return { remove: () => removed.push(event) };
      },
    };
    const sdk = createPushSdk(module);
    await sdk.setup({ appKey: 'k', channel: 'developer-default', production: false, debug: false });
    expect(module.setup).toHaveBeenCalledWith({ appKey: 'k', channel: 'developer-default', production: false, debug: false });
    // The module has no id yet and gives null; the SDK turns that into an empty string, so callers
    // get a string either way.
    await expect(sdk.getRegistrationID()).resolves.toBe('');
    const opened: PushMessage[] = [];
    const noop = () => {};
    sdk.addEventHandlers({ onOpenNotification: noop, onReceiveNotification: noop, onReceiveMessage: noop, onReceiveDeviceToken: noop });
    // The first set subscribed to four events, so replacing it must give up four subscriptions. If
    // they stayed attached, a message would reach both the old and the new handlers.
    sdk.addEventHandlers({ onOpenNotification: (m) => opened.push(m), onReceiveNotification: noop, onReceiveMessage: noop, onReceiveDeviceToken: noop });
    expect(removed).toHaveLength(4);
    listeners.get('onOpenNotification')?.({ id: 1 });
    expect(opened).toEqual([{ id: 1 }]);
  });
});

describe('WeChat on the device', () => {
  it('what the module rejects with comes out as the SDK\'s own failure', async () => {
    const refusal = new Error('WXApi registerApp returned NO');
    const module: WeChatNativeModule = {
      register: jest.fn(async () => Promise.reject(refusal)),
      sendAuth: jest.fn(async () => Promise.reject(refusal)),
      shareWebPage: jest.fn(async () => true),
      addListener: () => ({ remove: () => {} }),
    };
    const sdk = createWeChatSdk(module);
    // The calls are wrapped in functions so that each promise starts inside the loop and is caught
    // at once. Started together, the second could reject before anything was listening to it.
    for (const call of [
      () => sdk.register({ appId: 'a', doOnAndroid: true, doOnIOS: true, universalLink: 'u' }),
      () => sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's', autoAuthorize: true }),
    ]) {
      // Turns the rejection into a value to inspect. If the call resolved instead, its result
      // would land here and fail the instance check.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(WeChatSdkError);
      // toBe compares identity, so the module's own error object must be kept as the cause and not
      // copied or reduced to its message.
      expect((failure as WeChatSdkError).cause).toBe(refusal);
    }
  });

  it('without the WeChat module WeChat counts as not installed, even when its scheme opens', async () => {
    // canOpenURL answers true by default in this file, so the false comes from the missing module
    // alone.
    await expect(createWeChatSdk(null).isInstalled()).resolves.toBe(false);
  });

  it('with the module: installed by the "weixin://" scheme; answers are read into responses', async () => {
    // Does nothing until the SDK subscribes and addListener below swaps in the real listener, so
    // emit is called only after addResponseListener.
    let emit: (raw: Record<string, unknown>) => void = () => {};
    const module: WeChatNativeModule = {
      register: jest.fn(async () => true),
      sendAuth: jest.fn(async () => true),
      shareWebPage: jest.fn(async () => true),
      addListener: (_event, listener) => {
        emit = listener;
        return { remove: () => {} };
      },
    };
    const sdk = createWeChatSdk(module);
    // With the module present, the scheme check decides: one queued false is enough to report
    // WeChat as not installed.
    mockLinking.canOpenURL.mockResolvedValueOnce(false);
    await expect(sdk.isInstalled()).resolves.toBe(false);
    expect(mockLinking.canOpenURL).toHaveBeenCalledWith('weixin://');
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'st', autoAuthorize: true });
    expect(module.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', 'st', true);
    const got: WeChatResponse[] = [];
    sdk.addResponseListener((r) => got.push(r));
    // Three raw answers show the reading rules. 'auth' keeps code and state, 'share' keeps only
    // its errCode of -2, and 'launch', which is neither type and carries no errCode, becomes kind
    // 'other' with errCode -1.
    emit({ type: 'auth', errCode: 0, code: 'c1', state: 'st' });
    emit({ type: 'share', errCode: -2 });
    emit({ type: 'launch' });
    expect(got).toEqual([
      { kind: 'auth', errCode: 0, code: 'c1', state: 'st' },
      { kind: 'share', errCode: -2 },
      { kind: 'other', errCode: -1 },
    ]);
  });
});

describe('store billing', () => {
  it('offers no purchases', async () => {
    // Availability is answered with false and not with a rejection, so a caller can ask without
    // catching.
    await expect(createBillingClient().isAvailable()).resolves.toBe(false);
  });
});
