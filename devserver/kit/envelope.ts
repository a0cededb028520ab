/** A message the app shows as an icon toast: the text and the number of the icon image. */
export interface Toast {
  text: string;
  icon: string;
}

export interface Meta {
  count: number;
  total: number;
  totalPage: number;
  page: number;
}

/** What a route hands back: the HTTP status and the JSON body, or raw bytes (files). */
export interface Answer {
  status: number;
  body: unknown;
  raw?: { contentType: string; bytes: Uint8Array };
}

/** A file answered as it is. */
export function okBytes(bytes: Uint8Array, contentType = 'application/octet-stream'): Answer {
  return { status: 200, body: null, raw: { contentType, bytes } };
}

/** The object envelope {"data", "toast"}. */
export function ok(data: unknown, toast?: Toast, status = 200): Answer {
  const body: Record<string, unknown> = { data: data ?? null };
  if (toast) body.toast = toast;
  return { status, body };
}

/** The list envelope {"data": [...], "meta"} of one page of `items`. */
export function okPage<T>(items: readonly T[], page: number, limit: number): Answer {
  const start = (page - 1) * limit;
  const data = items.slice(start, start + limit);
  const meta: Meta = {
    count: data.length,
    total: items.length,
    totalPage: Math.max(1, Math.ceil(items.length / limit)),
    page,
  };
  return { status: 200, body: { data, meta } };
}
