/*
 * Runs the login page's logic: it validates input, requests SMS codes, signs in by code, password
 * or WeChat, and picks the next route. The sign-ins go through _safeExecute, which handles the
 * loading overlay and error toasts, and a returned user continues into _navigateAfterLogin. WeChat
 * takes two steps: the request is sent first and the answer arrives later through a listener that
 * matches it by state. Consent gates all three sign-ins. Because much of this is asynchronous,
 * _isDisposed is checked before work starts and again after many of the waits.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import type { UserModel } from '../../../../../domain/entity/user_model';
import { Repository } from '../../../../../domain/repository/repository';
import {
  AuthCodeCase,
  LoginUseCase,
  PasswordLoginUseCase,
  RegisterPushTokenUseCase,
  SaveIsAdoptionCompletedUseCase,
  WechatLoginUseCase,
} from '../../../../../domain/usecase/account_use_cases';
import { getIt, type ServiceLocator, type Token } from '../../../../../shared/di/service_locator';
import { AppUncaughtException } from '../../../../../shared/exception/app_uncaught_exception';
import { RemoteException } from '../../../../../shared/exception/remote_exception';
import { Log } from '../../../../../shared/utils/log';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { DeviceIdUtil } from '../../../../global/device_id_util';
import { JPushUtil } from '../../../../global/jpush_util';
import { randomUUID } from '../../../../global/random_uuid';
import { WeChatUtils } from '../../../../global/wechat_utils';
import type { WeChatResponse, WeChatSdk } from '../../../../platform/wechat/wechat_sdk';
import { FAILURE_KIND_TEXTS, GENERIC_FAILURE_TEXT, serverMessageForDisplay } from '../../../../base/error_text';
import { appRouter } from '../../../../route/app_router';
import { RouteNames, type RouteName } from '../../../../route/route_names';
import { MoodCheckUtil } from '../../../../utils/mood_check_util';
import { SocketUtil } from '../../../../utils/socket_util';
import { AgreementDialog } from '../widgets/agreement_dialog';
import { TextEditingController } from './text_editing_controller';

/** The login modes, in the order the page knows them. */
export enum LoginPageType {
  /**
   * The mode a new page starts in.
   */
  entry = 'entry',
  phoneNumber = 'phoneNumber',
  account = 'account',
}

export const AREA_CODE = 86;
/**
 * With one tick a second, 59 falls to 0 after 59 ticks and the 60th ends the countdown, so a new
 * code can be requested 60 seconds after the last.
 */
export const COUNTDOWN_START = 59;
export const SECRET_TAPS = 6;
export const SECRET_TAP_RESET_MS = 2000;
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_MISSING_TEXT = '未安装微信，请使用手机号登录';
export { GENERIC_FAILURE_TEXT };

/** The toast of a failed request of the login page. */
export function loginFailureText(error: unknown): string {
  // Prefers the server's own message, then the text for the kind of failure, then a general busy
  // text, and appends the status code in each case. A status code of 500 with neither of the first
  // two gives "服务器繁忙，请稍后重试，错误码：500".
  if (error instanceof RemoteException) {
    const message =
      serverMessageForDisplay(error.generalServerMessage) ?? FAILURE_KIND_TEXTS.get(error.kind) ?? '服务器繁忙，请稍后重试';
    return `${message}，错误码：${error.generalServerStatusCode}`;
  }
  if (error instanceof AppUncaughtException) return error.toString();
  return GENERIC_FAILURE_TEXT;
}

/** The route after a sign-in, from the user's adoption state and the mood check. */
export async function routeAfterLogin(user: UserModel, shouldAskForMood: () => Promise<boolean>): Promise<RouteName> {
  // A user without a character counts as not adopted but with the letter read, and so goes to
  // questionEntry. Not adopted with isLetterReading false goes to adopt.
  const character = user.character;
  const adopted = character?.isAdoptionCompleted ?? false;
  const letterRead = character?.isLetterReading ?? true;
  // The mood check is asked only for users who have adopted; if it rejects, the error reaches the
  // caller and no route is chosen.
  if (adopted) return (await shouldAskForMood()) ? RouteNames.modRecord : RouteNames.main;
  return letterRead ? RouteNames.questionEntry : RouteNames.adopt;
}

