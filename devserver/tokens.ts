import { createHash, randomBytes } from 'node:crypto';

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 60 * 60 * 1000;

export interface TokenPair {
  token: string;
  refreshToken: string;
}

export type AccessCheck = { kind: 'valid'; userId: string } | { kind: 'expired' } | { kind: 'unknown' };

interface AccessEntry {
  userId: string;
  expiresAt: number;
}

/** Tokens are kept only as their digests, so nothing in memory can be replayed from a dump. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Random opaque access and refresh tokens per sign-in. An access token lives `ttlMs`; a refresh
 * token lives until it is used once (the refresh hands out a new pair) or revoked.
 */
export class TokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, string>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  issue(userId: string): TokenPair {
    const token = opaqueToken();
    const refreshToken = opaqueToken();
    this.access.set(digest(token), { userId, expiresAt: this.now() + this.ttlMs });
    this.refresh.set(digest(refreshToken), userId);
    return { token, refreshToken };
  }

  checkAccess(token: string): AccessCheck {
    if (token === '') return { kind: 'unknown' };
    const entry = this.access.get(digest(token));
    if (!entry) return { kind: 'unknown' };
    if (this.now() >= entry.expiresAt) return { kind: 'expired' };
    return { kind: 'valid', userId: entry.userId };
  }

  /** Trades a refresh token for a new pair; the old refresh token is spent. */
  rotate(refreshToken: string): (TokenPair & { userId: string }) | undefined {
    const key = digest(refreshToken);
    const userId = this.refresh.get(key);
    if (userId === undefined) return undefined;
    this.refresh.delete(key);
    return { ...this.issue(userId), userId };
  }

  /** Every access token (or one user's) is expired from now on; returns how many were live. */
  expireAccessTokens(userId?: string): number {
    const now = this.now();
    let count = 0;
    for (const entry of this.access.values()) {
      if (userId !== undefined && entry.userId !== userId) continue;
      if (entry.expiresAt > now) count++;
      entry.expiresAt = now;
    }
    return count;
  }

  /** Every refresh token (or one user's) is refused from now on; returns how many there were. */
  revokeRefreshTokens(userId?: string): number {
    let count = 0;
    for (const [key, owner] of this.refresh) {
      if (userId !== undefined && owner !== userId) continue;
      this.refresh.delete(key);
      count++;
    }
    return count;
  }

  /** Signs a user out everywhere (the account was deleted or reset). */
  forgetUser(userId: string): void {
    for (const [key, entry] of this.access) if (entry.userId === userId) this.access.delete(key);
    this.revokeRefreshTokens(userId);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
