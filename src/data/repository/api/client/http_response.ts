import type { RequestOptions } from './request_options';

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** An answer of the server; the body is already parsed from JSON when it was JSON. */
export class HttpResponse {
  constructor(
    readonly requestOptions: RequestOptions,
    readonly status: number,
    readonly data: unknown,
    readonly headers: Record<string, string> = {},
  ) {}

  // The body may carry tokens (sign-in and refresh answers), so text forms leave it out.
  toString(): string {
    return `HttpResponse(${this.status} for ${this.requestOptions.method} ${this.requestOptions.uri})`;
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}
