import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';

/** What a browser throws when localStorage is full; its message quotes the key. */
export function quotaError(key: string): Error {
  const error = new Error(`Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`);
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * A settings store that behaves as the browser's: a size limit over keys and values, and a
 * multiSet that writes one pair after another, so a failing pair leaves the earlier ones
 * written. `failWrites` makes every write after the first refused one fail too.
 */
export class QuotaStore extends MemoryKeyValueStore {
  failWrites = false;
  writesRefused = 0;

  constructor(public quotaChars: number) {
    super();
  }

  get usedChars(): number {
    let used = 0;
    for (const [key, value] of this.entries) used += key.length + value.length;
    return used;
  }

  override async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    const previous = this.entries.get(key);
    const after = this.usedChars - (previous === undefined ? 0 : key.length + previous.length) + key.length + value.length;
    if (this.failWrites || after > this.quotaChars) {
      this.writesRefused += 1;
      throw quotaError(key);
    }
    this.entries.set(key, value);
  }

  override async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of pairs) await this.setItem(key, value);
  }
}