/** What the view model reaches outside itself; tests hand in their own. */
export interface LoginServices {
  /**
   * Source of the repository and the use cases, so replacing it swaps the whole data side.
   */
  locator: ServiceLocator;
  weChat: () => WeChatSdk;
  isWeChatInstalled: () => Promise<boolean>;
  /** Offer the WeChat buttons even without WeChat, so a tap can say why it cannot work. */
  offerWeChatWhenMissing: boolean;
  connectSocket: () => Promise<void>;
  shouldAskForMood: () => Promise<boolean>;
  getRegistrationID: () => Promise<string | undefined>;
  getDeviceId: () => Promise<string>;
  offAll: (name: RouteName) => Promise<unknown>;
  openAgreementDialog: (viewModel: LoginViewModel) => Promise<void>;
  /**
   * Delays the first consent dialog until a frame has passed.
   */
  afterNextFrame: (callback: () => void) => void;
  randomState: () => string;
}

/**
 * Each entry is a function that looks up its singleton when called, so building this object does
 * not yet touch the WeChat SDK, the socket or the push service.
 */
function defaultServices(): LoginServices {
  return {
    locator: getIt,
    weChat: () => WeChatUtils.sdk,
    isWeChatInstalled: () => WeChatUtils.isWXAppInstalled(),
    // the browser build has no WeChat at all; its button explains that instead of vanishing
    offerWeChatWhenMissing: Platform.OS === 'web',
    connectSocket: () => SocketUtil.instance.init(),
    shouldAskForMood: () => MoodCheckUtil.shouldAskForMood(),
    getRegistrationID: () => JPushUtil.instance.getRegistrationID(),
    getDeviceId: () => DeviceIdUtil.getDeviceId(),
    offAll: (name) => appRouter.offAll(name),
    openAgreementDialog: (viewModel) => AgreementDialog.show(viewModel),
    afterNextFrame: (callback) => {
      // Falls back to a zero timeout where requestAnimationFrame does not exist, so the callback
      // still runs later and not within the current call.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
      else setTimeout(callback, 0);
    },
    randomState: () => randomUUID(),
  };
}

/**
 * State and logic of the login page: the mode shown, the consent, the SMS code with its
 * countdown, the three sign-ins and what follows a sign-in. A plain object owned by the page.
 */
export class LoginViewModel {
  countdown = 0;
  isCountingDown = false;
  pageType = LoginPageType.entry;
  isAgreementAccepted = false;
  isWeChatInstalled = false;

  /**
   * The four controllers are created on first use through the getters, so a mode that is never
   * opened allocates none.
   */
  private _phoneController: TextEditingController | undefined;
  private _authCodeController: TextEditingController | undefined;
  private _usernameController: TextEditingController | undefined;
  private _passwordController: TextEditingController | undefined;
  private _countdownTimer: ReturnType<typeof setInterval> | undefined;
  private _secretTapTimer: ReturnType<typeof setTimeout> | undefined;
  private _secretTapCount = 0;
  private _isDisposed = false;
  /**
   * State of the latest WeChat request, undefined until one is made. A new request overwrites it,
   * so an answer to an earlier one no longer matches.
   */
  private _weChatState: string | undefined;
  private _stopWeChatListener: (() => void) | undefined;
  private readonly _getIt: ServiceLocator;
  private readonly services: LoginServices;

  constructor(services: Partial<LoginServices> = {}) {
    // Given services override the defaults key by key. A key that is present but undefined also
    // overrides, so leave out what should keep its default.
    this.services = { ...defaultServices(), ...services };
    // The private tick has to be named in the type argument, or TypeScript rejects it as a key
    // here.
    makeObservable<LoginViewModel, 'tick'>(this, {
      countdown: observable,
      isCountingDown: observable,
      pageType: observable,
      isAgreementAccepted: observable,
      isWeChatInstalled: observable,
      selectPhoneLogin: action,
      selectPasswordLogin: action,
      toggleAgreementAccepted: action,
      acceptAgreement: action,
      unAcceptAgreement: action,
      startCountdown: action,
      tick: action,
    });
    // Must be set before the calls below, because _checkAndShowAgreementDialog reads it
    // synchronously, ahead of its first await.
    this._getIt = this.services.locator;
    this._initWeChatListener();
    // Both checks run unawaited and catch their own errors, so the page can render at once and
    // neither can cause an unhandled rejection.
    void this._checkAndShowAgreementDialog();
    void this._checkWeChatInstalled();
  }

