/*
 * Drives `LoginViewModel` without rendering a page: `makeViewModel` gives it real use cases over a
 * scripted repository, a fake WeChat SDK and mocked page services. Tests fill the text
 * controllers, call the handlers and read the outcome from the repository calls, the requested
 * route, the toasts and the loading overlay. A form login checks its input, then the consent, then
 * sends its request; it stores the adoption flag and connects the socket before `offAll` opens the
 * next route. One sign-in runs at a time. Work started without awaiting is given its turn by
 * `settle`.
 */
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { TKLoading } from '@/app/components/toast/tk_loading';
import { FakeWeChatSdk } from '@/app/platform/wechat/fake_wechat_sdk';
import {
  ADOPTION_COMING_TEXT,
  LoginPageType,
  LoginViewModel,
  NEXT_PAGE_FAILED_TEXT,
  NEXT_PAGE_MISSING_TEXT,
  SIGN_IN_FAILED_TEXT,
  type LoginServices,
} from '@/app/presentation/pages/login/viewmodels/login_view_model';
import { Character } from '@/domain/entity/character';
import { UserModel } from '@/domain/entity/user_model';
import { Repository } from '@/domain/repository/repository';
import {
  AuthCodeCase,
  LoginUseCase,
  PasswordLoginUseCase,
  RegisterPushTokenUseCase,
  SaveIsAdoptionCompletedUseCase,
  WechatLoginUseCase,
} from '@/domain/usecase/account_use_cases';
import { ServiceLocator } from '@/shared/di/service_locator';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';
import { ServerError } from '@/shared/exception/server_error';
import { Log } from '@/shared/utils/log';

// the library needs its native module at import
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

/** The repository methods sign-in reaches, each scripted per test. */
function fakeRepository() {
  // The defaults all succeed, and the user they return has no character, so an unscripted sign-in
  // ends at `/questionEntry`. Each call builds new mocks, which keeps call counts from leaking
  // between tests.
  return {
    getAuthCode: jest.fn<Promise<string | null>, [unknown]>(async () => '123456'),
    login: jest.fn<Promise<UserModel | null>, [unknown]>(async () => new UserModel({ id: 'u1' })),
    passwordLogin: jest.fn<Promise<UserModel | null>, [unknown]>(async () => new UserModel({ id: 'u1' })),
    wechatLogin: jest.fn<Promise<UserModel | null>, [unknown]>(async () => new UserModel({ id: 'u1' })),
    registerPushToken: jest.fn<Promise<unknown>, [unknown]>(async () => ({})),
    saveIsAdoptionCompleted: jest.fn<Promise<void>, [boolean]>(async () => {}),
    getAgreementDialogShown: jest.fn<Promise<boolean>, []>(async () => true),
    saveAgreementDialogShown: jest.fn<Promise<void>, []>(async () => {}),
  };
}

type FakeRepository = ReturnType<typeof fakeRepository>;

interface Harness {
  vm: LoginViewModel;
  repo: FakeRepository;
  weChat: FakeWeChatSdk;
  /**
   * Typed as mocks so that a test can script them after the view model exists. The view model
   * receives these same functions, so `mockImplementation` takes effect later, whereas assigning a
   * new function to a property here would not reach it.
   */
  services: {
    offAll: jest.Mock<Promise<unknown>, [string]>;
    openAgreementDialog: jest.Mock<Promise<void>, [LoginViewModel]>;
    connectSocket: jest.Mock<Promise<void>, []>;
    shouldAskForMood: jest.Mock<Promise<boolean>, []>;
    getRegistrationID: jest.Mock<Promise<string | undefined>, []>;
  };
}

/**
 * Builds a view model with its own locator and hands back everything a test scripts or inspects.
 * Creating it already starts reading the stored dialog flag, so a test that needs another answer
 * must script a repository first and pass it as `repo`. WeChat counts as installed unless told
 * otherwise.
 */
