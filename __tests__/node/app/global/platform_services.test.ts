/*
 * Tests the helpers that wrap platform services: notification permission, Alipay, in-app purchase
 * and WeChat. The first two talk through a MethodChannel to a fake host, which a test scripts with
 * answer or fail and then asks for the recorded calls. The helpers hold their channel or SDK in
 * static state, so beforeEach installs new channels and the WeChat tests choose their SDK through
 * useSdk. Much of the checking concerns failures: which become false or null, which are printed,
 * and which reach the caller.
 */
import { AlipayHelper } from '@/app/global/alipay_helper';
import { IAPHelper } from '@/app/global/iap_helper';
import { NotificationPermissionUtil } from '@/app/global/notification_permission_util';
import { PayConfigUtil } from '@/app/global/pay_config_util';
import { WeChatUtils } from '@/app/global/wechat_utils';
import { FakeBillingClient } from '@/app/platform/billing/fake_billing_client';
import { NOTIFICATION_PERMISSION_CHANNEL, PAY_CHANNEL } from '@/app/platform/channels/channel_names';
import { FakeMethodChannelHost } from '@/app/platform/channels/fake_method_channel_host';
import { MethodChannel, MissingPluginException, PlatformException } from '@/app/platform/channels/method_channel';
import { FakeWeChatSdk } from '@/app/platform/wechat/fake_wechat_sdk';
import { WeChatSdkError } from '@/app/platform/wechat/wechat_sdk';
import { Log } from '@/shared/utils/log';

let host: FakeMethodChannelHost;
let lines: string[];
const realSink = Log.sink;

beforeEach(() => {
  // A new host per test keeps scripted answers and recorded calls from carrying over. It has to
  // exist before the channels below, which are built on it.
  host = new FakeMethodChannelHost();
  NotificationPermissionUtil.channel = new MethodChannel(NOTIFICATION_PERMISSION_CHANNEL, host);
  AlipayHelper.channel = new MethodChannel(PAY_CHANNEL, host);
  AlipayHelper.appId = () => 'ali-app-id';
  lines = [];
  Log.sink = (line) => lines.push(line.replace(/^💡 /, ''));
});
afterAll(() => {
  Log.sink = realSink;
  // The SDK choice is static, so the last fake is removed when the tests end.
  WeChatUtils.useSdk(undefined);
});

