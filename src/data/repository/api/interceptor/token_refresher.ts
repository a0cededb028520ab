import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import type { RefreshTokenApiService } from '../client/refresh_token_api_service';
import type { TokenStore } from './token_store';

/** A token to use in place of a refused one. */
export interface RenewedToken {
  token: string;
  /** It came out of a refresh this caller waited for (not merely a newer stored token). */
  refreshed: boolean;
}

/** How many replaced and refused access tokens are remembered; older ones are forgotten. */
const REMEMBERED = 16;

/** A small insertion-ordered set that forgets its oldest entries. Tokens stay in memory only. */
class RecentTokens {
  readonly #tokens = new Set<string>();

  add(token: string): void {
    if (!token) return;
    this.#tokens.delete(token);
    this.#tokens.add(token);
    while (this.#tokens.size > REMEMBERED) this.#tokens.delete(this.#tokens.values().next().value!);
  }

  has(token: string): boolean {
    return token !== '' && this.#tokens.has(token);
  }
}

function refused(): RemoteException {
  return new RemoteException(RemoteExceptionKind.refreshTokenFailed);
}

/**
 * The app's one token refresh, shared by the HTTP stack and the realtime link. Whoever holds a
 * refused access token asks `tokenFor` it: a token that a refresh has already replaced gets the
 * stored one without a new refresh; callers that come while a refresh runs wait for it; a token
 * whose refresh was refused fails at once. Only a refusal by the server (see
 * `RefreshTokenApiService`) ends the session; a failing server or network fails the waiting
 * callers with their own kind and the next one tries again.
 */
export class TokenRefresher {
  #inFlight?: Promise<string>;
  /** The refused tokens the running refresh answers for. */
  #answering = new Set<string>();
  readonly #replaced = new RecentTokens();
  readonly #refused = new RecentTokens();

  constructor(
    private readonly preferences: TokenStore,
    private readonly refreshService: RefreshTokenApiService,
  ) {}

  get isRefreshing(): boolean {
    return this.#inFlight !== undefined;
  }

  /**
   * An access token to use instead of `staleToken`, which the server refused. Fails with
   * `refreshTokenFailed` when the session is over, or with the refresh's own failure.
   */
  async tokenFor(staleToken: string): Promise<RenewedToken> {
    if (this.#refused.has(staleToken)) throw refused();
    if (this.#inFlight) return this.#join(staleToken);
    const stored = await this.preferences.accessToken();
    // From here on no pause until the decision: a refresh that ended meanwhile has already
    // recorded what it replaced.
    if (this.#refused.has(staleToken) || this.#refused.has(stored)) throw refused();
    if (this.#inFlight) return this.#join(staleToken);
    if (this.#replaced.has(staleToken)) return this.#newerStored(staleToken);
    // Sent with an older token than the one stored now (a refresh or a sign-in came after it).
    if (stored && stored !== staleToken) return { token: stored, refreshed: false };
    return this.#start(staleToken, stored);
  }

  /** A token the server refused although it was just issued: nothing more can help it. */
  markRefused(token: string): void {
    this.#refused.add(token);
  }

  async #newerStored(staleToken: string): Promise<RenewedToken> {
    const stored = await this.preferences.accessToken();
    if (!stored || stored === staleToken || this.#refused.has(stored)) throw refused();
    return { token: stored, refreshed: false };
  }

  async #join(staleToken: string): Promise<RenewedToken> {
    if (staleToken) this.#answering.add(staleToken);
    return { token: await this.#inFlight!, refreshed: true };
  }

  async #start(staleToken: string, stored: string): Promise<RenewedToken> {
    this.#answering = new Set([staleToken, stored].filter((t) => t !== ''));
    // Cleared before any waiting caller resumes: the next refused token starts a new refresh.
    const run: Promise<string> = this.#refresh().finally(() => {
      if (this.#inFlight !== run) return;
      this.#inFlight = undefined;
      this.#answering = new Set();
    });
    this.#inFlight = run;
    return { token: await run, refreshed: true };
  }

  async #refresh(): Promise<string> {
    try {
      const answer = await this.refreshService.refreshToken();
      const token = answer?.data?.token ?? '';
      const refreshToken = answer?.data?.refreshToken ?? '';
      // An answer without a usable token is a refusal: replaying with an empty bearer could only fail.
      if (!token) throw refused();
      await Promise.all([
        this.preferences.saveAccessToken(token),
        // Without a new refresh token the stored one stays.
        refreshToken ? this.preferences.saveRefreshToken(refreshToken) : undefined,
      ]);
      for (const old of this.#answering) this.#replaced.add(old);
      return token;
    } catch (failure) {
      if (failure instanceof RemoteException && failure.kind === RemoteExceptionKind.refreshTokenFailed) {
        for (const old of this.#answering) this.#refused.add(old);
      }
      throw failure;
    }
  }
}