function makeViewModel(options: { repo?: FakeRepository; installed?: boolean; overrides?: Partial<LoginServices> } = {}): Harness {
  const repo = options.repo ?? fakeRepository();
  const locator = new ServiceLocator();
  const repository = repo as unknown as Repository;
  locator.registerSingleton(Repository, repository);
  locator.registerFactory(AuthCodeCase, () => new AuthCodeCase(repository));
  locator.registerFactory(LoginUseCase, () => new LoginUseCase(repository));
  locator.registerFactory(PasswordLoginUseCase, () => new PasswordLoginUseCase(repository));
  locator.registerFactory(WechatLoginUseCase, () => new WechatLoginUseCase(repository));
  locator.registerFactory(RegisterPushTokenUseCase, () => new RegisterPushTokenUseCase(repository));
  locator.registerFactory(SaveIsAdoptionCompletedUseCase, () => new SaveIsAdoptionCompletedUseCase(repository));
  const weChat = new FakeWeChatSdk();
  weChat.installed = options.installed ?? true;
  const services = {
    // as the router does for a route that opens: settled only once that route is removed again
    offAll: jest.fn<Promise<unknown>, [string]>(() => new Promise(() => {})),
    openAgreementDialog: jest.fn<Promise<void>, [LoginViewModel]>(async () => {}),
    connectSocket: jest.fn<Promise<void>, []>(async () => {}),
    shouldAskForMood: jest.fn<Promise<boolean>, []>(async () => true),
    getRegistrationID: jest.fn<Promise<string | undefined>, []>(async () => 'reg-1'),
  };
  // Later spreads win, so `overrides` can replace a default or a mock. The fixed state makes the
  // WeChat request predictable, and `afterNextFrame` calls back at once, so no test has to wait
  // for a frame.
  const vm = new LoginViewModel({
    locator,
    weChat: () => weChat,
    isWeChatInstalled: () => weChat.isInstalled(),
    getDeviceId: async () => 'device-1',
    afterNextFrame: (callback) => callback(),
    randomState: () => 'state-1',
    ...services,
    ...options.overrides,
  });
  return { vm, repo, weChat, services };
}

/** Lets the promise chains started without awaiting run to their end. */
async function settle(): Promise<void> {
  // Ten microtask turns are enough for the chains in these tests and need no timer, so this works
  // under fake timers too. A chain that waits on a timer, or on more turns than these, is not
  // finished afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const toasts = () => overlayStore.plainToasts.map((toast) => toast.message);

const sink = Log.sink;
beforeEach(() => {
  Log.sink = () => {};
});
afterEach(() => {
  // The overlay store is shared by all view models, so a toast or hold left here would show up in
  // the next test.
  overlayStore.reset();
  jest.useRealTimers();
  Log.sink = sink;
});

describe('concealed area', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([LoginPageType.entry, LoginPageType.phoneNumber])('opens the account mode on the sixth quick tap from %s', (start) => {
    const { vm } = makeViewModel();
    if (start === LoginPageType.phoneNumber) vm.selectPhoneLogin();
    // Each pause is 1 ms short of the limit, and the five add up to 9995 ms. The sixth tap still
    // counts, so the limit runs from the last tap and not from the first.
    for (let i = 0; i < 5; i++) {
      vm.handleSecretAreaClick();
      jest.advanceTimersByTime(1999);
    }
    expect(vm.pageType).toBe(start);
    vm.handleSecretAreaClick();
    expect(vm.pageType).toBe(LoginPageType.account);
    vm.dispose();
  });

  it('starts counting again after a pause of 2 s', () => {
    const { vm } = makeViewModel();
    for (let i = 0; i < 5; i++) vm.handleSecretAreaClick();
    // A pause of exactly 2000 ms already ends the series. The tap after it is number one, four
    // more make five and leave the entry mode in place, and the next is the sixth.
    jest.advanceTimersByTime(2000);
    vm.handleSecretAreaClick();
    expect(vm.pageType).toBe(LoginPageType.entry);
    for (let i = 0; i < 4; i++) vm.handleSecretAreaClick();
    expect(vm.pageType).toBe(LoginPageType.entry);
    vm.handleSecretAreaClick();
    expect(vm.pageType).toBe(LoginPageType.account);
    vm.dispose();
  });
});

