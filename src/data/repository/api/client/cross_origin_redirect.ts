import { originOf } from './request_address';

/**
 * An answer that would come from another origin than the request went to. Nothing of it may be
 * used: a redirect to another host must not receive the body (a phone number and SMS code, a
 * refresh token) nor hand us its tokens.
 */
export class CrossOriginRedirectError extends Error {
  constructor(
    readonly from: string,
    readonly to: string,
  ) {
    super(`Refused a redirect from ${from} to ${to}`);
    this.name = 'CrossOriginRedirectError';
  }
}

/** Throws when `target` is not on the origin of `requestAddress`; an unreadable target counts as foreign. */
export function assertSameOrigin(requestAddress: string, target: string | undefined): void {
  if (target === undefined || target === '') return;
  const from = originOf(requestAddress);
  const to = originOf(target);
  if (from !== undefined && to !== from) throw new CrossOriginRedirectError(from, to ?? 'an unreadable address');
}

/**
 * The address an answer finally came from, as the platform reports it: `responseURL` of an
 * XMLHttpRequest (browsers, React Native), or the address follow-redirects records on node.
 */
export function finalAddressOf(request: unknown): string | undefined {
  if (typeof request !== 'object' || request === null) return undefined;
  const xhrUrl = (request as { responseURL?: unknown }).responseURL;
  if (typeof xhrUrl === 'string' && xhrUrl !== '') return xhrUrl;
  const nodeUrl = (request as { res?: { responseUrl?: unknown } }).res?.responseUrl;
  return typeof nodeUrl === 'string' && nodeUrl !== '' ? nodeUrl : undefined;
}

/** Whether a failure (or one of its causes) is a refused redirect. */
export function redirectRefusalIn(error: unknown): CrossOriginRedirectError | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    if (current instanceof CrossOriginRedirectError) return current;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}
