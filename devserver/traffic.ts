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

export interface TrafficStats {
  signIns: number;
  authCodeRequests: number;
  /** Realtime connections accepted since the last reset. */
  connections: number;
  /** Realtime connections open now. */
  openConnections: number;
}

function bare(path: string): string {
  return normalisePath(path).replace(/^\/+/, '');
}

/**
 * What the browser tests steer and count on the stand-in: answers held back per path, and the
 * sign-ins and realtime connections it has seen. Put back by the reset.
 */
export class DevTraffic {
  private rules: DelayRule[] = [];
  private stats: TrafficStats = { signIns: 0, authCodeRequests: 0, connections: 0, openConnections: 0 };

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
  answered(method: string, path: string, status: number): void {
    if (method !== 'POST' || status !== 200) return;
    const target = bare(path);
    if (SIGN_IN_PATHS.includes(target)) this.stats.signIns += 1;
    else if (target === AUTH_CODE_PATH) this.stats.authCodeRequests += 1;
  }

  connected(): void {
    this.stats.connections += 1;
    this.stats.openConnections += 1;
  }

  disconnected(): void {
    this.stats.openConnections = Math.max(0, this.stats.openConnections - 1);
  }

  snapshot(): TrafficStats {
    return { ...this.stats };
  }

  /** Forgets the rules and the counts; open connections are dropped by the reset itself. */
  reset(): void {
    this.rules = [];
    this.stats = { signIns: 0, authCodeRequests: 0, connections: 0, openConnections: this.stats.openConnections };
  }
}
