/*
 * Sorts whatever a request threw into a `RemoteException` kind. Failures of the HTTP client are
 * split by their `type`; a bad response with a body goes through the injected error reader, so the
 * server's own error details reach the caller. The result is normally returned, but an unreadable
 * error body makes `map` throw instead, so callers must be ready for both.
 */
import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import type { ServerError } from '../../../../shared/exception/server_error';
import { isSocketFailure } from '../client/http_client';
import { HttpClientException } from '../client/http_client_exception';
import type { BaseErrorResponseMapper } from './base_error_response_mapper';
import { ExceptionMapper } from './exception_mapper';

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** Classifies a failure of the HTTP client; error bodies are read with the call's reader. */
export class DioExceptionMapper extends ExceptionMapper {
  constructor(private readonly errorResponseMapper: BaseErrorResponseMapper<unknown>) {
    super();
  }

  map(failure: unknown): RemoteException {
    // Classified earlier; passing it through keeps its kind and makes a second mapping harmless.
    if (failure instanceof RemoteException) return failure;
    if (!(failure instanceof HttpClientException)) {
      return new RemoteException(RemoteExceptionKind.unknown, { rootException: failure });
    }
    switch (failure.type) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new RemoteException(RemoteExceptionKind.timeout, { rootException: failure });
      case 'badCertificate':
        return new RemoteException(RemoteExceptionKind.badCertificate, { rootException: failure });
      case 'badResponse': {
        const response = failure.response;
        // -1 marks a bad response that carries no status.
        const httpErrorCode = response?.status ?? -1;
        if (response && hasBody(response.data)) {
          // An unreadable body raises the reader's decodeError instead, still with the status:
          // a refresh must tell a refusal (4xx) from a failing server (an HTML 502 page).
          let serverError: ServerError;
          try {
            serverError = this.errorResponseMapper.map(response.data);
          } catch (error) {
            // The reader knows nothing of the status, so its exception is rebuilt with it. The
            // inner cause is carried over, which avoids nesting one `decodeError` in another.
            if (error instanceof RemoteException && error.kind === RemoteExceptionKind.decodeError) {
              throw new RemoteException(RemoteExceptionKind.decodeError, { httpErrorCode, rootException: error.rootException });
            }
            throw error;
          }
          return new RemoteException(RemoteExceptionKind.serverDefined, { httpErrorCode, serverError });
        }
        // No body to read: an empty 502 answer becomes `serverUndefined` with code 502.
        return new RemoteException(RemoteExceptionKind.serverUndefined, { httpErrorCode, rootException: failure });
      }
      case 'cancel':
        return new RemoteException(RemoteExceptionKind.cancellation);
      case 'connectionError':
        return new RemoteException(RemoteExceptionKind.network, { rootException: failure });
      default: {
        const cause = failure.error;
        // A `RemoteException` wrapped by the client is taken out again, so its own kind reaches
        // the caller rather than `unknown`.
        if (cause instanceof RemoteException) return cause;
        if (isSocketFailure(cause)) return new RemoteException(RemoteExceptionKind.network, { rootException: failure });
        return new RemoteException(RemoteExceptionKind.unknown, { rootException: failure });
      }
    }
  }
}
