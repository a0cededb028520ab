import { AppException } from '../../../../shared/exception/app_exception';
import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { Log } from '../../../../shared/utils/log';
import { GENERIC_FAILURE_TEXT, remoteFailureText, serverMessageForDisplay } from '../../../base/error_text';
import { TKToast } from '../../../components/toast/tk_toast';
import { UserInfoManager } from '../../../global/user_info_manager';
import { instances } from '../../../base/instance_registry';
import { appRouter } from '../../../route/app_router';

/**
 * What a person should read about a failed call: the server's own message (its toast first),
 * else a readable text by kind. Never an exception's text form.
 */
export function failureReason(error: unknown): string {
  if (error instanceof RemoteException) {
    const toast = serverMessageForDisplay(error.serverError?.toast?.text);
    return toast ?? remoteFailureText(error);
  }
  return GENERIC_FAILURE_TEXT;
}

/** The session is over (a refused refresh): the call cannot be retried, only signed in again. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof RemoteException && error.kind === RemoteExceptionKind.refreshTokenFailed;
}

/**
 * Signs out locally, waits for that, then leaves the login page as the only page. Resolves once
 * the login page is on its way (the router's promise would wait for the page to leave again).
 */
export async function signOutToLogin(): Promise<void> {
  await instances.findOrNull(UserInfoManager)?.logout();
  appRouter.offAllToLogin().catch((error: unknown) => Log.d(`open the login page failed: ${String(error)}`));
}

/**
 * Shows a failed call as "<what failed>：<why>". A refused refresh signs the user out instead.
 * Never fails.
 */
export async function showFailure(what: string, error: unknown): Promise<void> {
  try {
    Log.d(`${what}: ${error instanceof AppException || error instanceof Error ? error.name : typeof error}`);
    if (isSessionEnded(error)) {
      await signOutToLogin();
      return;
    }
    TKToast.show(`${what}：${failureReason(error)}`);
  } catch (failure) {
    Log.d(`showing a failure failed: ${String(failure)}`);
  }
}