  get phoneController(): TextEditingController {
    return (this._phoneController ??= new TextEditingController());
  }

  get authCodeController(): TextEditingController {
    return (this._authCodeController ??= new TextEditingController());
  }

  get usernameController(): TextEditingController {
    return (this._usernameController ??= new TextEditingController());
  }

  get passwordController(): TextEditingController {
    return (this._passwordController ??= new TextEditingController());
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Whether the page shows its WeChat buttons. */
  get showsWeChat(): boolean {
    // Can be true without WeChat installed; loginWithWeChat then answers the tap with
    // WECHAT_MISSING_TEXT.
    return this.isWeChatInstalled || this.services.offerWeChatWhenMissing;
  }

  selectPhoneLogin(): void {
    this.pageType = LoginPageType.phoneNumber;
  }

  selectPasswordLogin(): void {
    this.pageType = LoginPageType.account;
  }

  /** Six taps, each within 2 s of the one before, open the account mode. */
  handleSecretAreaClick(): void {
    this._secretTapCount += 1;
    // Each tap cancels the pending reset and starts a new one, so the 2 seconds count from the
    // latest tap and not from the first. Taps 1 to 5 end in the branch below; the sixth fails 6 <
    // 6, clears the count and switches the mode.
    if (this._secretTapTimer !== undefined) clearTimeout(this._secretTapTimer);
    this._secretTapTimer = undefined;
    if (this._secretTapCount < SECRET_TAPS) {
      this._secretTapTimer = setTimeout(() => {
        this._secretTapCount = 0;
        this._secretTapTimer = undefined;
      }, SECRET_TAP_RESET_MS);
      return;
    }
    this._secretTapCount = 0;
    this.selectPasswordLogin();
  }

  toggleAgreementAccepted(): void {
    // Ticking the box by hand does not record the dialog as shown, so it still opens on the next
    // login page; only acceptAgreement saves that.
    this.isAgreementAccepted = !this.isAgreementAccepted;
  }

  /** The dialog's "同意": ticks the box and the dialog stops opening by itself. */
  acceptAgreement(): void {
    this.isAgreementAccepted = true;
    this._saveAgreementDialogShown();
  }

  /** The dialog's "不同意": unticks the box; the dialog keeps opening on new login pages. */
  unAcceptAgreement(): void {
    this.isAgreementAccepted = false;
  }

  /** Opens the consent dialog over the current page; completes when it closes. */
  async showAgreementDialog(): Promise<void> {
    // A dialog that fails to open is logged and goes no further, so callers can await this without
    // a try of their own.
    try {
      await this.services.openAgreementDialog(this);
    } catch (error) {
      Log.d(`打开协议对话框失败: ${String(error)}`);
    }
  }

  async sendAuthCode(): Promise<void> {
    // Comes before the controller is read: after dispose the getter would create a new controller
    // that nobody releases.
    if (this._isDisposed) return;
    const phone = this.phoneController.text;
    if (phone.length === 0) {
      TKToast.show('请输入手机号');
      return;
    }
    // Blocks a second request while the countdown runs.
    if (this.isCountingDown) return;
    const code = await this._safeExecute(() =>
      this._getUseCase(AuthCodeCase).execute({ phoneNumber: phone, areaCode: AREA_CODE }),
    );
    // _safeExecute gives null for a failed request, so the countdown starts only after a success
    // and the user can retry a failure right away.
    if (code !== null && code !== undefined && !this._isDisposed) this.startCountdown();
  }

  startCountdown(): void {
    this.isCountingDown = true;
    this.countdown = COUNTDOWN_START;
    // Drops an earlier interval first; two of them would count down at double speed.
    if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
    this._countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // Zero stays visible for a full second: the tick that reaches 0 only decrements, and the next
    // one stops the timer and clears isCountingDown.
    if (this.countdown <= 0) {
      if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
      this._countdownTimer = undefined;
      this.isCountingDown = false;
      return;
    }
    this.countdown -= 1;
  }

  async handlePhoneLogin(): Promise<void> {
    if (this._isDisposed) return;
    const phone = this.phoneController.text;
    const code = this.authCodeController.text;
    if (phone.length === 0) {
      TKToast.show('请输入手机号');
      return;
    }
    if (code.length === 0) {
      TKToast.show('请输入验证码');
      return;
    }
    // Consent is checked after the inputs, so an empty field is reported first. Accepting in the
    // dialog does not resume the sign-in; the user taps the button again.
    if (!this.isAgreementAccepted) {
      await this.showAgreementDialog();
      return;
    }
    await this._safeExecute(async () => {
      // The SMS code travels in the password field of this use case. A null user ends the attempt
      // without navigation or a message.
      const user = await this._getUseCase(LoginUseCase).execute({ phoneNumber: phone, password: code, areaCode: AREA_CODE });
      if (user) await this._navigateAfterLogin(user);
    });
  }

  async handlePasswordLogin(): Promise<void> {
    if (this._isDisposed) return;
    const account = this.usernameController.text;
    const password = this.passwordController.text;
    if (account.length === 0) {
      TKToast.show('请输入用户名或手机号');
      return;
    }
    if (password.length === 0) {
      TKToast.show('请输入密码');
      return;
    }
    if (!this.isAgreementAccepted) {
      await this.showAgreementDialog();
      return;
    }
    await this._safeExecute(async () => {
      // The account may be a user name or a phone number; both go into phoneNumber, with no area
      // code.
      const user = await this._getUseCase(PasswordLoginUseCase).execute({ phoneNumber: account, password });
      if (user) await this._navigateAfterLogin(user);
    });
  }

  /** Asks WeChat for an authorization; the answer comes through the listener. */
  async loginWithWeChat(): Promise<void> {
    if (this._isDisposed) return;
    if (!this.isAgreementAccepted) {
      await this.showAgreementDialog();
      return;
    }
    // Asked again at each tap and not taken from isWeChatInstalled, which holds the answer from
    // when the page opened. A check that throws counts as not installed.
    let installed = false;
    try {
      installed = await this.services.isWeChatInstalled();
    } catch {
      installed = false;
    }
    if (!installed) {
      if (!this._isDisposed) TKToast.show(WECHAT_MISSING_TEXT);
      return;
    }
    try {
      const state = this.services.randomState();
      // Stored before sendAuth is called, so an answer that arrives while that call is still
      // pending already finds its state.
      this._weChatState = state;
      await this.services.weChat().sendAuth({ scope: WECHAT_SCOPE, state });
    } catch (error) {
      Log.d(`微信登录异常: ${String(error)}`);
    }
  }

  async loginByWechat(code: string | undefined | null): Promise<void> {
    // An authorization without a code is dropped silently, as is one that arrives after the page
    // has gone.
    if (!code || this._isDisposed) return;
    await this._safeExecute(async () => {
      const user = await this._getUseCase(WechatLoginUseCase).execute({ code });
      if (user) await this._navigateAfterLogin(user);
    });
  }

  dispose(): void {
    // Set first, so that callbacks and awaits still in flight see the page as gone from here on.
    this._isDisposed = true;
    if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
    if (this._secretTapTimer !== undefined) clearTimeout(this._secretTapTimer);
    this._countdownTimer = undefined;
    this._secretTapTimer = undefined;
    this._stopWeChatListener?.();
    this._stopWeChatListener = undefined;
    // Reads the private fields and not the getters, which would create the missing controllers
    // just to dispose them.
    for (const controller of [this._phoneController, this._authCodeController, this._usernameController, this._passwordController]) {
      controller?.dispose();
    }
    this._phoneController = undefined;
    this._authCodeController = undefined;
    this._usernameController = undefined;
    this._passwordController = undefined;
  }

  private _initWeChatListener(): void {
    try {
      // The returned function removes the listener and is kept for dispose. If the SDK throws
      // here, the error is logged and the other sign-ins keep working.
      this._stopWeChatListener = this.services.weChat().addResponseListener((response) => this._onWeChatResponse(response));
    } catch (error) {
      Log.d(`监听微信回调失败: ${String(error)}`);
    }
  }

  private _onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth') return;
    // Ignores answers to requests this page did not make. The undefined check is needed because a
    // response without a state would otherwise equal a state that was never set.
    if (this._weChatState === undefined || response.state !== this._weChatState) return;
    // A refused or failed authorization is only logged; the user sees no toast.
    if (response.errCode !== 0) {
      Log.d(`授权失败: ${response.errCode}`);
      return;
    }
    void this.loginByWechat(response.code);
  }

