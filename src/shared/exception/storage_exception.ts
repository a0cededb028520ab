/** What the device's storage was asked to do when it failed. */
export type StorageOperation = 'read' | 'write' | 'remove';

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/**
 * A failure of the device's key-value storage. Platform errors name the key they failed on (a
 * browser's quota error quotes it, and the keys of encrypted values are cipher texts), so this
 * keeps only the operation and the error's kind; the original stays in `cause` for a debugger.
 */
export class StorageException extends Error {
  /** The platform error's name, such as "QuotaExceededError"; never its message. */
  readonly kind: string;

  constructor(
    readonly operation: StorageOperation,
    cause: unknown,
  ) {
    const kind = cause instanceof Error && cause.name ? cause.name : typeof cause;
    super(`storage ${operation} failed (${kind})`);
    this.name = 'StorageException';
    this.kind = kind;
    // the cause may carry a stored key or value: keep it out of enumerations and JSON
    Object.defineProperty(this, 'cause', { value: cause, enumerable: false, writable: false });
  }

  /** The storage is full (a browser's quota, a phone's disk). */
  get isFull(): boolean {
    return isQuotaFailure(this.cause);
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}

/** A browser's or a phone's "storage full" failure. */
export function isQuotaFailure(error: unknown): boolean {
  if (error instanceof StorageException) return error.isFull;
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  // legacy DOMException code of the quota error; SQLite's "database or disk is full" on Android
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && /quota|disk is full|SQLITE_FULL|no space left/i.test(message);
}

/** Whether a failure comes from the device's storage, wrapped or raw. */
export function isStorageFailure(error: unknown): boolean {
  return error instanceof StorageException || isQuotaFailure(error);
}
