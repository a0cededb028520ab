import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { AboutController, CHECK_FAILED_TEXT, UP_TO_DATE_TEXT } from '@/app/presentation/pages/profile/about/about_controller';
import { sendMail, type MailLinks } from '@/app/presentation/pages/profile/about/email_dialog_widget';
import { AttentionController, RETRY_LATER_TEXT } from '@/app/presentation/pages/profile/attention/attention_controller';
import { PreferenceController, type PreferenceSources } from '@/app/presentation/pages/profile/preference/preference_controller';
import { PreferenceView } from '@/app/presentation/pages/profile/preference/preference_view';
import { isHttpsAddress, LINK_REFUSED_TEXT } from '@/app/presentation/pages/profile/safe_link';
import { SocialPlatformModel } from '@/domain/entity/friend_model';
import { VersionCheckUseCase } from '@/domain/usecase/account_use_cases';
import { getIt } from '@/shared/di/service_locator';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overlayStore } from '@/app/components/overlay/overlay_store';

import { cleanUp, DEAD_ROOT, installData, openRoute, plainToasts, renderPages, signInDemo, startStandIn, type DevServer } from './profile_fixture';

// jest.mock is hoisted above the imports, so the pages already load this empty component instead
// of the native web view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Tables that need it must wrap its use in a function.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // Leaves late requests a moment to finish while the server is still up.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await server.close();
});
beforeEach(() => server.state.reset());
// Restoring mocks matters beyond tidiness: one test replaces execute on the VersionCheckUseCase
// prototype, which would otherwise affect later tests.
afterEach(() => {
  jest.restoreAllMocks();
  cleanUp();
});

/** Scripted platform: the permission, the stored sound setting, what was opened and stored. */
function fakeSources(init: { permission: boolean; voice?: boolean; answersInPlace?: boolean }) {
  // Holds one listener at a time. remove clears it, which lets a test see whether a closed
  // controller has let go of its subscription.
  let listener: ((state: AppStateStatus) => void) | undefined;
  const log: string[] = [];
  // The stored sound setting defaults to on; ?? keeps an explicit false.
  const state = { permission: init.permission, voice: init.voice ?? true };
  const sources: PreferenceSources = {
    checkPermission: async () => state.permission,
    openAppSettings: async () => {
      log.push('open settings');
      return init.answersInPlace ?? false;
    },
    getLocalVoiceState: async () => state.voice,
    // Changes the state as well as the log, so a second controller built on the same sources reads
    // back what the first one stored.
    saveLocalVoice: async (on) => {
      state.voice = on;
      log.push(`store ${on ? '1' : '0'}`);
    },
    setSoundEnabled: async (on) => {
      log.push(`sound ${on}`);
    },
    onAppStateChange: (l) => {
      listener = l;
      return { remove: () => (listener = undefined) };
    },
  };
  // Picks out the settings calls, because the log also receives 'store' and 'sound' lines from the
  // first reading.
  const opened = () => log.filter((line) => line === 'open settings');
  return { sources, log, opened, state, resume: () => listener?.('active'), hasListener: () => listener !== undefined };
}

function renderPreference(sources: PreferenceSources): PreferenceController {
  // The view receives no controller as a prop, so the controller has to be in the registry before
  // the render.
  const controller = instances.put(new PreferenceController(sources));
  // Without initial metrics the provider waits for a native measurement before it renders its
  // children, and none arrives under Jest.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PreferenceView />
    </SafeAreaProvider>,
  );
  return controller;
}

const switchValue = (id: string) => screen.getByTestId(id).props.value as boolean;

