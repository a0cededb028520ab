import type { RequestOptions } from '../client/request_options';
import { BaseInterceptor } from './base_interceptor';
import type { TokenStore } from './token_store';

/** Adds the stored access token as the bearer credential; without one, no "Authorization" at all. */
export class AccessTokenInterceptor extends BaseInterceptor {
  readonly priority = 20;

  constructor(private readonly preferences: TokenStore) {
    super();
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    // Read per request, never cached: a sign-in or refresh counts from the very next request.
    const token = await this.preferences.accessToken();
    if (token) options.setHeader('Authorization', `Bearer ${token}`);
    return options;
  }
}
