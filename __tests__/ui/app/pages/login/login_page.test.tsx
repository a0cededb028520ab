/*
 * Renders the login page inside the overlay host and a real navigator and checks it through what a
 * user sees and taps. Real use cases sit between the page and the scripted `repo`, so assertions
 * on `repo` show which requests a tap leads to. Timers are fake: the countdown and next-frame
 * callbacks move on when a test advances them or waits with `findBy` or `waitFor`. `repo`, the
 * overlay store and the instance registry outlive a single test, so the hooks put them back. The
 * closing tests cover the agreement pages and how their address is built.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { FakeWeChatSdk } from '@/app/platform/wechat/fake_wechat_sdk';
import { LoginPage } from '@/app/presentation/pages/login/login_page';
import { AgreementWebPage, agreementUrl, AgreementDocument } from '@/app/presentation/pages/login/widgets/agreement_web_page';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { WebPagePolicy } from '@/app/utils/web_page_policy';
import { Repository } from '@/domain/repository/repository';
import { UserModel } from '@/domain/entity/user_model';
import { AuthCodeCase, LoginUseCase, SaveIsAdoptionCompletedUseCase } from '@/domain/usecase/account_use_cases';
import { ServiceLocator } from '@/shared/di/service_locator';
import { Log } from '@/shared/utils/log';

// the library needs its native module at import; a host view keeps the props the page gives it
jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports and forbids its factory to use outside variables,
  // hence the `require` inside.
  const { createElement } = require('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

/**
 * The part of the repository these tests reach. `dialogShown` is the stored flag behind the two
 * agreement methods.
 */
interface SignInStore {
  dialogShown: boolean;
  login: jest.Mock<Promise<UserModel | null>, [unknown]>;
  saveIsAdoptionCompleted: jest.Mock<Promise<void>, [boolean]>;
  getAgreementDialogShown: jest.Mock<Promise<boolean>, []>;
  saveAgreementDialogShown: jest.Mock<Promise<void>, []>;
  getAuthCode: jest.Mock<Promise<string | null>, [unknown]>;
}

/**
 * One object serves the whole file. Within a test it survives unmounting the page, so rendering
 * again acts as a later visit that finds the flag the first visit left.
 */
const repo: SignInStore = {
  dialogShown: true,
  getAgreementDialogShown: jest.fn(async () => repo.dialogShown),
  saveAgreementDialogShown: jest.fn(async () => {
    repo.dialogShown = true;
  }),
  getAuthCode: jest.fn<Promise<string | null>, [unknown]>(async () => '123456'),
  login: jest.fn<Promise<UserModel | null>, [unknown]>(async () => new UserModel({ id: 'u1' })),
  saveIsAdoptionCompleted: jest.fn<Promise<void>, [boolean]>(async () => {}),
};
const connectSocket = jest.fn(async () => {});

/**
 * Kept so that the silenced log can be given its real sink back after each test.
 */
const sink = Log.sink;
beforeEach(() => {
  // animations run on timers: fake ones keep their updates inside act
  jest.useFakeTimers();
  // True means the agreement dialog has been dealt with, so it does not open by itself over the
  // page. Tests that want it set false before rendering, because the page reads the flag as it
  // starts.
  repo.dialogShown = true;
  Log.sink = () => {};
});
afterEach(() => {
  // Wrapped in act because a host that is still mounted re-renders when the store changes.
  act(() => overlayStore.reset());
  instances.reset();
  // Clears the recorded calls, so that counts such as `toHaveBeenCalledTimes(1)` hold per test,
  // but keeps the implementations. A one-time implementation that a test queued and never used
  // would stay queued for the next test.
  jest.clearAllMocks();
  jest.useRealTimers();
  Log.sink = sink;
  WebPagePolicy.siteUrl = undefined;
});

/**
 * Mounts the page with its own locator and a WeChat that is absent unless `installed` is set.
 * Three use cases are registered: the code request, the phone login and the adoption flag. A test
 * that signs in by password or WeChat would have to register its use case as well.
 */
