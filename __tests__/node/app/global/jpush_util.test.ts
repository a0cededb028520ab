/*
 * Drives JPushUtil against a fake SDK that records calls and can be told to fail at a chosen step.
 * The printed log lines are part of the checked behaviour, so Log.sink is redirected into an array
 * before each test and put back at the end. init has to succeed before clearBadge has an effect,
 * and it also registers the handlers that the message tests then call by hand. Failures differ by
 * step: a failed set-up reaches the caller, while failing handlers, badge or registration id are
 * printed and absorbed.
 */
import { JPushUtil, PUSH_CHANNEL } from '@/app/global/jpush_util';
import { FakePushSdk } from '@/app/platform/push/fake_push_sdk';
import { UnavailablePushSdk } from '@/app/platform/push/push_sdk';
import { Log } from '@/shared/utils/log';

let lines: string[];
const realSink = Log.sink;

beforeEach(() => {
  lines = [];
  // Strips the marker that Log puts before the text, so the expectations can hold the bare
  // message.
  Log.sink = (line) => lines.push(line.replace(/^💡 /, ''));
});
afterAll(() => {
  Log.sink = realSink;
});

function make(sdk = new FakePushSdk(), production = false) {
  // The key is a recognisable text so that a test can search the printed lines for it and prove it
  // was not logged.
  return { sdk, push: new JPushUtil({ sdk, appKey: () => 'secret-key', production: () => production }) };
}

describe('JPushUtil.init', () => {
  it('asks for authority, sets up with the key, channel and flavour, registers handlers, never logs the key', async () => {
    const { sdk, push } = make(new FakePushSdk(), true);
    await push.init();
    expect(sdk.authorityRequests).toBe(1);
    expect(sdk.setups).toEqual([{ appKey: 'secret-key', channel: PUSH_CHANNEL, production: true, debug: false }]);
    expect(PUSH_CHANNEL).toBe('developer-default');
    expect(push.isInitialized).toBe(true);
    expect(sdk.handlers).toBeDefined();
    expect(lines.some((l) => l.startsWith('JPush 初始化成功') && l.includes(PUSH_CHANNEL))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-key');
  });

  it('a second init prints the skip line and changes nothing', async () => {
    const { sdk, push } = make();
    await push.init();
    // Drops the lines of the first init, so the skip line has to stand alone.
    lines = [];
    await push.init();
    expect(lines).toEqual(['JPush 已经初始化，跳过重复初始化']);
    expect(sdk.setups).toHaveLength(1);
  });

  it('a failed set-up is printed and raised, and a later call tries again', async () => {
    const { sdk, push } = make();
    sdk.failSetup = new Error('bad key');
    await expect(push.init()).rejects.toThrow('bad key');
    expect(lines).toContain('JPush 初始化失败: Error: bad key');
    // The flag must stay false after a failure; otherwise the next init would take the skip path
    // and push could not be set up in this run.
    expect(push.isInitialized).toBe(false);
    sdk.failSetup = undefined;
    await push.init();
    expect(push.isInitialized).toBe(true);
  });

  it('a failure registering the handlers is printed and swallowed', async () => {
    const { sdk, push } = make();
    // Set-up has already succeeded when this step fails, so the object still counts as
    // initialized, unlike after failSetup.
    sdk.failHandlers = new Error('no events');
    await expect(push.init()).resolves.toBeUndefined();
    expect(push.isInitialized).toBe(true);
    expect(lines).toContain('JPush 设置事件处理器失败: Error: no events');
  });

  it('without a push service on the platform it skips the set-up without failing', async () => {
    const push = new JPushUtil({ sdk: new UnavailablePushSdk('网页版'), appKey: () => 'k' });
    await expect(push.init()).resolves.toBeUndefined();
    expect(push.isInitialized).toBe(false);
    lines = [];
    // init resolved but left isInitialized false, so clearBadge takes the same silent exit as
    // before any init.
    await push.clearBadge();
    expect(lines).toEqual([]);
  });
});

describe('JPushUtil handlers and badge', () => {
  it('clearBadge before init does nothing and prints nothing', async () => {
    const { sdk, push } = make();
    await push.clearBadge();
    expect(sdk.badges).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('prints each kind of message; opening a notification clears the badge', async () => {
    const { sdk, push } = make();
    await push.init();
    lines = [];
    const handlers = sdk.handlers!;
    handlers.onReceiveNotification({ title: 't' });
    handlers.onReceiveMessage({ m: 1 });
    handlers.onReceiveDeviceToken({ token: 'x' });
    handlers.onOpenNotification({ title: 'o' });
    // The result of the open handler is not awaited, so the test yields one turn for the badge
    // call to finish and print its line last.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual([
      'JPush 收到推送通知: {"title":"t"}',
      'JPush 收到自定义消息: {"m":1}',
      'JPush onReceiveDeviceToken: {"token":"x"}',
      'JPush 用户点击了通知: {"title":"o"}',
      'JPush 角标已清除',
    ]);
    expect(sdk.badges).toEqual([0]);
  });

  it('a failing badge is printed', async () => {
    const { sdk, push } = make();
    await push.init();
    sdk.failBadge = new Error('denied');
    await expect(push.clearBadge()).resolves.toBeUndefined();
    expect(lines).toContain('JPush 清除角标失败: Error: denied');
  });
});

describe('JPushUtil.getRegistrationID', () => {
  it('yields and prints the id; a failure yields nothing', async () => {
    const { sdk, push } = make();
    // No init comes first here: reading the id does not depend on isInitialized.
    sdk.registrationId = 'rid-1';
    await expect(push.getRegistrationID()).resolves.toBe('rid-1');
    expect(lines).toContain('JPush Registration ID: rid-1');
    sdk.failRegistrationId = new Error('not yet');
    // A failure is told apart by undefined, not by a rejection, so callers have to check the
    // value.
    await expect(push.getRegistrationID()).resolves.toBeUndefined();
    expect(lines).toContain('获取 JPush Registration ID 失败: Error: not yet');
  });

  it('is one instance for the run', () => {
    expect(JPushUtil.instance).toBe(JPushUtil.instance);
  });
});
