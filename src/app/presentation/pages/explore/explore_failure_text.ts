import { RemoteException } from '../../../../shared/exception/remote_exception';
import { FAILURE_KIND_TEXTS, serverMessageForDisplay } from '../../../base/error_text';

/** A failed request as the explore pages tell it: the server's word, else what kind of failure, else `fallback`. */
export function exploreFailureText(error: unknown, fallback: string): string {
  if (error instanceof RemoteException) {
    return serverMessageForDisplay(error.generalServerMessage) ?? FAILURE_KIND_TEXTS.get(error.kind) ?? fallback;
  }
  return fallback;
}
