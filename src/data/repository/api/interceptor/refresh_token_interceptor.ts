import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { toClientException } from '../client/http_client';
import { HttpClientException } from '../client/http_client_exception';
import type { NoneAuthAppServerApiClient } from '../client/none_auth_app_server_api_client';
import type { RefreshTokenApiService } from '../client/refresh_token_api_service';
import type { RequestOptions } from '../client/request_options';
import { BaseInterceptor, type ErrorInterceptorHandler } from './base_interceptor';
import type { TokenStore } from './token_store';

interface WaitingRequest {
  request: RequestOptions;
  handler: ErrorInterceptorHandler;
}

/**
 * Answers a 401 by refreshing the tokens once, however many requests fail together, and sending
 * every waiting request again with the new access token.
 */
export class RefreshTokenInterceptor extends BaseInterceptor {
  readonly priority = 30;

  private refreshing = false;
  private queue: WaitingRequest[] = [];

  constructor(
    private readonly preferences: TokenStore,
    private readonly refreshService: RefreshTokenApiService,
    private readonly replayClient: NoneAuthAppServerApiClient,
  ) {
    super();
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  get waitingCount(): number {
    return this.queue.length;
  }

  onError(error: HttpClientException, handler: ErrorInterceptorHandler): void {
    if (error.response?.status === 401) {
      void this.onExpiredToken(handler, error.requestOptions);
      return;
    }
    handler.next(error);
  }

  private async onExpiredToken(handler: ErrorInterceptorHandler, request: RequestOptions): Promise<void> {
    this.queue.push({ request, handler });
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      let token: string;
      try {
        token = await this.refreshToken();
      } catch (failure) {
        this.onRefreshTokenError(failure);
        return;
      }
      // Requests whose 401 arrives while the replays run go out with the same new token.
      while (this.queue.length > 0) await this.onRefreshTokenSuccess(token);
    } catch (failure) {
      this.onRefreshTokenError(failure);
    } finally {
      // No await between the last look at the queue and here: an entry is either answered above
      // or starts a refresh of its own.
      this.refreshing = false;
      // Never leave a caller waiting forever, whatever went wrong above.
      for (const { request, handler } of this.queue.splice(0)) {
        handler.reject(new HttpClientException({ type: 'unknown', requestOptions: request, message: 'Refresh ended unanswered' }));
      }
    }
  }

  private async refreshToken(): Promise<string> {
    const answer = await this.refreshService.refreshToken();
    const token = answer?.data?.token ?? '';
    const refreshToken = answer?.data?.refreshToken ?? '';
    // Replaying with an empty bearer token could only fail; the session is over.
    if (!token) throw new RemoteException(RemoteExceptionKind.refreshTokenFailed);
    await Promise.all([
      this.preferences.saveAccessToken(token),
      // Without a new refresh token the stored one stays.
      refreshToken ? this.preferences.saveRefreshToken(refreshToken) : undefined,
    ]);
    return token;
  }

  private async onRefreshTokenSuccess(token: string): Promise<void> {
    const entries = this.queue.splice(0);
    await Promise.all(entries.map((entry) => this.requestWithNewToken(entry.handler, token, entry.request)));
  }

  private async requestWithNewToken(
    handler: ErrorInterceptorHandler,
    token: string,
    request: RequestOptions,
  ): Promise<void> {
    const replay = request.copy();
    replay.setHeader('Authorization', `Bearer ${token}`);
    try {
      handler.resolve(await this.replayClient.dio.fetch(replay));
    } catch (failure) {
      const error = toClientException(failure, replay);
      if (error.type === 'badResponse' && error.response?.status === 401) {
        // Even the fresh token is refused: the session is over.
        handler.reject(
          new HttpClientException({
            type: 'unknown',
            requestOptions: replay,
            error: new RemoteException(RemoteExceptionKind.refreshTokenFailed),
          }),
        );
      } else {
        // Mapped like any first attempt: the server's error body and toast reach the caller.
        handler.reject(error);
      }
    }
  }

  private onRefreshTokenError(failure: unknown): void {
    for (const { request, handler } of this.queue.splice(0)) {
      handler.reject(new HttpClientException({ type: 'unknown', requestOptions: request, error: failure }));
    }
  }
}
