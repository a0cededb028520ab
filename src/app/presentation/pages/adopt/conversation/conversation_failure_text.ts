import { RemoteException, RemoteExceptionKind } from '../../../../../shared/exception/remote_exception';
import { remoteFailureText } from '../../../../base/error_text';

/**
 * What the user reads when a step of the adoption story fails: the server's own message when it
 * sent one, a readable text by kind for a failed request, else the step's own text. An
 * exception's text form never reaches the screen.
 */
export function storyFailureText(error: unknown, fallback: string): string {
  if (error instanceof RemoteException) {
    const toast = error.serverError?.toast?.text;
    if (toast) return toast;
    if (error.kind === RemoteExceptionKind.unknown && !error.generalServerMessage) return fallback;
    return remoteFailureText(error);
  }
  return fallback;
}
