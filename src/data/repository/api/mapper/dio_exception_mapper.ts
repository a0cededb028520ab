import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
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
        const httpErrorCode = response?.status ?? -1;
        if (response && hasBody(response.data)) {
          // An unreadable body raises the reader's decodeError instead.
          const serverError = this.errorResponseMapper.map(response.data);
          return new RemoteException(RemoteExceptionKind.serverDefined, { httpErrorCode, serverError });
        }
        return new RemoteException(RemoteExceptionKind.serverUndefined, { httpErrorCode, rootException: failure });
      }
      case 'cancel':
        return new RemoteException(RemoteExceptionKind.cancellation);
      case 'connectionError':
        return new RemoteException(RemoteExceptionKind.network, { rootException: failure });
      default: {
        const cause = failure.error;
        if (cause instanceof RemoteException) return cause;
        if (isSocketFailure(cause)) return new RemoteException(RemoteExceptionKind.network, { rootException: failure });
        return new RemoteException(RemoteExceptionKind.unknown, { rootException: failure });
      }
    }
  }
}
