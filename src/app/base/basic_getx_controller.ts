import { makeObservable, observable, runInAction } from 'mobx';

import { SaveIsAdoptionCompletedUseCase } from '../../domain/usecase/account_use_cases';
import type { UserModel } from '../../domain/entity/user_model';
import { AppException } from '../../shared/exception/app_exception';
import { AppUncaughtException } from '../../shared/exception/app_uncaught_exception';
import { RemoteException, RemoteExceptionKind } from '../../shared/exception/remote_exception';
import { redactSecrets } from '../../shared/exception/redact_secrets';
import { getIt, type ServiceLocator, type Token } from '../../shared/di/service_locator';
import { Log } from '../../shared/utils/log';
import { CustomToast } from '../components/toast/custom_toast';
import { TKLoading } from '../components/toast/tk_loading';
import { TKToast } from '../components/toast/tk_toast';
import { UserInfoManager } from '../global/user_info_manager';
import { crashReporting } from '../platform/crash_reporter';
import { appRouter } from '../route/app_router';
import { RouteNames } from '../route/route_names';
import { instances } from './instance_registry';
import { endRefusedSession } from './session_end';
import { GENERIC_FAILURE_TEXT, readableUncaughtText, remoteFailureText, storageFailureText } from './error_text';
import { BasicReactiveController } from './reactive_controller';

export { GENERIC_FAILURE_TEXT };

/** What `navigateBasedOnUserStatus` needs of the signed-in user service. */
export interface UserInfoRefresher {
  refreshUserInfo(): Promise<UserModel | null | undefined>;
}

export interface SafeExecuteOptions {
  showError?: boolean;
  showLoading?: boolean;
  useTKLoading?: boolean;
}

/**
 * Base of the view models that call the server: `safeExecute` with a loading state, a report to
 * the crash reporter and a message for the user; the sign-out after a refused refresh; and the
 * rule that sends a user who has not adopted a pet back to the adoption story.
 */
export abstract class BasicGetxController extends BasicReactiveController {
  /** The registered signed-in user service; tests put their own in its place. */
  static userInfoManager: () => UserInfoRefresher = () => instances.find(UserInfoManager);

  loading = false;
  /**
   * Set once a refused refresh has signed the user out: the login page is then the only page, and
   * a view model must not open another one after its failed call.
   */
  sessionEnded = false;
  protected readonly locator: ServiceLocator = getIt;
  #loadingHolds = 0;

  constructor() {
    super();
    makeObservable(this, { loading: observable });
  }

  /** Runs the action; its value, or null after a failure. Never fails. */
  async safeExecute<T>(action: () => Promise<T>, options: SafeExecuteOptions = {}): Promise<T | null> {
    const { showError = true, showLoading = true, useTKLoading = false } = options;
    const release = showLoading ? this.holdLoading(useTKLoading) : undefined;
    try {
      const value = await action();
      release?.();
      return value ?? null;
    } catch (error) {
      release?.();
      this._reportNetworkException(error);
      if (showError) await this.handleError(error);
      return null;
    }
  }

  /** Shows the failure to the user. Never fails. */
  async handleError(error: unknown): Promise<void> {
    try {
      if (error instanceof RemoteException) {
        if (error.kind === RemoteExceptionKind.refreshTokenFailed) {
          await this.handleRefreshTokenFailed();
          return;
        }
        const toast = error.serverError?.toast;
        if (toast?.text) {
          CustomToast.showWithNoCoin(toast.text, { emoji: toast.icon });
          return;
        }
        TKToast.show(remoteFailureText(error));
      } else if (error instanceof AppUncaughtException) {
        TKToast.show(readableUncaughtText(error));
      } else if (error instanceof AppException) {
        TKToast.show(error.toString());
      } else {
        TKToast.show(storageFailureText(error) ?? GENERIC_FAILURE_TEXT);
      }
    } catch (failure) {
      Log.d(`handleError failed: ${String(failure)}`);
    }
  }

  /** Signs out: closes the realtime link, removes the stored sign-in data and leaves the login page as the only page. */
  async handleRefreshTokenFailed(): Promise<void> {
    this.sessionEnded = true;
    await endRefusedSession(this.locator);
  }

  getUseCase<T>(token: Token<T>): T {
    return this.locator.get(token);
  }

  /** Sends a signed-in user who has not finished adopting back to the story. Never fails. */
  async navigateBasedOnUserStatus(): Promise<void> {
    try {
      const user = await BasicGetxController.userInfoManager().refreshUserInfo();
      const character = user?.character;
      if (!character) return;
      const adoptionCompleted = character.isAdoptionCompleted ?? false;
      const letterReading = character.isLetterReading ?? true;
      await this.getUseCase(SaveIsAdoptionCompletedUseCase).execute({ isCompleted: adoptionCompleted });
      if (!adoptionCompleted) {
        appRouter.offAll(letterReading ? RouteNames.questionEntry : RouteNames.adopt).catch(() => {});
      }
    } catch {
      // the rule is advisory: the page stays as it is
    }
  }

  private _reportNetworkException(error: unknown): void {
    try {
      if (error instanceof RemoteException) {
        if (error.kind === RemoteExceptionKind.refreshTokenFailed) return;
        const root = error.rootException;
        const stack = root instanceof Error && root.stack ? root.stack : (new Error().stack ?? '');
        crashReporting.report({ exception: error, stack, library: 'network_request', context: this._buildErrorMessage(error) });
      } else if (error instanceof AppException) {
        crashReporting.report({
          exception: error,
          stack: new Error().stack ?? '',
          library: 'app_exception',
          context: error.toString(),
        });
      }
    } catch (failure) {
      Log.d(`上报异常失败: ${String(failure)}`);
    }
  }

  private _buildErrorMessage(error: RemoteException): string {
    const lines = ['网络请求异常', `错误类型: ${error.kind.toString()}`];
    if (error.httpErrorCode !== undefined) lines.push(`HTTP状态码: ${error.httpErrorCode}`);
    if (error.generalServerStatusCode !== -1) lines.push(`服务器错误码: ${error.generalServerStatusCode}`);
    if (error.generalServerMessage) lines.push(`错误信息: ${error.generalServerMessage}`);
    if (error.rootException !== undefined && error.rootException !== null) lines.push(`根异常: ${redactSecrets(String(error.rootException))}`);
    return lines.map((line) => `${line}\n`).join('');
  }

  // overlapping calls keep the loading state (or the shared overlay) until the last of them ends
  private holdLoading(useTKLoading: boolean): () => void {
    if (useTKLoading) return TKLoading.hold();
    this.#loadingHolds += 1;
    runInAction(() => (this.loading = true));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#loadingHolds = Math.max(0, this.#loadingHolds - 1);
      if (this.#loadingHolds === 0) runInAction(() => (this.loading = false));
    };
  }
}
