import type { IncomingHttpHeaders } from 'node:http';

import type { Answer } from './envelope';
import { HttpError } from './http_error';
import type { QueryValue } from './query';

export interface RouteContext<App> {
  readonly app: App;
  readonly method: string;
  /** The normalised path: one leading "/", doubled slashes collapsed, no query. */
  readonly path: string;
  /** Path parameters, each segment percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, QueryValue>>;
  readonly headers: IncomingHttpHeaders;
  /** The JSON body; undefined when there is none or it is not JSON. */
  readonly body: unknown;
  readonly raw: Buffer;
  /** The signed-in user of an authenticated route. */
  userId: string;
}

export type Handler<App> = (ctx: RouteContext<App>) => Answer | Promise<Answer>;

export interface RouteOptions {
  /** Needs a valid access token (default true). */
  auth?: boolean;
}

interface Route<App> {
  method: string;
  segments: string[];
  handler: Handler<App>;
  auth: boolean;
}

/** Collapses doubled slashes so "v1/x", "/v1/x" and "//v1//x" are one address. */
export function normalisePath(path: string): string {
  const collapsed = `/${path}`.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 && collapsed.endsWith('/') ? collapsed.slice(0, -1) : collapsed;
}

function split(path: string): string[] {
  return normalisePath(path).split('/').slice(1);
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

export type MatchResult<App> =
  | { kind: 'found'; route: Route<App>; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

/**
 * Routes by method and path pattern; a segment ":name" is a parameter. Operation groups register
 * their routes on one router with `get`, `post`, `patch` and `delete`.
 */
export class Router<App> {
  private readonly routes: Route<App>[] = [];

  add(method: string, pattern: string, handler: Handler<App>, options: RouteOptions = {}): this {
    this.routes.push({ method, segments: split(pattern), handler, auth: options.auth ?? true });
    return this;
  }

  get(pattern: string, handler: Handler<App>, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler<App>, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  patch(pattern: string, handler: Handler<App>, options?: RouteOptions): this {
    return this.add('PATCH', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler<App>, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  match(method: string, path: string): MatchResult<App> {
    const segments = split(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (params === undefined) continue;
      if (route.method === method) return { kind: 'found', route, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    if (want.startsWith(':')) {
      const value = decodeSegment(segments[i]);
      if (value === undefined || value === '') return undefined;
      params[want.slice(1)] = value;
    } else if (want !== segments[i]) {
      return undefined;
    }
  }
  return params;
}

export function methodNotAllowed(method: string, path: string): HttpError {
  return new HttpError(405, 'MethodNotAllowed', `不支持的请求方法：${method} ${path}`);
}

export function unknownPath(method: string, path: string): HttpError {
  return new HttpError(404, 'NotFound', `接口不存在：${method} ${path}`);
}
