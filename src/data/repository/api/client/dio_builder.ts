import type { AxiosInstance } from 'axios';

import { priorityOf, type Interceptor } from '../interceptor/base_interceptor';
import { ApiClientDefaultSetting } from './api_client_default_setting';
import { HttpClient, type BaseOptions } from './http_client';

const DEFAULT_TIMEOUT_MS = 30_000;

export class DioBuilder {
  /**
   * A client with the given root, 30 s for each unset time-out, and its chain: the required
   * stages and then the client's own, highest priority first (equal priorities keep their order).
   * Certificates are checked by the platform as usual; a failing one fails the request.
   */
  static createDio(interceptors: readonly Interceptor[], options: BaseOptions, transport?: AxiosInstance): HttpClient {
    const chain = [...ApiClientDefaultSetting.requiredInterceptors(), ...interceptors]
      .map((interceptor, order) => ({ interceptor, order }))
      .sort((a, b) => priorityOf(b.interceptor) - priorityOf(a.interceptor) || a.order - b.order)
      .map((entry) => entry.interceptor);
    return new HttpClient(
      {
        baseUrl: options.baseUrl,
        connectTimeout: options.connectTimeout ?? DEFAULT_TIMEOUT_MS,
        sendTimeout: options.sendTimeout ?? DEFAULT_TIMEOUT_MS,
        receiveTimeout: options.receiveTimeout ?? DEFAULT_TIMEOUT_MS,
      },
      chain,
      transport,
    );
  }
}
