/*
 * Checks the channel layer in two parts: MethodChannel against a MethodChannelHost built inside
 * the test, and SplashChannel against a FakeMethodChannelHost. A call goes from invokeMethod to
 * the host, which looks up the handler set under the channel name; handlerFromTable then picks the
 * entry by method name. SplashChannel.removeSplash takes no host, so its tests must install one
 * with setPlatformChannelHost before calling.
 */
import { SPLASH_CHANNEL } from '@/app/platform/channels/channel_names';
import { FakeMethodChannelHost } from '@/app/platform/channels/fake_method_channel_host';
import {
  handlerFromTable,
  MethodChannel,
  MethodChannelHost,
  MissingPluginException,
  PlatformException,
  platformChannelHost,
  setPlatformChannelHost,
} from '@/app/platform/channels/method_channel';
import { SplashChannel } from '@/app/platform/splash/splash_channel';

// The installed host is shared state, so one left in place would answer for whichever test runs
// next.
afterEach(() => setPlatformChannelHost(undefined));

describe('MethodChannel', () => {
  it('reaches the handler of its channel with method and arguments; undefined answers null', async () => {
    const host = new MethodChannelHost();
    const seen: unknown[] = [];
    host.setMethodCallHandler(
      'c',
      handlerFromTable({
        echo: (args) => {
          seen.push(args);
          return args;
        },
        nothing: () => undefined,
      }),
    );
    const channel = new MethodChannel('c', host);
    await expect(channel.invokeMethod('echo', { a: 1 })).resolves.toEqual({ a: 1 });
    // Omitted arguments reach the handler as null, not undefined; echo hands that null back and
    // `seen` records it.
    await expect(channel.invokeMethod('echo')).resolves.toBeNull();
    await expect(channel.invokeMethod('nothing')).resolves.toBeNull();
    expect(seen).toEqual([{ a: 1 }, null]);
  });

  it('raises MissingPluginException for an unknown channel or method, and passes platform failures on', async () => {
    const host = new MethodChannelHost();
    host.setMethodCallHandler(
      'c',
      handlerFromTable({
        fail: () => {
          throw new PlatformException('E', 'went wrong');
        },
      }),
    );
    await expect(new MethodChannel('other', host).invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    // Plain objects inherit a toString function, so a bare lookup in the table would find one and
    // call it. An inherited name has to count as missing.
    await expect(new MethodChannel('c', host).invokeMethod('toString')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel('c', host).invokeMethod('fail')).rejects.toMatchObject({ code: 'E', message: 'went wrong' });
    // Setting null takes the handler away, so the call that just gave a PlatformException now
    // finds nobody.
    host.setMethodCallHandler('c', null);
    await expect(new MethodChannel('c', host).invokeMethod('fail')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('plain Node has no platform side', async () => {
    await expect(new MethodChannel('pay').invokeMethod('pay')).rejects.toBeInstanceOf(MissingPluginException);
    expect(platformChannelHost()).toBe(platformChannelHost());
  });
});

describe('SplashChannel.removeSplash', () => {
  it('invokes "removeSplash" without arguments and ignores the answer', async () => {
    const host = new FakeMethodChannelHost().answer(SPLASH_CHANNEL, 'removeSplash', 'whatever');
    setPlatformChannelHost(host);
    await expect(SplashChannel.removeSplash()).resolves.toBeUndefined();
    // The single recorded call also shows that leaving out the arguments is passed on as null.
    expect(host.calls).toEqual([{ channel: SPLASH_CHANNEL, method: 'removeSplash', args: null }]);
  });

  it.each<[string, FakeMethodChannelHost]>([
    ['a missing handler', new FakeMethodChannelHost()],
    ['a platform failure', new FakeMethodChannelHost().fail(SPLASH_CHANNEL, 'removeSplash')],
  ])('swallows %s', async (_label, host) => {
    setPlatformChannelHost(host);
    await expect(SplashChannel.removeSplash()).resolves.toBeUndefined();
  });
});
