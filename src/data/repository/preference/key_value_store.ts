import { StorageException, type StorageOperation } from '@/shared/exception/storage_exception';

/**
 * The part of AsyncStorage's API the preference store uses. AsyncStorage itself satisfies it;
 * Node tests hand in `MemoryKeyValueStore`.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<unknown>;
  multiRemove(keys: readonly string[]): Promise<unknown>;
}

/** An in-memory settings store with AsyncStorage's asynchronous API. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await Promise.resolve();
    this.entries.delete(key);
  }

  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    await Promise.resolve();
    for (const [key, value] of pairs) this.entries.set(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    await Promise.resolve();
    for (const key of keys) this.entries.delete(key);
  }
}

async function guarded<T>(operation: StorageOperation, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof StorageException) throw error;
    throw new StorageException(operation, error);
  }
}

/**
 * The store with every platform failure turned into a `StorageException`, whose text names
 * neither the key nor the value it failed on.
 */
export function guardedStore(store: KeyValueStore): KeyValueStore {
  return {
    getItem: (key) => guarded('read', () => store.getItem(key)),
    setItem: (key, value) => guarded('write', () => store.setItem(key, value)),
    removeItem: (key) => guarded('remove', () => store.removeItem(key)),
    multiSet: (pairs) => guarded('write', () => store.multiSet(pairs)),
    multiRemove: (keys) => guarded('remove', () => store.multiRemove(keys)),
  };
}