function renderLogin(options: { installed?: boolean } = {}) {
  const locator = new ServiceLocator();
  const repository = repo as unknown as Repository;
  locator.registerSingleton(Repository, repository);
  locator.registerFactory(AuthCodeCase, () => new AuthCodeCase(repository));
  locator.registerFactory(LoginUseCase, () => new LoginUseCase(repository));
  locator.registerFactory(SaveIsAdoptionCompletedUseCase, () => new SaveIsAdoptionCompletedUseCase(repository));
  const weChat = new FakeWeChatSdk();
  weChat.installed = options.installed ?? false;
  const services = {
    locator,
    weChat: () => weChat,
    isWeChatInstalled: () => weChat.isInstalled(),
    // Runs on the fake clock, so the callback waits until a test lets time move.
    afterNextFrame: (callback: () => void) => setTimeout(callback, 0),
    connectSocket,
    // Without a registration id no push registration is sent, so its use case is not needed in the
    // locator.
    getRegistrationID: async () => undefined,
    // Never settles, like a route that opened and stays. A promise that settled at once would be
    // taken as a next page that did not open, and the user would get a toast.
    offAll: () => new Promise<unknown>(() => {}),
  };
  render(
    <OverlayHost>
      <AppNavigator routes={[]} home={{ page: () => <LoginPage services={services} /> }} observers={[]} />
    </OverlayHost>,
  );
  return { weChat };
}

// the open dialog hides the page from accessibility, so look behind it too
const checkbox = () => screen.getByRole('checkbox', { includeHiddenElements: true });
/**
 * Asks for a checkbox in the checked state, so false also comes back when there is no checkbox at
 * all.
 */
const isTicked = () => screen.queryByRole('checkbox', { checked: true, includeHiddenElements: true }) !== null;

describe('modes', () => {
  it('without WeChat shows only the phone button, then the phone form with the divider and no icon', async () => {
    renderLogin();
    // Lets the asynchronous WeChat check answer first; otherwise the missing button below would
    // prove nothing.
    await act(async () => {});
    expect(screen.getByRole('button', { name: '手机号登录' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(screen.getByTestId('login-background-login_entry_bg')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
    expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
    // The section itself is present without WeChat; just the icon in it depends on the
    // installation.
    expect(screen.getByTestId('login-wechat-section')).toBeTruthy();
    expect(screen.queryByTestId('login-wechat-icon')).toBeNull();
    expect(screen.getByTestId('login-background-login_bg')).toBeTruthy();
  });

  it('with WeChat shows its button on the entry and its icon under the phone form', async () => {
    renderLogin({ installed: true });
    expect(await screen.findByRole('button', { name: '微信登录' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
    expect(screen.getByTestId('login-wechat-icon')).toBeTruthy();
  });

  it('six taps on the concealed area open the account form, which keeps its texts and has no WeChat', async () => {
    renderLogin({ installed: true });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    // No time passes between the taps, so the pause that restarts the count cannot occur and the
    // sixth tap switches the form.
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('login-secret-area'));
    expect(screen.getByPlaceholderText('请输入账号')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('login-wechat-section')).toBeNull();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });

  it('the send button counts down from 59s to 0s, then reads 发送 again', async () => {
    renderLogin();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-send-code'));
    });
    // The area code goes out as the number 86, although the form shows it as +86.
    expect(repo.getAuthCode).toHaveBeenCalledWith({ phoneNumber: '13800000001', areaCode: 86 });
    expect(screen.getByText('59s')).toBeTruthy();
    // After 59 ticks the count is 59 - 59 = 0 and stays on the button for one more second; the
    // 60th tick brings the label back.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('0s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('发送')).toBeTruthy();
  });
});

describe('consent', () => {
  it('a tap on the row toggles the box; a tap on a title opens the dialog and leaves the box', async () => {
    renderLogin();
    await act(async () => {});
    expect(isTicked()).toBe(false);
    fireEvent.press(checkbox());
    expect(isTicked()).toBe(true);
    await act(async () => {
      // The box is already ticked at this point, so a press on the title that also toggled the row
      // would show up as an unticked box.
      fireEvent.press(screen.getByText('《用户协议》'));
    });
    expect(await screen.findByText('用户协议和隐私')).toBeTruthy();
    expect(isTicked()).toBe(true);
  });

  it('opens by itself while the flag is unset; "不同意" unticks and it comes back on the next page', async () => {
    repo.dialogShown = false;
    renderLogin();
    expect(await screen.findByText('用户协议和隐私')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('不同意'));
    });
    await waitFor(() => expect(screen.queryByText('用户协议和隐私')).toBeNull());
    expect(isTicked()).toBe(false);
    expect(repo.saveAgreementDialogShown).not.toHaveBeenCalled();
    // Refusing stored nothing, so the second page finds the flag still false and opens the dialog
    // again.
    screen.unmount();
    renderLogin();
    expect(await screen.findByText('用户协议和隐私')).toBeTruthy();
  });

  it('"同意" ticks the box and the dialog stops opening by itself', async () => {
    repo.dialogShown = false;
    renderLogin();
    await screen.findByText('用户协议和隐私');
    await act(async () => {
      fireEvent.press(screen.getByText('同意'));
    });
    await waitFor(() => expect(screen.queryByText('用户协议和隐私')).toBeNull());
    expect(isTicked()).toBe(true);
    expect(repo.saveAgreementDialogShown).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderLogin();
    // Gives the dialog time to open by itself before its absence is checked.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByText('用户协议和隐私')).toBeNull();
  });

  // The targets are functions because the table is built before anything is rendered; each is
  // looked up once the dialog is open.
  it.each([
    ['the close button', () => screen.getByRole('button', { name: '关闭对话框' })],
    ['the barrier', () => screen.getByTestId('dialog-barrier')],
  ])('%s closes the dialog and changes nothing', async (_what, target) => {
    repo.dialogShown = false;
    renderLogin();
    await screen.findByText('用户协议和隐私');
    await act(async () => {
      fireEvent.press(target());
    });
    await waitFor(() => expect(screen.queryByText('用户协议和隐私')).toBeNull());
    expect(isTicked()).toBe(false);
    expect(repo.saveAgreementDialogShown).not.toHaveBeenCalled();
  });

  it('a refused login opens the dialog', async () => {
    renderLogin();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
    // Both fields are filled, so the missing consent is what stops this login and not an input
    // check.
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '登录' }));
    });
    expect(await screen.findByText('用户协议和隐私')).toBeTruthy();
  });
});

