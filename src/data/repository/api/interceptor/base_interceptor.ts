import type { HttpClientException } from '../client/http_client_exception';
import type { HttpResponse } from '../client/http_response';
import type { RequestOptions } from '../client/request_options';

export type ErrorOutcome =
  | { kind: 'next'; error: HttpClientException }
  | { kind: 'resolve'; response: HttpResponse }
  | { kind: 'reject'; error: HttpClientException };

/** How an error hook hands the failure on; the first call wins, later ones are ignored. */
export class ErrorInterceptorHandler {
  private done = false;

  constructor(private readonly complete: (outcome: ErrorOutcome) => void) {}

  /** Passes the failure to the next stage of the chain. */
  next(error: HttpClientException): void {
    this.finish({ kind: 'next', error });
  }

  /** Ends the chain with an answer: the caller sees it as a success. */
  resolve(response: HttpResponse): void {
    this.finish({ kind: 'resolve', response });
  }

  /** Ends the chain with this failure; later error hooks are skipped. */
  reject(error: HttpClientException): void {
    this.finish({ kind: 'reject', error });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  private finish(outcome: ErrorOutcome): void {
    if (this.done) return;
    this.done = true;
    this.complete(outcome);
  }
}

/** A stage of the HTTP client's chain. */
export interface Interceptor {
  /** Read only from a `BaseInterceptor`; any other stage sorts as -1. */
  readonly priority?: number;
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onError?(error: HttpClientException, handler: ErrorInterceptorHandler): void;
}

/** The app's interceptors: `priority` orders the chain, highest first. */
export abstract class BaseInterceptor implements Interceptor {
  abstract readonly priority: number;
}

/** Sort key of the chain: an interceptor that is not a `BaseInterceptor` counts -1. */
export function priorityOf(interceptor: Interceptor): number {
  return interceptor instanceof BaseInterceptor ? interceptor.priority : -1;
}
