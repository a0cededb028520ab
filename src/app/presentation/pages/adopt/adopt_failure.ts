import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { GENERIC_FAILURE_TEXT, remoteFailureText } from '../../../base/error_text';
import { CustomToast } from '../../../components/toast/custom_toast';
import { TKToast } from '../../../components/toast/tk_toast';

/** What a failed save says to the user: the server's own toast when it sent one, else a readable text. */
export type FailureNotice = { kind: 'serverToast'; text: string; icon?: string } | { kind: 'text'; text: string };

/**
 * Never an exception's text form: those are for developers ("XUseCase requires ..."). A request
 * failure reads as the server's message or the kind of failure; anything else as a retry hint.
 */
export function failureNotice(error: unknown): FailureNotice {
  if (error instanceof RemoteException) {
    const toast = error.serverError?.toast;
    if (toast?.text) return { kind: 'serverToast', text: toast.text, icon: toast.icon };
    if (error.kind === RemoteExceptionKind.refreshTokenFailed) return { kind: 'text', text: '登录已失效，请重新登录' };
    return { kind: 'text', text: remoteFailureText(error) };
  }
  return { kind: 'text', text: GENERIC_FAILURE_TEXT };
}

export function showFailure(error: unknown): void {
  const notice = failureNotice(error);
  if (notice.kind === 'serverToast') CustomToast.showWithNoCoin(notice.text, { emoji: notice.icon });
  else TKToast.show(notice.text);
}
