/**
 * Query rule of the API: pairs "key=value" joined by "&", both URL-encoded; a null or absent value
 * is sent as the bare key; a list repeats its key; a nested map writes "key[sub]". Axios's own
 * serializer drops null entries, so the client uses this one.
 */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === null || value === undefined) {
      parts.push(encodeURIComponent(key));
    } else if (Array.isArray(value)) {
      for (const element of value) add(key, element);
    } else if (value instanceof Date) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value.toISOString())}`);
    } else if (typeof value === 'object') {
      for (const [sub, v] of Object.entries(value as Record<string, unknown>)) add(`${key}[${sub}]`, v);
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  };
  for (const [key, value] of Object.entries(params)) add(key, value);
  return parts.join('&');
}

const ABSOLUTE = /^https?:/i;

export function isAbsoluteAddress(path: string): boolean {
  return ABSOLUTE.test(path);
}

/**
 * The request address: a relative path is appended to the root, every "//" after the scheme's
 * "://" collapses to "/", and the query follows behind "?" (or "&" when the path already has one).
 */
export function formAddress(baseUrl: string, path: string, queryParameters?: Record<string, unknown>): string {
  const joined = isAbsoluteAddress(path) ? path : `${baseUrl}${path}`;
  const schemeEnd = joined.indexOf('://');
  const address =
    schemeEnd < 0
      ? joined.replace(/\/{2,}/g, '/')
      : joined.slice(0, schemeEnd + 3) + joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
  const query = serializeQuery(queryParameters);
  if (!query) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** The scheme, host and port of an address, lower-cased; undefined when it has none. */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  const at = host.lastIndexOf('@');
  if (at >= 0) host = host.slice(at + 1);
  if ((scheme === 'https' && host.endsWith(':443')) || (scheme === 'http' && host.endsWith(':80'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}
