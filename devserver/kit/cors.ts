import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Headers the app sends: the content type, the bearer token, the key that makes a resent request
 * recognisable and (natively) its own user agent.
 */
export const ALLOWED_HEADERS = ['authorization', 'content-type', 'idempotency-key', 'user-agent', 'accept', 'x-requested-with'];
export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** The web build is served from some local port; nothing else may call the stand-in from a page. */
export function isLocalOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && LOCAL_ORIGIN.test(origin);
}

/**
 * Puts the CORS headers on the answer for a local origin. Returns true when the request was a
 * preflight and has been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  const local = isLocalOrigin(origin);
  if (local) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
  if (!preflight) return false;
  if (local) {
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS.join(', '));
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
    res.writeHead(204);
  } else {
    res.writeHead(403, { 'content-type': 'application/json; charset=utf-8' });
  }
  res.end(local ? undefined : JSON.stringify({ status: 403, error: 'OriginNotAllowed', message: '不允许的来源' }));
  return true;
}