describe('the preferences page', () => {
  it('with notifications allowed: a tap shows the switch off and opens the settings; back in the app it is on again', async () => {
    const platform = fakeSources({ permission: true });
    renderPreference(platform.sources);
    // The switch starts off and turns on once the asynchronous permission reading arrives, hence
    // the wait.
    await waitFor(() => expect(switchValue('preference-notification-switch')).toBe(true));
    expect(platform.opened()).toEqual([]);
    await act(async () => {
      fireEvent(screen.getByTestId('preference-notification-switch'), 'valueChange', false);
    });
    // The permission itself is still granted here; the switch shows the tapped value until the app
    // is resumed.
    expect(switchValue('preference-notification-switch')).toBe(false);
    expect(platform.opened()).toEqual(['open settings']);
    // Sends 'active' to the listener, which makes the controller read the permission again. It is
    // still true, so the switch returns to on without opening the settings a second time.
    await act(async () => platform.resume());
    await waitFor(() => expect(switchValue('preference-notification-switch')).toBe(true));
    expect(platform.opened()).toEqual(['open settings']);
  });

  it('with notifications blocked: the switch is off and nothing opens; a browser that answers in place is read again', async () => {
    const platform = fakeSources({ permission: false, answersInPlace: true });
    renderPreference(platform.sources);
    // Waits on the sound switch because the notification switch is expected to be off, which is
    // also its starting value; waiting on that one would succeed before any reading.
    await waitFor(() => expect(switchValue('preference-sound-switch')).toBe(true));
    expect(switchValue('preference-notification-switch')).toBe(false);
    expect(platform.opened()).toEqual([]);
    // Set before the tap, so the reading after openAppSettings answers true finds the new
    // permission. No resume is sent in this test.
    platform.state.permission = true;
    await act(async () => {
      fireEvent(screen.getByTestId('preference-notification-switch'), 'valueChange', true);
    });
    await waitFor(() => expect(switchValue('preference-notification-switch')).toBe(true));
    expect(platform.opened()).toEqual(['open settings']);
  });

  it('turning sound off stores "0" and silences the app; reopened, the page shows it off', async () => {
    const platform = fakeSources({ permission: false });
    const first = renderPreference(platform.sources);
    await waitFor(() => expect(switchValue('preference-sound-switch')).toBe(true));
    await act(async () => {
      fireEvent(screen.getByTestId('preference-sound-switch'), 'valueChange', false);
    });
    // the first reading (on) differs from the switch's start (off): it is stored and applied again
    expect(platform.log).toEqual(['store 1', 'sound true', 'store 0', 'sound false']);
    // Removing the controller from the registry closes it and drops its app-state listener.
    instances.delete(PreferenceController);
    expect(first.isClosed).toBe(true);
    expect(platform.hasListener()).toBe(false);
    // The old page has to go before the second render, or the test ids would be looked up in the
    // wrong tree.
    screen.unmount();

    renderPreference(platform.sources);
    await waitFor(() => expect(switchValue('preference-sound-switch')).toBe(false));
  });

  it('starts with both switches off until the readings are in; a fresh install shows sound on', async () => {
    const platform = fakeSources({ permission: false });
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for the gate and then yields true, holding back only the sound
    // reading.
    const slow = { ...platform.sources, getLocalVoiceState: async () => (await gate, true) };
    renderPreference(slow);
    expect(switchValue('preference-sound-switch')).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(switchValue('preference-sound-switch')).toBe(true));
  });
});

