import type { RemoteException } from '../../../../shared/exception/remote_exception';

/** Turns any failure into the app's one request failure. */
export abstract class ExceptionMapper {
  abstract map(failure: unknown): RemoteException;
}
