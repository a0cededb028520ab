import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { toClientException } from '../client/http_client';
import { HttpClientException } from '../client/http_client_exception';
import type { HttpResponse } from '../client/http_response';
import type { NoneAuthAppServerApiClient } from '../client/none_auth_app_server_api_client';
import type { RequestOptions } from '../client/request_options';
import { BaseInterceptor, type ErrorInterceptorHandler } from './base_interceptor';
import type { TokenRefresher } from './token_refresher';

/** The access token a request was sent with; empty when it carried none. */
function bearerOf(request: RequestOptions): string {
  const header = request.header('Authorization') ?? '';
  return header.replace(/^Bearer\s+/i, '');
}

function failedWith(request: RequestOptions, cause: unknown): HttpClientException {
  return new HttpClientException({ type: 'unknown', requestOptions: request, error: cause });
}

type ReplayOutcome =
  | { kind: 'answered'; response: HttpResponse }
  | { kind: 'failed'; error: HttpClientException }
  | { kind: 'refused' };

/**
 * Answers a 401 by getting a valid access token from the shared refresher (one refresh however
 * many requests fail together; none when a newer token is already stored) and sending the
 * request again with it.
 */
export class RefreshTokenInterceptor extends BaseInterceptor {
  readonly priority = 30;

  #waiting = 0;

  constructor(
    private readonly refresher: TokenRefresher,
    private readonly replayClient: NoneAuthAppServerApiClient,
  ) {
    super();
  }

  get isRefreshing(): boolean {
    return this.refresher.isRefreshing;
  }

  /** Requests waiting for a token. */
  get waitingCount(): number {
    return this.#waiting;
  }

  onError(error: HttpClientException, handler: ErrorInterceptorHandler): void {
    if (error.response?.status === 401) {
      void this.#onExpiredToken(handler, error.requestOptions);
      return;
    }
    handler.next(error);
  }

  async #onExpiredToken(handler: ErrorInterceptorHandler, request: RequestOptions): Promise<void> {
    try {
      let stale = bearerOf(request);
      // A request sent with an older token is replayed with the stored one; should that be
      // refused too, it goes through the refresh once more.
      for (let round = 0; round < 2; round++) {
        const renewed = await this.#renew(stale);
        const outcome = await this.#replay(request, renewed.token);
        if (outcome.kind === 'answered') return handler.resolve(outcome.response);
        if (outcome.kind === 'failed') return handler.reject(outcome.error);
        if (renewed.refreshed) {
          // Even the fresh token is refused: the session is over.
          this.refresher.markRefused(renewed.token);
          break;
        }
        stale = renewed.token;
      }
      handler.reject(failedWith(request, new RemoteException(RemoteExceptionKind.refreshTokenFailed)));
    } catch (failure) {
      // The refresh's own failure: refreshTokenFailed, or network, a server error and the rest.
      handler.reject(failedWith(request, failure));
    }
  }

  async #renew(stale: string) {
    this.#waiting++;
    try {
      return await this.refresher.tokenFor(stale);
    } finally {
      this.#waiting--;
    }
  }

  async #replay(request: RequestOptions, token: string): Promise<ReplayOutcome> {
    const replay = request.copy();
    replay.setHeader('Authorization', `Bearer ${token}`);
    try {
      return { kind: 'answered', response: await this.replayClient.dio.fetch(replay) };
    } catch (failure) {
      const error = toClientException(failure, replay);
      if (error.type === 'badResponse' && error.response?.status === 401) return { kind: 'refused' };
      // Mapped like any first attempt: the server's error body and toast reach the caller.
      return { kind: 'failed', error };
    }
  }
}