describe('taps while a request is pending', () => {
  it('three taps on send make one code request, three on the login button one sign-in', async () => {
    // Set when the mocked method is called, not here; the `!` tells the compiler so. Calling
    // either before its request has started would fail.
    let answerCode!: (code: string) => void;
    let answerLogin!: (user: UserModel) => void;
    repo.getAuthCode.mockImplementationOnce(() => new Promise((resolve) => (answerCode = resolve)));
    repo.login.mockImplementationOnce(() => new Promise((resolve) => (answerLogin = resolve)));
    renderLogin();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    await act(async () => {
      // All three presses land while the request is unanswered, since `answerCode` is called
      // later. The button is looked up afresh for each, so it has to stay on screen meanwhile.
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
    });
    expect(repo.getAuthCode).toHaveBeenCalledTimes(1);
    await act(async () => answerCode('1234'));
    expect(screen.getByText('59s')).toBeTruthy();

    // Consent is given only now, because requesting a code works without it while signing in does
    // not.
    fireEvent.press(checkbox());
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: '登录' }));
    });
    expect(repo.login).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tk-loading')).toBeTruthy();
    await act(async () => answerLogin(new UserModel({ id: 'u1' })));
    // The fake clock stands still by itself, so it is moved on for whatever the sign-in has queued
    // on timers.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(connectSocket).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tk-loading')).toBeNull();
  });
});

describe('agreement pages', () => {
  it('a link of the dialog opens the page above it, and back returns to the dialog', async () => {
    // The address ends in a slash and the path begins with one; the expected page address shows
    // that they join with a single slash.
    WebPagePolicy.siteUrl = 'https://www.example.com/';
    repo.dialogShown = false;
    renderLogin();
    await screen.findByText('用户协议和隐私');
    await act(async () => {
      // `getByText` would throw if the title stood on screen more than once, so the first match is
      // pressed.
      fireEvent.press(screen.getAllByText('《隐私政策》')[0]);
    });
    const webView = await screen.findByTestId('base-web-content');
    expect(webView.props.source).toEqual({ uri: 'https://www.example.com/privacy-agreement' });
    expect(screen.getByText('隐私政策')).toBeTruthy();
    // Popping through the router takes away the topmost route, the web page, and leaves the dialog
    // under it open.
    await act(async () => {
      appRouter.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('base-web-content')).toBeNull());
    expect(screen.getByText('用户协议和隐私')).toBeTruthy();
  });

  it('without a site address shows a notice instead of a blank page', () => {
    render(<AgreementWebPage document={AgreementDocument.userAgreement} siteUrl={undefined} />);
    expect(screen.getByText('暂未配置官方网站地址，无法打开《用户协议》，请稍后再试。')).toBeTruthy();
    expect(screen.queryByTestId('base-web-content')).toBeNull();
  });

  // Trailing slashes of the site are dropped, two as well as one, before the path is added. A
  // blank or missing site gives undefined rather than a bare path.
  it.each([
    ['https://www.example.com', '/user-agreement', 'https://www.example.com/user-agreement'],
    ['https://www.example.com//', '/privacy-agreement', 'https://www.example.com/privacy-agreement'],
    ['  ', '/user-agreement', undefined],
    [undefined, '/user-agreement', undefined],
  ])('the site %j and %s give %s', (site, path, url) => {
    expect(agreementUrl(path, site)).toBe(url);
  });
});