describe('the about page', () => {
  it('shows "1.0.0" until the version is read, then "V" and the version; an up-to-date check says so after 100 ms', async () => {
    const { repository } = await installData(server);
    await signInDemo(repository, server);
    renderPages();
    let read!: (v: string) => void;
    const version = new Promise<string>((resolve) => (read = resolve));
    // Registered before the route is opened so the page uses this controller, whose version stays
    // pending until read is called.
    instances.lazyPut(AboutController, () => new AboutController('1.0.0', { versionName: () => version, openWebPage: async () => {} }));
    await openRoute('/settingAbount');
    expect(screen.getByTestId('about-version').props.children).toBe('当前版本： 1.0.0');
    await act(async () => read('2.3.4'));
    expect(screen.getByTestId('about-version').props.children).toBe('当前版本： V2.3.4');

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await act(async () => {
        await instances.find(AboutController).actionCheckVersion();
      });
      // The check has finished but its message is still held back; it appears once the clock moves
      // on by 100 ms.
      expect(plainToasts()).toEqual([]);
      act(() => jest.advanceTimersByTime(100));
      expect(plainToasts()).toEqual([UP_TO_DATE_TEXT]);
    } finally {
      // In finally, so a failed expectation cannot leave later tests, or the pause in afterAll, on
      // a clock that stands still.
      jest.useRealTimers();
    }
  });

  // Each row carries its set-up as a function, since the server does not exist yet when the table
  // is built.
  it.each([
    ['an unreachable server', () => installData(server, DEAD_ROOT), '网络连接失败，请检查网络后重试'],
    [
      'a failure that is not the server’s',
      async () => {
        await installData(server);
        // A TypeError is not a network failure, so the generic text is expected instead of the
        // connection one.
        jest.spyOn(VersionCheckUseCase.prototype, 'execute').mockRejectedValue(new TypeError('boom'));
      },
      CHECK_FAILED_TEXT,
    ],
  ])('a failed check after %s shows a readable message and takes the overlay away', async (_, setUp, message) => {
    await setUp();
    const controller = new AboutController('1.0.0', { versionName: async () => '1.0.0', openWebPage: async () => {} });
    await controller.actionCheckVersion();
    expect(plainToasts()).toEqual([message]);
    expect(overlayStore.loading).toBe(false);
  });

  // The page address is the site plus '/privacy-agreement'. A site that is not https opens nothing
  // and shows the refusal, while a missing site has a message of its own.
  it.each([
    ['https://site.example', 'https://site.example/privacy-agreement', []],
    ['http://site.example', undefined, [LINK_REFUSED_TEXT]],
    ['javascript:alert(1)//', undefined, [LINK_REFUSED_TEXT]],
    [undefined, undefined, ['暂未配置官方网站地址，请稍后再试']],
  ])('the privacy agreement with the site %s opens %s', async (site, opened, toasts) => {
    const pages: string[] = [];
    // void drops the number returned by push, so the function resolves to nothing as openWebPage
    // expects.
    const controller = new AboutController('1.0.0', { siteUrl: () => site, openWebPage: async (url) => void pages.push(url) });
    await controller.actionSecret();
    expect(pages).toEqual(opened ? [opened] : []);
    expect(plainToasts()).toEqual(toasts);
  });

  // The steps fall back in order: open a mail app, else copy the address, else show the address in
  // the toast so the user can still read it.
  it.each([
    ['a mail app', true, false, ['open mailto:help@site.example'], []],
    ['no mail app', false, false, ['copy help@site.example'], ['邮箱地址已复制到剪贴板']],
    ['no mail app and no clipboard', false, true, [], ['请发送邮件至：help@site.example']],
  ])('the contact dialog with %s', async (_, canOpen, copyFails, actions, toasts) => {
    const done: string[] = [];
    const links: MailLinks = {
      canOpen: async () => canOpen,
      open: async (url) => void done.push(`open ${url}`),
      copy: async (text) => {
        if (copyFails) throw new Error('denied');
        done.push(`copy ${text}`);
      },
    };
    const close = jest.fn();
    await sendMail('help@site.example', close, links);
    expect(done).toEqual(actions);
    // The dialog closes exactly once on each path, also when copying throws.
    expect(close).toHaveBeenCalledTimes(1);
    expect(plainToasts()).toEqual(toasts);
  });
});

