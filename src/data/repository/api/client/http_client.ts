import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import type { ErrorOutcome, Interceptor } from '../interceptor/base_interceptor';
import { ErrorInterceptorHandler } from '../interceptor/base_interceptor';
import { loadAxios } from './axios_module';
import { assertSameOrigin, finalAddressOf, redirectRefusalIn } from './cross_origin_redirect';
import { HttpClientException, type HttpClientErrorType } from './http_client_exception';
import { HttpResponse } from './http_response';
import { RequestOptions, type HttpMethodName, type ProgressCallback } from './request_options';

/** Base options of a client; time-outs in milliseconds. */
export interface BaseOptions {
  baseUrl: string;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
}

// Node's TLS verification failures; on a phone or in a browser the platform reports them as a
// plain network error.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_SIGNATURE_FAILURE',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ENOTCONN',
]);

/** Whether a failure is a socket failure of the platform. */
export function isSocketFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CONNECTION_CODES.has(code);
}

function headersOf(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) out[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** A copy of a failure without the request it belonged to (axios errors carry its headers). */
function detached(error: Error & { code?: unknown }): Error {
  const copy = new Error(error.message) as Error & { code?: unknown };
  copy.name = error.name;
  if (error.code !== undefined) copy.code = error.code;
  copy.stack = error.stack;
  return copy;
}

// axios's own codes and marks, read without loading axios: the first request loads it
const ERR_CANCELED = 'ERR_CANCELED';
const ETIMEDOUT = 'ETIMEDOUT';
const ECONNABORTED = 'ECONNABORTED';

function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;
}

function categoryOf(error: AxiosError): HttpClientErrorType {
  if (isCancel(error) || error.code === ERR_CANCELED) return 'cancel';
  if (error.code === ETIMEDOUT || (error.code === ECONNABORTED && /timeout/i.test(error.message))) {
    return 'receiveTimeout';
  }
  const code = typeof error.code === 'string' ? error.code : undefined;
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  if ((code && CERTIFICATE_CODES.has(code)) || (typeof causeCode === 'string' && CERTIFICATE_CODES.has(causeCode))) {
    return 'badCertificate';
  }
  if (code && CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

function redirectFailure(options: RequestOptions, error: Error, stack?: string): HttpClientException {
  return new HttpClientException({ type: 'unknown', requestOptions: options, error, message: error.message, stack });
}

/** Turns whatever a stage or the transport threw into the client's own failure. */
export function toClientException(error: unknown, options: RequestOptions): HttpClientException {
  if (error instanceof HttpClientException) return error;
  const refusal = redirectRefusalIn(error);
  if (refusal) return redirectFailure(options, refusal, (error as Error).stack);
  if (isAxiosError(error)) {
    const axiosError = error;
    if (axiosError.response) {
      // An error answer from another origin is not the server's word either.
      try {
        assertSameOrigin(options.uri, finalAddressOf(axiosError.response.request));
      } catch (foreign) {
        return redirectFailure(options, foreign as Error, axiosError.stack);
      }
      const response = new HttpResponse(
        options,
        axiosError.response.status,
        axiosError.response.data,
        headersOf(axiosError.response),
      );
      return new HttpClientException({ type: 'badResponse', requestOptions: options, response, stack: axiosError.stack });
    }
    return new HttpClientException({
      type: categoryOf(axiosError),
      requestOptions: options,
      error: detached(axiosError),
      message: axiosError.message,
      stack: axiosError.stack,
    });
  }
  return new HttpClientException({ type: 'unknown', requestOptions: options, error });
}

/** The configured HTTP client: axios under a sorted chain of interceptors. */
export class HttpClient {
  readonly options: Required<BaseOptions>;
  #transport: AxiosInstance | undefined;

  constructor(
    options: BaseOptions,
    readonly interceptors: readonly Interceptor[],
    transport?: AxiosInstance,
  ) {
    this.#transport = transport;
    this.options = {
      baseUrl: options.baseUrl,
      connectTimeout: options.connectTimeout ?? 30_000,
      sendTimeout: options.sendTimeout ?? 30_000,
      receiveTimeout: options.receiveTimeout ?? 30_000,
    };
  }

  // axios is loaded and set up with the first request: the login page is drawn without it
  private async loadTransport(): Promise<AxiosInstance> {
    const { create } = await loadAxios();
    return (this.#transport ??= create({}));
  }

  /** Sends `path` with the client's base options. */
  request(
    path: string,
    fields: {
      method: HttpMethodName;
      data?: unknown;
      queryParameters?: Record<string, unknown>;
      headers?: Record<string, string>;
      onSendProgress?: ProgressCallback;
    },
  ): Promise<HttpResponse> {
    return this.fetch(
      new RequestOptions({
        method: fields.method,
        baseUrl: this.options.baseUrl,
        path,
        queryParameters: fields.queryParameters,
        headers: fields.headers,
        data: fields.data,
        onSendProgress: fields.onSendProgress,
        connectTimeout: this.options.connectTimeout,
        sendTimeout: this.options.sendTimeout,
        receiveTimeout: this.options.receiveTimeout,
      }),
    );
  }

  /** Runs a complete request through the chain, exactly as given (a replay uses this). */
  async fetch(requestOptions: RequestOptions): Promise<HttpResponse> {
    let options = requestOptions;
    let failure: HttpClientException;
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) options = await interceptor.onRequest(options);
      }
      return await this.send(options);
    } catch (error) {
      failure = toClientException(error, options);
    }
    return this.runErrorChain(failure);
  }

  private async runErrorChain(failure: HttpClientException): Promise<HttpResponse> {
    let error = failure;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      const current = error;
      const outcome = await new Promise<ErrorOutcome>((complete) => {
        const handler = new ErrorInterceptorHandler(complete);
        try {
          interceptor.onError!(current, handler);
        } catch (thrown) {
          handler.reject(toClientException(thrown, current.requestOptions));
        }
      });
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.error;
      error = outcome.error;
    }
    throw error;
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const progress = options.onSendProgress;
    const address = options.uri;
    const config: AxiosRequestConfig = {
      url: options.uri,
      method: options.method,
      headers: { ...options.headers },
      data: options.data,
      // Axios has one limit: on node it bounds every silent stretch of the socket (connecting,
      // sending, waiting for the answer), on the phone the whole exchange. The shortest of the
      // three is the one that keeps every phase within its own.
      timeout: Math.min(options.connectTimeout, options.sendTimeout, options.receiveTimeout),
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      onUploadProgress: progress ? (event) => progress(event.loaded, event.total ?? -1) : undefined,
      // Node's transport asks before it follows a redirect: one to another origin is never sent.
      // Browsers and React Native follow on their own; the final address is checked below instead.
      beforeRedirect: (redirect: Record<string, unknown>) => {
        assertSameOrigin(address, typeof redirect.href === 'string' ? redirect.href : undefined);
      },
    };
    let transport = this.#transport;
    try {
      transport ??= await this.loadTransport();
    } catch (error) {
      // the library's own chunk did not arrive: the request never left, as with no connection
      const cause = error instanceof Error ? error : new Error(String(error));
      throw new HttpClientException({ type: 'connectionError', requestOptions: options, error: cause, message: cause.message });
    }
    const response = await transport.request(config);
    assertSameOrigin(address, finalAddressOf(response.request));
    return new HttpResponse(options, response.status, response.data, headersOf(response));
  }
}
