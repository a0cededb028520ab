import { EnvConstants } from '../../../../shared/constants/env_constants';
import type { AccessTokenInterceptor } from '../interceptor/access_token_interceptor';
import type { HeaderInterceptor } from '../interceptor/header_interceptor';
import type { RefreshTokenInterceptor } from '../interceptor/refresh_token_interceptor';
import { DioBuilder } from './dio_builder';
import type { BaseOptions } from './http_client';
import { RestApiClient } from './rest_api_client';

/** The client of every operation that needs the signed-in user's credentials. */
export class AuthAppServerApiClient extends RestApiClient {
  /** `options` replaces the flavour's root or sets time-outs (tests and tools). */
  constructor(
    header: HeaderInterceptor,
    accessToken: AccessTokenInterceptor,
    refreshToken: RefreshTokenInterceptor,
    options?: Partial<BaseOptions>,
  ) {
    super(
      DioBuilder.createDio([header, accessToken, refreshToken], { baseUrl: EnvConstants.baseUrl, ...options }),
    );
  }
}
