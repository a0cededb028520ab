import type { RequestOptions } from '../client/request_options';
import { BaseInterceptor } from './base_interceptor';

/** First stage of every chain; requests pass it unchanged. */
export class ConnectivityInterceptor extends BaseInterceptor {
  readonly priority = 99;

  onRequest(options: RequestOptions): RequestOptions {
    return options;
  }
}
