import { GENERIC_FAILURE_TEXT, remoteFailureText, uncaughtFailureText } from '../../../base/error_text';
import { endRefusedSession } from '../../../base/session_end';
import { CustomToast } from '../../../components/toast/custom_toast';
import { TKToast } from '../../../components/toast/tk_toast';
import { AppUncaughtException } from '../../../../shared/exception/app_uncaught_exception';
import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { Log } from '../../../../shared/utils/log';

/**
 * Shows why a request failed, as the app's shared error handling does: the server's toast with its
 * icon, else its message with the code, else a text by the kind of failure. A refused refresh ends
 * the session instead. Never fails.
 */
export function showRequestFailure(error: unknown): void {
  try {
    if (error instanceof RemoteException) {
      if (error.kind === RemoteExceptionKind.refreshTokenFailed) {
        void endRefusedSession();
        return;
      }
      const toast = error.serverError?.toast;
      if (toast?.text) {
        CustomToast.showWithNoCoin(toast.text, { emoji: toast.icon });
        return;
      }
      TKToast.show(remoteFailureText(error));
    } else if (error instanceof AppUncaughtException) {
      TKToast.show(uncaughtFailureText(error));
    } else {
      TKToast.show(GENERIC_FAILURE_TEXT);
    }
  } catch (failure) {
    Log.d(`showing a failure failed: ${String(failure)}`);
  }
}
