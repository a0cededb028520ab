/** A query value: the text after "=", or null for a bare key without "=". */
export type QueryValue = string | null;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Parses the text after "?". Unlike URLSearchParams it keeps a bare key ("labelId") apart from an
 * empty value ("labelId="); a repeated key keeps its last value.
 */
export function parseQuery(search: string): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = Object.create(null);
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq < 0) query[decode(pair)] = null;
    else query[decode(pair.slice(0, eq))] = decode(pair.slice(eq + 1));
  }
  return query;
}