  private async _checkAndShowAgreementDialog(): Promise<void> {
    try {
      const shown = await this._getIt.get(Repository).getAgreementDialogShown();
      // Anything but true, such as a flag that was never saved, leads to the dialog.
      if (shown === true || this._isDisposed) return;
      this.services.afterNextFrame(() => {
        // Checked a second time because the page may close between the storage read and the frame.
        if (!this._isDisposed) void this.showAgreementDialog();
      });
    } catch (error) {
      Log.d(`检查协议对话框状态失败: ${String(error)}`);
    }
  }

  private async _checkWeChatInstalled(): Promise<void> {
    let installed = false;
    try {
      installed = await this.services.isWeChatInstalled();
    } catch {
      installed = false;
    }
    // The assignment follows an await and so lies outside any action; runInAction keeps the change
    // within MobX's rules.
    runInAction(() => (this.isWeChatInstalled = installed));
  }

  private _saveAgreementDialogShown(): void {
    // The try covers a throw from the locator or the call itself, the catch below a rejected save.
    // A failed save only means the dialog may open again another time.
    try {
      this._getIt
        .get(Repository)
        .saveAgreementDialogShown()
        .catch((error: unknown) => Log.d(`保存协议对话框状态失败: ${String(error)}`));
    } catch (error) {
      Log.d(`保存协议对话框状态失败: ${String(error)}`);
    }
  }