describe('the follow-us page', () => {
  // The picture name contains index and link, as in 'qr-2-' for index 2 with an empty link, so a
  // preview can be traced to its entry.
  const entry = (index: number, link: string, isActive = true) => new SocialPlatformModel({ index, link, isActive, imageUrl: `qr-${index}-${link}` });

  function controllerWith(list: SocialPlatformModel[] | null) {
    const opened: string[] = [];
    const previews: string[] = [];
    const controller = new AttentionController({
      openPreview: async (url) => void previews.push(url),
      openLink: async (url) => void opened.push(url),
    });
    // Sets the list directly and skips loading; null stands for a list that has not arrived.
    controller.list = list;
    return { controller, opened, previews };
  }

  // The left card takes the active entry with index 1. The middle card takes the active one with
  // index 3 and falls back to index 1, as the second row shows. Inactive entries are skipped even
  // when they come first.
  it.each([
    ['index 1 and 3', [entry(1, 'https://a.example/1'), entry(3, 'https://a.example/3')], 'https://a.example/1', 'https://a.example/3'],
    ['only index 1', [entry(1, 'https://a.example/1')], 'https://a.example/1', 'https://a.example/1'],
    ['an inactive index 3 first', [entry(3, 'https://old.example', false), entry(1, 'https://a.example/1'), entry(3, 'https://a.example/3')], 'https://a.example/1', 'https://a.example/3'],
    ['only inactive entries', [entry(1, 'https://a.example/1', false), entry(3, 'https://a.example/3', false)], undefined, undefined],
  ])('with %s the left card opens %s and the middle one %s', async (_, list, left, middle) => {
    const { controller, opened } = controllerWith(list);
    await controller.actionYXHS();
    expect(opened).toEqual(left ? [left] : []);
    // Empties the array in place, because openLink keeps pushing to this same object.
    opened.length = 0;
    await controller.actionXHS();
    expect(opened).toEqual(middle ? [middle] : []);
    // With no active entry the cards do nothing and stay silent; a message belongs to a link that
    // exists but is refused.
    expect(plainToasts()).toEqual([]);
  });

  // An empty link on an active entry counts as refused. In the last address the text before @ is
  // user information and the host is a.example; an address with that part is refused even though
  // it is https.
  it.each([['http://a.example/1'], ['intent://x#Intent;end'], [''], ['https://evil@a.example/']])('refuses the link %p with a message', async (link) => {
    const { controller, opened } = controllerWith([entry(1, link)]);
    await controller.actionYXHS();
    expect(opened).toEqual([]);
    expect(plainToasts()).toEqual([LINK_REFUSED_TEXT]);
  });

  it('the WeChat card: "请退出后重试" before the list; then the active index-2 picture, or an empty one', async () => {
    const waiting = controllerWith(null);
    await waiting.controller.actionWX();
    expect(waiting.previews).toEqual([]);
    expect(plainToasts()).toEqual([RETRY_LATER_TEXT]);
    // the Xiaohongshu cards do nothing then
    await waiting.controller.actionYXHS();
    expect(waiting.opened).toEqual([]);

    const loaded = controllerWith([entry(2, '', false), entry(2, '')]);
    await loaded.controller.actionWX();
    const none = controllerWith([entry(1, 'https://a.example/1')]);
    await none.controller.actionWX();
    // With a loaded list but no index-2 entry, the preview still opens, with an empty address and
    // no toast.
    expect([...loaded.previews, ...none.previews]).toEqual(['qr-2-', '']);
  });

  it('loads the accounts from the server; a failed load leaves the list empty and the page usable', async () => {
    const { repository } = await installData(server);
    await signInDemo(repository, server);
    const controller = new AttentionController({ openPreview: async () => {} });
    controller.onInit();
    // onInit does not hand back the loading work, so the test waits for the list to be filled.
    await waitFor(() => expect(controller.list).not.toBeNull());
    expect(controller.list!.filter((a) => a.isActive).map((a) => a.index)).toEqual([1, 2, 3]);
    expect(overlayStore.loading).toBe(false);

    // Clears the registered services so the data package can be installed again, this time against
    // an address where requests fail.
    getIt.reset();
    await installData(server, DEAD_ROOT);
    const failing = new AttentionController({ openPreview: async () => {} });
    // Called directly, unlike onInit above, so the failure can be awaited before the checks.
    await failing._requestData();
    expect(failing.list).toBeNull();
    expect(plainToasts()).toEqual(['网络连接失败，请检查网络后重试']);
  });
});

describe('https addresses', () => {
  it.each([
    ['https://www.xiaohongshu.com/user/profile/x', true],
    ['HTTPS://a.example:8443/p?q#f', true],
    [' https://a.example', false],
    ['https://a.example\\@b.example', false],
    ['https:///path', false],
    ['https://a.exa mple', false],
    ['mailto:a@b.example', false],
  ])('%p is https: %p', (url, expected) => expect(isHttpsAddress(url)).toBe(expected));
});
