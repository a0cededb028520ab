/*
 * Carries one failed request through the client's error path: its category, the request itself and
 * the answer if there was one. The constructor settles the message once, and the JSON and inspect
 * forms reuse `toString`, so neither dumps the request's headers or the answer's data.
 */
import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';

/** The HTTP client's own category of a failure. */
export type HttpClientErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** A failure inside the HTTP client, as the interceptors and the error mapping see it. */
export class HttpClientException extends Error {
  readonly type: HttpClientErrorType;
  readonly requestOptions: RequestOptions;
  readonly response?: HttpResponse;
  /** The underlying failure: a socket error, a `RemoteException`, a replay's failure. */
  readonly error?: unknown;

  constructor(fields: {
    type: HttpClientErrorType;
    requestOptions: RequestOptions;
    response?: HttpResponse;
    error?: unknown;
    message?: string;
    stack?: string;
  }) {
    super(fields.message ?? describe(fields.type, fields.response, fields.error));
    this.name = 'HttpClientException';
    this.type = fields.type;
    this.requestOptions = fields.requestOptions;
    this.response = fields.response;
    this.error = fields.error;
    // Without a given stack, the trace captured by `super` stays.
    if (fields.stack) this.stack = fields.stack;
  }

  override toString(): string {
    const { method, uri } = this.requestOptions;
    return `HttpClientException [${this.type}] ${method} ${uri}: ${this.message}`;
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}

/**
 * The order decides the text: a `badResponse` with status 503 reads "The server answered with
 * status 503" even when an error is also given. A null error is not undefined, so it reads "null";
 * with no error at all, the category name is the message.
 */
function describe(type: HttpClientErrorType, response?: HttpResponse, error?: unknown): string {
  if (type === 'badResponse' && response) return `The server answered with status ${response.status}`;
  if (error instanceof Error) return error.message;
  if (error !== undefined) return String(error);
  return type;
}
