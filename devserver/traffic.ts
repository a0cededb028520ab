import { normalisePath } from './kit/router';

/** The sign-in operations: a 200 answer from one of them is one sign-in (one token pair). */
export const SIGN_IN_PATHS: readonly string[] = [
  'v1/auth/phone/verifyCode',
  'v1/auth/phone/login',
  'v1/auth/wechat/login',
  'v1/auth/apple/login',
];
export const AUTH_CODE_PATH = 'v1/sms/verifyCode';

/** The longest delay a development control accepts, so a typo cannot hang a test run. */
export const MAX_DELAY_MS = 60_000;

export interface DelayRule {
  /** A path ("v1/auth/phone/verifyCode") or, ending in "*", a prefix ("v1/auth/*"). */
  readonly match: string;
  readonly ms: number;
}

export interface UserTraffic {
  /** Sign-ins answered 200, each one token pair. */
  signIns: number;
  /** Realtime connections accepted since the last reset. */
  connections: number;
  /** Realtime connections open now. */
  openConnections: number;
}

export interface TrafficStats extends UserTraffic {
  /** SMS-code requests answered 200. */
  authCodeRequests: number;
}

const noTraffic = (): UserTraffic => ({ signIns: 0, connections: 0, openConnections: 0 });

/** The signed-in user's id in a sign-in answer {"data": {"user": {"id"}}}. */
function signedInUser(body: unknown): string | undefined {
  const data = (body as { data?: { user?: { id?: unknown } } } | null)?.data;
  const id = data?.user?.id;
  return typeof id === 'string' ? id : undefined;
}

function bare(path: string): string {
  return normalisePath(path).replace(/^\/+/, '');
}

/**
 * What the browser tests steer and count on the stand-in: answers held back per path, and the
 * sign-ins and realtime connections it has seen since it started. The data reset leaves both
 * alone, so journeys running side by side read their counts as differences.
 */
export class DevTraffic {
  private rules: DelayRule[] = [];
  private stats: TrafficStats = { ...noTraffic(), authCodeRequests: 0 };
  private byUser = new Map<string, UserTraffic>();

  /** Holds answers to `match` back by `ms`; 0 removes the rule. A later rule for the same match replaces it. */
  setDelay(match: string, ms: number): void {
    const prefix = match.slice(0, -1);
    const key = match.endsWith('*') ? `${bare(prefix)}${prefix.endsWith('/') ? '/' : ''}*` : bare(match);
    this.rules = this.rules.filter((rule) => rule.match !== key);
    if (ms > 0) this.rules.push({ match: key, ms });
  }

  get delays(): readonly DelayRule[] {
    return this.rules;
  }

  /** The delay for a request path: the exact rule first, else the longest matching prefix. */
  delayFor(path: string): number {
    const target = bare(path);
    // the controls themselves always answer at once
    if (target.startsWith('__dev/')) return 0;
    const exact = this.rules.find((rule) => rule.match === target);
    if (exact) return exact.ms;
    let best: DelayRule | undefined;
    for (const rule of this.rules) {
      if (!rule.match.endsWith('*')) continue;
      const prefix = rule.match.slice(0, -1);
      if (target.startsWith(prefix) && (!best || prefix.length > best.match.length - 1)) best = rule;
    }
    return best?.ms ?? 0;
  }

  /** Counts one answered REST request. */
  answered(method: string, path: string, status: number, body: unknown): void {
    if (method !== 'POST' || status !== 200) return;
    const target = bare(path);
    if (SIGN_IN_PATHS.includes(target)) {
      this.stats.signIns += 1;
      const userId = signedInUser(body);
      if (userId) this.user(userId).signIns += 1;
    } else if (target === AUTH_CODE_PATH) {
      this.stats.authCodeRequests += 1;
    }
  }

  connected(userId: string): void {
    for (const counts of [this.stats, this.user(userId)]) {
      counts.connections += 1;
      counts.openConnections += 1;
    }
  }

  disconnected(userId: string): void {
    for (const counts of [this.stats, this.user(userId)]) counts.openConnections = Math.max(0, counts.openConnections - 1);
  }

  /** Everything, or one user's sign-ins and connections (so parallel journeys do not mix). */
  snapshot(userId?: string): TrafficStats | UserTraffic {
    if (userId !== undefined) return { ...(this.byUser.get(userId) ?? noTraffic()) };
    return { ...this.stats };
  }

  private user(userId: string): UserTraffic {
    let counts = this.byUser.get(userId);
    if (!counts) this.byUser.set(userId, (counts = noTraffic()));
    return counts;
  }
}
