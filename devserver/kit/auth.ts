import type { IncomingHttpHeaders } from 'node:http';

import type { TokenStore } from '../tokens';
import { HttpError } from './http_error';

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const value = headers.authorization;
  if (typeof value !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match ? match[1] : undefined;
}

/** The user id behind the request's access token; a 401 for a missing, unknown or expired token. */
export function authenticate(headers: IncomingHttpHeaders, tokens: TokenStore): string {
  const token = bearerToken(headers);
  if (token === undefined) throw HttpError.unauthorized('未登录，请先登录', 'MissingToken');
  const check = tokens.checkAccess(token);
  if (check.kind === 'valid') return check.userId;
  if (check.kind === 'expired') throw HttpError.unauthorized('登录已过期', 'TokenExpired');
  throw HttpError.unauthorized('登录凭证无效', 'InvalidToken');
}
