import { formAddress } from './request_address';

export type HttpMethodName = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Bytes sent so far and in total (-1 when the total is not known). */
export type ProgressCallback = (sent: number, total: number) => void;

const INSPECT = Symbol.for('nodejs.util.inspect.custom');
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/** One complete request: what the interceptors change and what a replay sends again. */
export class RequestOptions {
  method: HttpMethodName;
  baseUrl: string;
  path: string;
  queryParameters?: Record<string, unknown>;
  headers: Record<string, string>;
  /** The body as it goes on the wire: JSON text, a multipart form, or nothing. */
  data?: unknown;
  onSendProgress?: ProgressCallback;
  /** Milliseconds. */
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;

  constructor(fields: {
    method: HttpMethodName;
    baseUrl: string;
    path: string;
    queryParameters?: Record<string, unknown>;
    headers?: Record<string, string>;
    data?: unknown;
    onSendProgress?: ProgressCallback;
    connectTimeout: number;
    sendTimeout: number;
    receiveTimeout: number;
  }) {
    this.method = fields.method;
    this.baseUrl = fields.baseUrl;
    this.path = fields.path;
    this.queryParameters = fields.queryParameters;
    this.headers = { ...(fields.headers ?? {}) };
    this.data = fields.data;
    this.onSendProgress = fields.onSendProgress;
    this.connectTimeout = fields.connectTimeout;
    this.sendTimeout = fields.sendTimeout;
    this.receiveTimeout = fields.receiveTimeout;
  }

  get uri(): string {
    return formAddress(this.baseUrl, this.path, this.queryParameters);
  }

  /** Case-insensitive header lookup. */
  header(name: string): string | undefined {
    const wanted = name.toLowerCase();
    for (const [key, value] of Object.entries(this.headers)) if (key.toLowerCase() === wanted) return value;
    return undefined;
  }

  /** Sets a header, replacing any spelling of the same name. */
  setHeader(name: string, value: string): void {
    this.removeHeader(name);
    this.headers[name] = value;
  }

  removeHeader(name: string): void {
    const wanted = name.toLowerCase();
    for (const key of Object.keys(this.headers)) if (key.toLowerCase() === wanted) delete this.headers[key];
  }

  copy(): RequestOptions {
    return new RequestOptions(this);
  }

  /** Headers fit for a log: credentials masked. The body is never shown (it may hold a password). */
  redactedHeaders(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.headers)) {
      out[key] = SECRET_HEADERS.has(key.toLowerCase()) ? '***' : value;
    }
    return out;
  }

  toString(): string {
    return `RequestOptions(${this.method} ${this.uri}, headers: ${JSON.stringify(this.redactedHeaders())})`;
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}
