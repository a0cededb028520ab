import { AppUncaughtException } from '../../../../../shared/exception/app_uncaught_exception';
import { RemoteException } from '../../../../../shared/exception/remote_exception';
import { remoteFailureText, serverMessageForDisplay, storageFailureText } from '../../../../base/error_text';

/**
 * What the farm tells the user about a failed call: the server's own toast or message, a
 * readable text by kind, or the operation's fixed text; never an exception's dump with its stack.
 */
export function farmFailureText(error: unknown, fallback: string): string {
  if (error instanceof RemoteException) {
    const toast = error.serverError?.toast?.text;
    if (toast) return toast;
    const message = serverMessageForDisplay(error.generalServerMessage);
    return message ?? remoteFailureText(error);
  }
  if (error instanceof AppUncaughtException) return storageFailureText(error.rootError) ?? fallback;
  return storageFailureText(error) ?? fallback;
}