  /**
   * Returns null when disposed, on failure and for an empty result, so callers cannot tell these
   * apart. Only null and undefined are replaced; 0 or an empty string passes through. The
   * parameter hides the MobX import named action within this method.
   */
  private async _safeExecute<T>(action: () => Promise<T>): Promise<T | null> {
    if (this._isDisposed) return null;
    TKLoading.show();
    try {
      const result = await action();
      // the overlay is the whole app's: it goes even when a sign-in has already left this page
      TKLoading.dismiss();
      return result ?? null;
    } catch (error) {
      TKLoading.dismiss();
      // After disposal the error stays silent, as its toast would appear over whatever page came
      // next.
      if (!this._isDisposed) TKToast.show(loginFailureText(error));
      return null;
    }
  }

  /**
   * Runs inside _safeExecute, so a failure while saving, connecting or checking the mood shows a
   * toast and leaves the user on the login page.
   */
  private async _navigateAfterLogin(user: UserModel): Promise<void> {
    const adopted = user.character?.isAdoptionCompleted ?? false;
    await this._getUseCase(SaveIsAdoptionCompletedUseCase).execute({ isCompleted: adopted });
    // Not awaited, so a slow push service does not hold up the sign-in; the method catches its own
    // errors.
    void this._registerPushToken();
    await this.services.connectSocket();
    // The function is passed without its object, so a replacement must not rely on "this".
    const route = await routeAfterLogin(user, this.services.shouldAskForMood);
    // a user still adopting opens the letter or the candidates; a route that cannot open leaves the page as it is
    this.services.offAll(route).catch((error: unknown) => Log.e(`打开 ${route} 失败: ${String(error)}`));
  }

  private async _registerPushToken(): Promise<void> {
    try {
      const pushId = await this.services.getRegistrationID();
      // Without a registration id there is nothing to register, and the device id is not asked
      // for.
      if (!pushId) return;
      const deviceId = await this.services.getDeviceId();
      await this._getUseCase(RegisterPushTokenUseCase).execute({ provider: 'jpush', pushId, deviceId, platform: 'android' });
    } catch (error) {
      Log.d(`注册推送Token失败: ${String(error)}`);
    }
  }

  private _getUseCase<T>(token: Token<T>): T {
    return this._getIt.get(token);
  }
}
