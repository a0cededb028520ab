/**
 * One id as a single path segment: percent-encoded, so "/", "?", "#" or "%" in an id cannot change
 * which endpoint is called. "." and ".." would be resolved away by every URL parser even when
 * encoded, and an empty id would address the parent collection, so those are refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`Not a usable id for a path: "${text}"`);
  }
  return encodeURIComponent(text);
}
