import { EnvConstants } from '../../../../shared/constants/env_constants';
import type { HeaderInterceptor } from '../interceptor/header_interceptor';
import { DioBuilder } from './dio_builder';
import type { BaseOptions } from './http_client';
import { RestApiClient } from './rest_api_client';

/** The client without credentials: sign-in, the SMS code, and the replays after a refresh. */
export class NoneAuthAppServerApiClient extends RestApiClient {
  constructor(header: HeaderInterceptor, options?: Partial<BaseOptions>) {
    super(DioBuilder.createDio([header], { baseUrl: EnvConstants.baseUrl, ...options }));
  }
}
