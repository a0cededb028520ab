/*
 * Signs each request of its chain with the refresh token, where `AccessTokenInterceptor` would use
 * the access token.
 */
import type { RequestOptions } from '../client/request_options';
import { BaseInterceptor } from './base_interceptor';
import type { TokenStore } from './token_store';

/** The refresh call's bearer credential is the stored refresh token. */
export class RefreshTokenHeaderInterceptor extends BaseInterceptor {
  readonly priority = 20;

  constructor(private readonly preferences: TokenStore) {
    super();
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const token = await this.preferences.refreshToken();
    // With a null or empty token the request goes on with its headers unchanged.
    if (token) options.setHeader('Authorization', `Bearer ${token}`);
    return options;
  }
}