describe('NotificationPermissionUtil', () => {
  const CHECK = 'checkAndroidNotificationPermission';
  const REQUEST = 'requestAndroidNotificationPermission';
  // Display name, call under test, channel method and start of the failure line. The calls are
  // wrapped in arrow functions, so they keep NotificationPermissionUtil as their receiver.
  const cases: [string, () => Promise<boolean>, string, string][] = [
    ['checkPermission', () => NotificationPermissionUtil.checkPermission(), CHECK, '检查通知权限失败: '],
    ['requestPermission', () => NotificationPermissionUtil.requestPermission(), REQUEST, '请求通知权限失败: '],
  ];

  it.each(cases)('%s answers the platform flag, null as false', async (_name, call, method) => {
    host.answer(NOTIFICATION_PERMISSION_CHANNEL, method, true);
    await expect(call()).resolves.toBe(true);
    host.answer(NOTIFICATION_PERMISSION_CHANNEL, method, false);
    await expect(call()).resolves.toBe(false);
    host.answer(NOTIFICATION_PERMISSION_CHANNEL, method, null);
    await expect(call()).resolves.toBe(false);
    // The three calls above went to the host without arguments, which it records as null.
    expect(host.callsOf(NOTIFICATION_PERMISSION_CHANNEL, method).map((c) => c.args)).toEqual([null, null, null]);
  });

  it.each(cases)('%s prints a platform failure with its message and answers false', async (_name, call, method, line) => {
    // The printed line ends in the exception's message, 'no activity'; the code 'DENIED' does not
    // appear in it.
    host.fail(NOTIFICATION_PERMISSION_CHANNEL, method, new PlatformException('DENIED', 'no activity'));
    await expect(call()).resolves.toBe(false);
    expect(lines).toEqual([`${line}no activity`]);
  });

  it.each(cases)('%s lets any other failure reach the caller', async (_name, call) => {
    // Nothing is scripted on this host, so the channel raises MissingPluginException. The helpers
    // catch PlatformException but not this one, so a missing native side shows up instead of
    // passing for a refusal.
    await expect(call()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('AlipayHelper', () => {
  it('registerApp sends the app id; true only for true', async () => {
    // null stands for a platform that gives no answer; it has to count as not registered.
    for (const [answer, expected] of [
      [true, true],
      [false, false],
      [null, false],
    ] as const) {
      host.answer(PAY_CHANNEL, 'registerApp', answer);
      await expect(AlipayHelper.registerApp()).resolves.toBe(expected);
    }
    expect(host.callsOf(PAY_CHANNEL, 'registerApp')[0].args).toEqual({ appId: 'ali-app-id' });
    // Replaces the scripted answer with a failure. Unlike the permission helpers' missing plugin
    // case, the caller sees plain false.
    host.fail(PAY_CHANNEL, 'registerApp');
    await expect(AlipayHelper.registerApp()).resolves.toBe(false);
  });

  it('pay sends the order with the loading flag, turns values into text and leaves missing ones out', async () => {
    // Mixed value types on purpose: 9000 becomes '9000', true becomes 'true', the nested map
    // becomes JSON text, and memo disappears because its value is null.
    host.answer(PAY_CHANNEL, 'pay', { resultStatus: 9000, memo: null, ok: true, result: { a: 1 } });
    await expect(AlipayHelper.pay('signed-order')).resolves.toEqual({
      resultStatus: '9000',
      ok: 'true',
      result: '{"a":1}',
    });
    expect(host.callsOf(PAY_CHANNEL, 'pay')[0].args).toEqual({ orderInfo: 'signed-order', isShowPayLoading: true });
  });

  // Four different causes share one result, so a caller of pay cannot tell from null whether the
  // platform failed or gave an unusable answer.
  it.each<[string, (h: FakeMethodChannelHost) => void]>([
    ['a null answer', (h) => h.answer(PAY_CHANNEL, 'pay', null)],
    ['a failure', (h) => h.fail(PAY_CHANNEL, 'pay')],
    ['no handler', () => {}],
    ['an answer that is not a map', (h) => h.answer(PAY_CHANNEL, 'pay', 'done')],
  ])('pay yields null for %s', async (_label, arrange) => {
    arrange(host);
    await expect(AlipayHelper.pay('o')).resolves.toBeNull();
  });
});

describe('PayConfigUtil.init', () => {
  it.each<[string, (h: FakeMethodChannelHost) => void, string]>([
    ['registered', (h) => h.answer(PAY_CHANNEL, 'registerApp', true), '支付宝支付初始化成功'],
    ['refused', (h) => h.answer(PAY_CHANNEL, 'registerApp', false), '支付宝支付初始化失败'],
    ['failing', (h) => h.fail(PAY_CHANNEL, 'registerApp'), '支付宝支付初始化失败'],
  ])('prints its line when %s, never the app id, and never raises', async (_label, arrange, line) => {
    arrange(host);
    await expect(PayConfigUtil.init()).resolves.toBeUndefined();
    // Just the last line is compared, so anything printed earlier during registration does not
    // matter here.
    expect(lines[lines.length - 1]).toBe(line);
    expect(lines.join('\n')).not.toContain('ali-app-id');
  });

  it('prints the exception line when the registration itself raises', async () => {
    // registerApp already turns a channel failure into false, so the exception branch of init is
    // reached by replacing the static method itself.
    const real = AlipayHelper.registerApp;
    AlipayHelper.registerApp = () => Promise.reject(new Error('bug'));
    try {
      await expect(PayConfigUtil.init()).resolves.toBeUndefined();
      expect(lines).toEqual(['支付宝支付初始化异常: Error: bug']);
    } finally {
      // Restored in finally because the replaced method sits on the shared class; a failed
      // expectation would otherwise leave it broken for later tests.
      AlipayHelper.registerApp = real;
    }
  });
});

describe('IAPHelper.init', () => {
  it('always yields false; prints only on the first call', async () => {
    // Built directly instead of taken from IAPHelper.instance, so no earlier init can have used up
    // the one printed line.
    const helper = new IAPHelper(new FakeBillingClient());
    await expect(helper.init()).resolves.toBe(false);
    await expect(helper.init()).resolves.toBe(false);
    expect(lines).toEqual(['IAPHelper: 仅支持 iOS 平台']);
    expect(IAPHelper.instance).toBe(IAPHelper.instance);
  });
});

describe('WeChatUtils', () => {
  it('init registers for Android and iOS with the app id and universal link', async () => {
    const sdk = new FakeWeChatSdk();
    WeChatUtils.useSdk(sdk);
    await WeChatUtils.init();
    expect(sdk.registrations).toHaveLength(1);
    expect(sdk.registrations[0]).toMatchObject({ doOnAndroid: true, doOnIOS: true });
    // Compares the key names alone: the app id and universal link must be passed, but their values
    // are left open.
    expect(Object.keys(sdk.registrations[0]).sort()).toEqual(['appId', 'doOnAndroid', 'doOnIOS', 'universalLink']);
  });

  it('init swallows the SDK\'s own failure with its line, and lets any other failure through', async () => {
    const sdk = new FakeWeChatSdk();
    // The kind of error decides: WeChatSdkError is printed and absorbed, while the TypeError
    // further down comes out as the same object, so programming mistakes stay visible.
    sdk.failRegister = new WeChatSdkError('not registered');
    WeChatUtils.useSdk(sdk);
    await expect(WeChatUtils.init()).resolves.toBeUndefined();
    expect(lines).toEqual(['微信注册失败: WeChatSdkError: not registered']);

    const fault = new TypeError('registration is undefined');
    sdk.failRegister = fault;
    await expect(WeChatUtils.init()).rejects.toBe(fault);
  });

  it('installed check answers the SDK, false with its line on failure; both names agree', async () => {
    const sdk = new FakeWeChatSdk();
    WeChatUtils.useSdk(sdk);
    await expect(WeChatUtils.isWXAppInstalled()).resolves.toBe(true);
    // The fake reports WeChat as installed until this is set, which is why the first check
    // expected true. The second name has to follow the same SDK state.
    sdk.installed = false;
    await expect(WeChatUtils.isWeChatInstalled()).resolves.toBe(false);
    // Unlike init, the installed check also absorbs a plain Error, so callers get a boolean here
    // too.
    sdk.failInstalled = new Error('no scheme');
    await expect(WeChatUtils.isWXAppInstalled()).resolves.toBe(false);
    expect(lines).toEqual(['检测微信失败: Error: no scheme']);
  });

  it('in plain Node there is no WeChat: not installed, registration swallowed', async () => {
    // Passing undefined drops the fake, so the default for this environment is used. Registration
    // has to fail there in the way that init absorbs.
    WeChatUtils.useSdk(undefined);
    await expect(WeChatUtils.isWXAppInstalled()).resolves.toBe(false);
    await expect(WeChatUtils.init()).resolves.toBeUndefined();
  });
});