describe('SMS code', () => {
  beforeEach(() => jest.useFakeTimers());

  it('counts down from 59 to 0 and is usable again from the 60th second; taps meanwhile send nothing', async () => {
    const { vm, repo } = makeViewModel();
    vm.phoneController.setText(' 138 ');
    await vm.sendAuthCode();
    // typed text goes out as it is, spaces and all, with the area code as a number
    expect(repo.getAuthCode).toHaveBeenCalledWith({ phoneNumber: ' 138 ', areaCode: 86 });
    expect(vm.isCountingDown).toBe(true);
    expect(vm.countdown).toBe(59);
    jest.advanceTimersByTime(30_000);
    await vm.sendAuthCode();
    expect(repo.getAuthCode).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    // 30 s + 29 s = 59 s have passed, so the countdown reads 59 - 59 = 0 while the button is still
    // blocked. `isCountingDown`, not the number, decides whether a code may be sent.
    jest.advanceTimersByTime(29_000);
    expect(vm.countdown).toBe(0);
    expect(vm.isCountingDown).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(vm.isCountingDown).toBe(false);
    await vm.sendAuthCode();
    expect(repo.getAuthCode).toHaveBeenCalledTimes(2);
    vm.dispose();
  });

  it('needs a phone number but no consent, and an answer without data starts no countdown', async () => {
    const { vm, repo, services } = makeViewModel();
    await vm.sendAuthCode();
    expect(toasts()).toEqual(['请输入手机号']);
    expect(repo.getAuthCode).not.toHaveBeenCalled();

    // The request succeeds but brings no data. Starting the countdown here would block the user
    // for a minute over a code that was not issued.
    repo.getAuthCode.mockResolvedValueOnce(null);
    vm.phoneController.setText('13800000001');
    await vm.sendAuthCode();
    expect(vm.isCountingDown).toBe(false);
    expect(services.openAgreementDialog).not.toHaveBeenCalled();
    expect(overlayStore.loading).toBe(false);
  });

  it('stops the countdown when the page goes', async () => {
    const { vm } = makeViewModel();
    vm.phoneController.setText('13800000001');
    await vm.sendAuthCode();
    vm.dispose();
    jest.advanceTimersByTime(10_000);
    expect(vm.countdown).toBe(59);
    // A count that stays at 59 could also come from ticks being ignored; no timers left shows that
    // the countdown was really cancelled.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('input checks', () => {
  // Consent is not given in any row, yet no agreement dialog opens: the fields are checked before
  // the consent. The first empty field decides the message.
  it.each([
    ['phone', '', '1234', '请输入手机号'],
    ['phone', '138', '', '请输入验证码'],
    ['account', '', 'pw', '请输入用户名或手机号'],
    ['account', 'demo', '', '请输入密码'],
  ])('%s login with %j / %j says %s and sends nothing', async (mode, first, second, message) => {
    const { vm, repo, services } = makeViewModel();
    if (mode === 'phone') {
      vm.phoneController.setText(first);
      vm.authCodeController.setText(second);
      await vm.handlePhoneLogin();
    } else {
      vm.usernameController.setText(first);
      vm.passwordController.setText(second);
      await vm.handlePasswordLogin();
    }
    expect(toasts()).toEqual([message]);
    expect(repo.login).not.toHaveBeenCalled();
    expect(repo.passwordLogin).not.toHaveBeenCalled();
    expect(services.openAgreementDialog).not.toHaveBeenCalled();
  });
});

describe('consent', () => {
  it('a login without consent opens the dialog instead, and does not resume when it closes', async () => {
    const { vm, repo, services } = makeViewModel();
    vm.phoneController.setText('138');
    vm.authCodeController.setText('123456');
    vm.usernameController.setText('demo');
    vm.passwordController.setText('pw');
    // All fields are filled, so each way stops at the consent. The calls run one after another,
    // and the third dialog shows that a login stopped here does not leave the view model busy,
    // which would swallow the next attempt.
    await vm.handlePhoneLogin();
    await vm.handlePasswordLogin();
    await vm.loginWithWeChat();
    expect(services.openAgreementDialog).toHaveBeenCalledTimes(3);
    expect(repo.login).not.toHaveBeenCalled();
    expect(repo.passwordLogin).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('"同意" ticks the box and stores the flag; "不同意" unticks it and stores nothing', async () => {
    const { vm, repo } = makeViewModel();
    vm.unAcceptAgreement();
    expect(vm.isAgreementAccepted).toBe(false);
    expect(repo.saveAgreementDialogShown).not.toHaveBeenCalled();
    vm.acceptAgreement();
    expect(vm.isAgreementAccepted).toBe(true);
    expect(repo.saveAgreementDialogShown).toHaveBeenCalledTimes(1);
    // Unticking after an earlier consent leaves the stored flag alone, so the number of saves
    // stays at one.
    vm.unAcceptAgreement();
    expect(vm.isAgreementAccepted).toBe(false);
    expect(repo.saveAgreementDialogShown).toHaveBeenCalledTimes(1);
    vm.toggleAgreementAccepted();
    expect(vm.isAgreementAccepted).toBe(true);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('opens the dialog by itself when the stored flag is %s', async (shown, opened) => {
    const repo = fakeRepository();
    // Scripted before the view model is built, because its creation starts the read.
    repo.getAgreementDialogShown.mockResolvedValue(shown);
    const { services } = makeViewModel({ repo });
    await settle();
    expect(services.openAgreementDialog).toHaveBeenCalledTimes(opened);
  });

  it('opens nothing when the flag cannot be read, and a failed save is only logged', async () => {
    const repo = fakeRepository();
    repo.getAgreementDialogShown.mockRejectedValue(new Error('disk'));
    repo.saveAgreementDialogShown.mockRejectedValue(new Error('disk'));
    const { vm, services } = makeViewModel({ repo });
    await settle();
    expect(services.openAgreementDialog).not.toHaveBeenCalled();
    // The box is ticked without waiting for the save, and the rejected save does not untick it.
    // The `settle` after it lets the rejection arrive before the check.
    vm.acceptAgreement();
    await settle();
    expect(vm.isAgreementAccepted).toBe(true);
  });
});

describe('after a sign-in', () => {
  // Leaving out the argument gives a character whose letter state is undefined.
  const adopted = (isLetterReading?: boolean) => new Character({ isAdoptionCompleted: true, isLetterReading });
  // Columns: character, answer to the mood question, expected route, stored adoption flag. Without
  // an adopted pet, only an unread letter (`isLetterReading` false) leads to `/adopt`. Once a pet
  // is adopted the letter no longer matters: the fourth row has it unread and still goes to
  // `/modRecord`, and the mood answer alone picks between that and `/main`.
  it.each([
    ['no character', undefined, true, '/questionEntry', false],
    ['a letter not yet read', new Character({ isAdoptionCompleted: false, isLetterReading: false }), true, '/adopt', false],
    ['a letter read', new Character({ isAdoptionCompleted: false, isLetterReading: true }), true, '/questionEntry', false],
    ['an adopted pet, mood not asked yet', adopted(false), true, '/modRecord', true],
    ['an adopted pet, mood asked', adopted(), false, '/main', true],
  ])('a user with %s goes to its route', async (_what, character, askMood, route, flag) => {
    const repo = fakeRepository();
    repo.login.mockResolvedValue(new UserModel({ id: 'u1', character }));
    const { vm, services } = makeViewModel({ repo });
    services.shouldAskForMood.mockResolvedValue(askMood);
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('13800000001');
    vm.authCodeController.setText('123456');
    await vm.handlePhoneLogin();
    // The SMS code travels in the `password` field of the login request.
    expect(repo.login).toHaveBeenCalledWith({ phoneNumber: '13800000001', password: '123456', areaCode: 86 });
    expect(repo.saveIsAdoptionCompleted).toHaveBeenCalledWith(flag);
    expect(services.offAll.mock.calls).toEqual([[route]]);
    // The mood question is put only for an adopted pet; for the other users it has no say in the
    // route.
    expect(services.shouldAskForMood).toHaveBeenCalledTimes(flag ? 1 : 0);
    expect(overlayStore.loading).toBe(false);
  });

  it('takes the loading overlay away even though leaving for the next route closed the page', async () => {
    const repo = fakeRepository();
    repo.login.mockResolvedValue(new UserModel({ id: 'u1', character: adopted() }));
    const { vm, services } = makeViewModel({ repo });
    services.shouldAskForMood.mockResolvedValue(true);
    // the real navigator disposes the login page as it replaces the stack
    services.offAll.mockImplementation(() => {
      vm.dispose();
      return new Promise(() => {});
    });
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('13800000001');
    vm.authCodeController.setText('123456');
    await vm.handlePhoneLogin();
    expect(services.offAll.mock.calls).toEqual([['/modRecord']]);
    // Releasing the overlay must not depend on the view model still being alive, or it would stay
    // up over the next page.
    expect(overlayStore.loading).toBe(false);
  });

  it('waits for the realtime connection before it leaves, and registers the push id beside it', async () => {
    // Assigned when `connectSocket` is called, so `connected()` may run only after the sign-in has
    // got that far; the `settle` below sees to it.
    let connected!: () => void;
    const { vm, repo, services } = makeViewModel();
    services.connectSocket.mockImplementation(() => new Promise<void>((resolve) => (connected = resolve)));
    vm.isAgreementAccepted = true;
    vm.usernameController.setText('demo');
    vm.passwordController.setText('tumoki-demo');
    // Kept as a promise, because awaiting it here would wait for a connection that this test opens
    // further down.
    const login = vm.handlePasswordLogin();
    await settle();
    // The account login sends the typed user name in the `phoneNumber` field.
    expect(repo.passwordLogin).toHaveBeenCalledWith({ phoneNumber: 'demo', password: 'tumoki-demo' });
    // Already sent while the connection is pending, so the two run side by side and neither holds
    // up the other.
    expect(repo.registerPushToken).toHaveBeenCalledWith({ provider: 'jpush', pushId: 'reg-1', deviceId: 'device-1', platform: 'android' });
    expect(services.offAll).not.toHaveBeenCalled();
    expect(overlayStore.loading).toBe(true);
    connected();
    await login;
    expect(services.offAll).toHaveBeenCalledWith('/questionEntry');
    expect(overlayStore.loading).toBe(false);
  });

  it.each([
    ['no registration id', async () => undefined],
    ['an empty registration id', async () => ''],
    ['a failing push service', async () => Promise.reject(new Error('push'))],
  ])('sends no push registration with %s and still goes on', async (_what, id) => {
    const { vm, repo, services } = makeViewModel();
    // The rows return different promise types, one of them rejecting, hence the cast.
    services.getRegistrationID.mockImplementation(id as () => Promise<string | undefined>);
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('138');
    vm.authCodeController.setText('1');
    await vm.handlePhoneLogin();
    // The login does not wait for the push registration, so its chain gets time to end before its
    // absence is checked.
    await settle();
    expect(repo.registerPushToken).not.toHaveBeenCalled();
    expect(services.offAll).toHaveBeenCalledTimes(1);
  });

  const missing = () => Object.assign(new Error('no route'), { name: 'RouteNotFoundError' });
  // For a route that opened, `offAll` stays pending, so a promise that settles means the user is
  // still on the form. Without an adopted pet both outcomes give the adoption text. With one, a
  // resolved promise gives the missing-page text and an ordinary error the failed-page text.
  it.each<[string, Character | undefined, () => Promise<unknown>, string]>([
    ['no pet, the router lets the unbuilt route go', undefined, async () => undefined, ADOPTION_COMING_TEXT],
    ['no pet, the router refuses the unbuilt route', undefined, () => Promise.reject(missing()), ADOPTION_COMING_TEXT],
    ['an unread letter, the route let go', new Character({ isAdoptionCompleted: false, isLetterReading: false }), async () => undefined, ADOPTION_COMING_TEXT],
    ['a pet, the next page let go', adopted(), async () => undefined, NEXT_PAGE_MISSING_TEXT],
    ['a pet, the next page failing to open', adopted(), () => Promise.reject(new Error('navigator gone')), NEXT_PAGE_FAILED_TEXT],
  ])('with %s, the user is told instead of left on the form', async (_what, character, offAll, message) => {
    const repo = fakeRepository();
    repo.login.mockResolvedValue(new UserModel({ id: 'u1', character }));
    const { vm, services } = makeViewModel({ repo });
    services.offAll.mockImplementation(offAll);
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('138');
    vm.authCodeController.setText('1');
    await vm.handlePhoneLogin();
    expect(toasts()).toEqual([message]);
    expect(overlayStore.loading).toBe(false);
    // the sign-in is over: another tap is heard again
    await vm.handlePhoneLogin();
    expect(repo.login).toHaveBeenCalledTimes(2);
  });

  it('an answer without a user says the sign-in failed and goes nowhere', async () => {
    const repo = fakeRepository();
    // A null answer is no exception, so the general error handling does not catch it; the view
    // model has to tell the user itself and stop before storing the flag.
    repo.login.mockResolvedValue(null);
    const { vm, services } = makeViewModel({ repo });
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('138');
    vm.authCodeController.setText('1');
    await vm.handlePhoneLogin();
    expect(services.offAll).not.toHaveBeenCalled();
    expect(repo.saveIsAdoptionCompleted).not.toHaveBeenCalled();
    expect(toasts()).toEqual([SIGN_IN_FAILED_TEXT]);
    expect(overlayStore.loading).toBe(false);
  });
});

describe('requests under way', () => {
  /** A repository method that answers only when the test says so. */
  function gate<T>() {
    // A promise executor runs at once, so `open` is set by the time the pair is returned, even
    // before anyone awaits `answer`.
    let open!: (value: T) => void;
    const answer = new Promise<T>((resolve) => (open = resolve));
    return { answer, open };
  }

  it('taps on send while the code request is pending send nothing more', async () => {
    const { vm, repo } = makeViewModel();
    const code = gate<string | null>();
    repo.getAuthCode.mockImplementation(() => code.answer);
    vm.phoneController.setText('13800000001');
    // The three calls start in the same turn, before any promise can settle. The first must
    // therefore mark the request as pending synchronously; a mark set after an await would let all
    // three through.
    const taps = [vm.sendAuthCode(), vm.sendAuthCode(), vm.sendAuthCode()];
    await settle();
    expect(repo.getAuthCode).toHaveBeenCalledTimes(1);
    code.open('1234');
    await Promise.all(taps);
    expect(vm.isCountingDown).toBe(true);
    vm.dispose();
  });

  it('a failed code request lets the next tap send again', async () => {
    const { vm, repo } = makeViewModel();
    // Fails once and then falls back to the successful default. The second request shows that a
    // failure clears the pending mark and starts no countdown, and the awaited call itself does
    // not reject.
    repo.getAuthCode.mockRejectedValueOnce(new RemoteException(RemoteExceptionKind.timeout));
    vm.phoneController.setText('13800000001');
    await vm.sendAuthCode();
    await vm.sendAuthCode();
    expect(repo.getAuthCode).toHaveBeenCalledTimes(2);
    vm.dispose();
  });

  it('while one sign-in is pending, no way of signing in starts another', async () => {
    const { vm, repo, weChat, services } = makeViewModel();
    // Lets the WeChat check finish first. Otherwise the WeChat attempt below could be turned away
    // for a missing installation instead of for the pending sign-in.
    await settle();
    const answer = gate<UserModel | null>();
    repo.login.mockImplementation(() => answer.answer);
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('13800000001');
    vm.authCodeController.setText('123456');
    vm.usernameController.setText('demo');
    vm.passwordController.setText('pw');
    const first = vm.handlePhoneLogin();
    // Every entry point is tried with valid input and consent given, so only the pending sign-in
    // can stop them. They end silently: no request, no second connection and no toast.
    const others = [vm.handlePhoneLogin(), vm.handlePhoneLogin(), vm.handlePasswordLogin(), vm.loginWithWeChat(), vm.loginByWechat('wx')];
    await settle();
    expect(vm.isBusy).toBe(true);
    answer.open(new UserModel({ id: 'u1' }));
    await Promise.all([first, ...others]);
    expect(repo.login).toHaveBeenCalledTimes(1);
    expect(repo.passwordLogin).not.toHaveBeenCalled();
    expect(repo.wechatLogin).not.toHaveBeenCalled();
    expect(weChat.authRequests).toEqual([]);
    expect(services.connectSocket).toHaveBeenCalledTimes(1);
    expect(services.offAll).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    expect(vm.isBusy).toBe(false);
  });

  it.each([
    ['the sign-in ends first', true],
    ['the other caller ends first', false],
  ])('the overlay stays while another caller still holds it: %s', async (_what, signInFirst) => {
    const { vm, repo } = makeViewModel();
    const answer = gate<UserModel | null>();
    repo.login.mockImplementation(() => answer.answer);
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('138');
    vm.authCodeController.setText('1');
    const signIn = vm.handlePhoneLogin();
    // `hold` returns the function that gives this hold back. The overlay stays up while at least
    // one hold is left, so whichever caller ends first must not take it from the other.
    const releaseOther = TKLoading.hold();
    await settle();
    if (signInFirst) {
      // A null user is the shortest way to end a sign-in: it fails with a toast and opens no
      // route.
      answer.open(null);
      await signIn;
      expect(overlayStore.loading).toBe(true);
      releaseOther();
    } else {
      releaseOther();
      expect(overlayStore.loading).toBe(true);
      answer.open(null);
      await signIn;
    }
    expect(overlayStore.loading).toBe(false);
  });
});

describe('failures', () => {
  // The error carries a general message and a separate toast text. The first row below expects the
  // general message with its code, so the toast text is not what the user sees.
  const withBody = (generalMessage: string | undefined, generalServerStatusCode: number | undefined) =>
    new RemoteException(RemoteExceptionKind.serverDefined, {
      httpErrorCode: 400,
      serverError: new ServerError({ generalMessage, generalServerStatusCode, toast: { text: '服务器的提示', icon: '1' } }),
    });
  // A message from the server is shown with the server's status code. Without one, the text for
  // the kind of failure is used with the code -1. An error that is no `RemoteException` is shown
  // as its own string after `rootError: `.
  it.each([
    ['a server message', withBody('验证码错误', 40001), '验证码错误，错误码：40001'],
    ['no server message', new RemoteException(RemoteExceptionKind.network), '网络连接失败，请检查网络后重试，错误码：-1'],
    ['an uncaught failure', new TypeError('boom'), 'rootError: TypeError: boom'],
  ])('shows %s as its toast and stays', async (_what, failure, message) => {
    const repo = fakeRepository();
    repo.login.mockRejectedValue(failure);
    const { vm, services } = makeViewModel({ repo });
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('138');
    vm.authCodeController.setText('000000');
    await vm.handlePhoneLogin();
    expect(toasts()).toEqual([message]);
    expect(services.offAll).not.toHaveBeenCalled();
    expect(overlayStore.loading).toBe(false);
    // The typed number survives the failure, so the user can try again without entering it anew.
    expect(vm.phoneController.text).toBe('138');
  });

  it('a failure after the sign-in (storing the flag) is shown too, and the page stays', async () => {
    const repo = fakeRepository();
    // The login itself has succeeded here. The flag is stored before the route changes, so a
    // failed store keeps the user on the page.
    repo.saveIsAdoptionCompleted.mockRejectedValue(new Error('disk full'));
    const { vm, services } = makeViewModel({ repo });
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('138');
    vm.authCodeController.setText('1');
    await vm.handlePhoneLogin();
    expect(toasts()).toEqual(['rootError: Error: disk full']);
    expect(services.offAll).not.toHaveBeenCalled();
  });

  it('a page that went while the request ran shows nothing', async () => {
    let fail!: (error: unknown) => void;
    const repo = fakeRepository();
    repo.login.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const { vm } = makeViewModel({ repo });
    vm.isAgreementAccepted = true;
    vm.phoneController.setText('138');
    vm.authCodeController.setText('1');
    const login = vm.handlePhoneLogin();
    // Lets the request start, for `fail` is set only when the repository method is called.
    await settle();
    vm.dispose();
    // The rejection comes after disposal: the awaited login must still end and release the
    // overlay, but show no toast.
    fail(new RemoteException(RemoteExceptionKind.timeout));
    await login;
    expect(toasts()).toEqual([]);
    expect(overlayStore.loading).toBe(false);
    // The phone number is filled in, so it is the disposal and not the input check that stops this
    // request.
    await vm.sendAuthCode();
    expect(repo.getAuthCode).not.toHaveBeenCalled();
  });
});

describe('WeChat', () => {
  // Brings a view model to the point where its WeChat request is out. The `settle` lets the
  // installation check answer before the login asks for it. `loginWithWeChat` returns once the
  // request has been made and does not wait for the answer, so tests send that later with
  // `respond`.
  async function requested(options: { installed?: boolean } = {}) {
    const harness = makeViewModel(options);
    await settle();
    harness.vm.isAgreementAccepted = true;
    await harness.vm.loginWithWeChat();
    return harness;
  }

  it('asks for the user info scope with its own state and signs in with the answer of that state only', async () => {
    const { vm, repo, weChat, services } = await requested();
    expect(vm.isWeChatInstalled).toBe(true);
    expect(weChat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'state-1', autoAuthorize: true }]);
    // Three answers that must not sign anyone in: a successful one with a foreign state, one with
    // the right state but error code -2, and one of another kind. None of them uses up the pending
    // request, since the proper answer after them is still accepted.
    weChat.respond({ kind: 'auth', errCode: 0, code: 'other', state: 'forged' });
    weChat.respond({ kind: 'auth', errCode: -2, code: 'cancelled', state: 'state-1' });
    weChat.respond({ kind: 'share', errCode: 0 });
    await settle();
    expect(repo.wechatLogin).not.toHaveBeenCalled();
    weChat.respond({ kind: 'auth', errCode: 0, code: 'wx-code', state: 'state-1' });
    await settle();
    expect(repo.wechatLogin).toHaveBeenCalledWith({ code: 'wx-code' });
    expect(services.offAll).toHaveBeenCalledWith('/questionEntry');
  });

  it('ignores answers once the page has gone', async () => {
    const { vm, repo, weChat } = await requested();
    // The request is out and its answer would match, so the disposal alone keeps the code from
    // being used.
    vm.dispose();
    weChat.respond({ kind: 'auth', errCode: 0, code: 'wx-code', state: 'state-1' });
    await settle();
    expect(repo.wechatLogin).not.toHaveBeenCalled();
  });

  it('without WeChat asks nothing and says nothing', async () => {
    // Consent has been given, so the missing app is what stops the request, and that happens
    // without a toast.
    const { vm, weChat } = await requested({ installed: false });
    expect(vm.isWeChatInstalled).toBe(false);
    expect(weChat.authRequests).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('an answer to no request signs nobody in', async () => {
    const { repo, weChat } = makeViewModel();
    await settle();
    // No request was made and the answer has no state, so both sides are undefined. A plain
    // comparison of the two would match; having no pending request must count as a refusal.
    weChat.respond({ kind: 'auth', errCode: 0, code: 'wx-code' });
    await settle();
    expect(repo.wechatLogin).not.toHaveBeenCalled();
  });
});
