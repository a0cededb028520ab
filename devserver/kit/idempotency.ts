import type { IncomingHttpHeaders } from 'node:http';

import type { Answer } from './envelope';
import { HttpError } from './http_error';

/** How long a key is remembered. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** Longer keys are refused rather than stored. */
const MAX_KEY_LENGTH = 200;

interface Remembered {
  /** Method and path of the first request: the same key for another operation is a client fault. */
  operation: string;
  at: number;
  answer: Promise<Answer>;
}

/** The "Idempotency-Key" header, or undefined when the request has none. */
export function idempotencyKeyOf(headers: IncomingHttpHeaders): string | undefined {
  const value = headers['idempotency-key'];
  const key = Array.isArray(value) ? value[0] : value;
  if (key === undefined || key === '') return undefined;
  if (key.length > MAX_KEY_LENGTH) throw HttpError.badRequest('请求标识太长', 'InvalidIdempotencyKey');
  return key;
}

/**
 * One answer per key and user for a day: a request that repeats a key (a resend after a dropped
 * connection, a replay after a token refresh) gets the first request's answer again and the handler
 * does not run a second time. A copy that comes while the first is still running waits for it.
 * Failures of the server itself (5xx) are not remembered: nothing happened, so the next try runs.
 */
export class IdempotencyStore {
  private readonly entries = new Map<string, Remembered>();

  constructor(private readonly now: () => number) {}

  async run(userId: string, key: string | undefined, operation: string, handler: () => Promise<Answer>): Promise<Answer> {
    if (key === undefined) return handler();
    this.forgetExpired();
    const id = `${userId}\n${key}`;
    const known = this.entries.get(id);
    if (known) {
      if (known.operation !== operation) {
        throw new HttpError(422, 'IdempotencyKeyReused', '这个请求标识已用于另一个操作', false);
      }
      return known.answer;
    }
    const answer = settle(handler);
    const entry: Remembered = { operation, at: this.now(), answer };
    this.entries.set(id, entry);
    const settled = await answer.catch((error: unknown) => {
      if (this.entries.get(id) === entry) this.entries.delete(id);
      throw error;
    });
    if (settled.status >= 500 && this.entries.get(id) === entry) this.entries.delete(id);
    return settled;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private forgetExpired(): void {
    const oldest = this.now() - IDEMPOTENCY_KEY_TTL_MS;
    for (const [id, entry] of this.entries) if (entry.at < oldest) this.entries.delete(id);
  }
}

/** The handler's answer; a refusal it raises (4xx) is an answer too and is remembered with it. */
async function settle(handler: () => Promise<Answer>): Promise<Answer> {
  try {
    return await handler();
  } catch (error) {
    if (error instanceof HttpError && error.status < 500) return { status: error.status, body: error.body };
    throw error;
  }
}
