/*
 * Builds a client whose requests pass the common header stage and the stage that adds the refresh
 * token, then leaves sending and mapping to `RestApiClient`.
 */
import { EnvConstants } from '../../../../shared/constants/env_constants';
import type { HeaderInterceptor } from '../interceptor/header_interceptor';
import type { RefreshTokenHeaderInterceptor } from '../interceptor/refresh_token_header_interceptor';
import { DioBuilder } from './dio_builder';
import type { BaseOptions } from './http_client';
import { RestApiClient } from './rest_api_client';

/** The client of the token refresh alone; its bearer credential is the refresh token. */
export class RefreshTokenApiClient extends RestApiClient {
  constructor(header: HeaderInterceptor, refreshTokenHeader: RefreshTokenHeaderInterceptor, options?: Partial<BaseOptions>) {
    // `options` is spread last, so a `baseUrl` in it replaces the default one.
    super(DioBuilder.createDio([header, refreshTokenHeader], { baseUrl: EnvConstants.baseUrl, ...options }));
  }
}
