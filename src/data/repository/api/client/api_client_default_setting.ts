import type { Interceptor } from '../interceptor/base_interceptor';
import { ConnectivityInterceptor } from '../interceptor/connectivity_interceptor';

export class ApiClientDefaultSetting {
  /** The stages every client gets ahead of its own. */
  static requiredInterceptors(): Interceptor[] {
    return [new ConnectivityInterceptor()];
  }
}
