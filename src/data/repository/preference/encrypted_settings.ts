import { Log } from '@/shared/utils/log';

import type { KeyValueStore } from './key_value_store';
import type { SecureKeyStore } from './secure_key_store';
import { IV_LENGTH, KEY_LENGTH, UndecryptableError, fromBase64, loadSettingsCipher, toBase64 } from './settings_cipher';

/** Entry of the settings store that lists the Base64 vectors, one per stored value. */
export const VECTOR_LIST_KEY = 'randomKeyList';
/** Plain entry where an earlier version kept the key; moved into the key store on first use. */
export const LEGACY_KEY_ENTRY = 'randomKey';
/** Name of the key in the platform's protected key storage. */
export const KEY_STORE_NAME = 'app_preferences_key';

const POSITION = /^\d+$/;

/** Runs tasks one after another, in the order they were started. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** One setting to replace: a text to encrypt, or null to remove the setting. */
export type EncryptedChange = readonly [name: string, value: string | null];

/**
 * The encrypted layer over the settings store: each value is stored as Base64 cipher text under
 * its own key, the cipher text maps to the position of its vector in "randomKeyList".
 *
 * Every operation goes through one queue, so a read sees every write and removal started before
 * it, concurrent writes cannot lose each other's vectors, and the key is made exactly once.
 * Slots of overwritten or removed values are blanked and reused, so the list does not grow.
 */
export class EncryptedSettings {
  readonly #store: KeyValueStore;
  readonly #keyStore: SecureKeyStore;
  readonly #queue = new SerialQueue();
  #key?: Promise<Uint8Array>;
  /**
   * The last text decrypted per setting, with the cipher text and vector it came from: the token
   * is read for every request, and the same stored pair always decrypts to the same text.
   */
  readonly #decrypted = new Map<string, { cipher64: string; vector64: string; value: string }>();

  constructor(store: KeyValueStore, keyStore: SecureKeyStore) {
    this.#store = store;
    this.#keyStore = keyStore;
  }

  /** The stored text, or the empty text when absent or when it cannot be decrypted. */
  read(name: string): Promise<string> {
    return this.#queue.run(() => this.#read(name));
  }

  /** Stores a non-empty text; the empty text stores nothing and gives false. */
  write(name: string, value: string): Promise<boolean> {
    if (value === '') return Promise.resolve(false);
    return this.#queue.run(async () => {
      await this.#apply([[name, value]]);
      return true;
    });
  }

  /** Replaces several settings together: texts are stored, null or empty ones removed. */
  replace(changes: readonly EncryptedChange[]): Promise<void> {
    return this.#queue.run(() => this.#apply(changes));
  }

  remove(names: readonly string[]): Promise<void> {
    return this.replace(names.map((name) => [name, null] as const));
  }

  async #read(name: string): Promise<string> {
    const cipher64 = await this.#store.getItem(name);
    if (cipher64 === null || cipher64 === '') return '';
    const position = await this.#store.getItem(cipher64);
    const vectors = await this.#vectors();
    const known = this.#decrypted.get(name);
    if (known && known.cipher64 === cipher64 && position !== null && POSITION.test(position) && vectors[Number(position)] === known.vector64) {
      return known.value;
    }
    // The key and the cipher are fetched outside the try: failing to get them is not an undecryptable value.
    const key = await this.#obtainKey();
    const { decryptText } = await loadSettingsCipher();
    try {
      if (position === null || !POSITION.test(position)) {
        throw new UndecryptableError('no vector position');
      }
      const vector64 = vectors[Number(position)];
      if (!vector64) throw new UndecryptableError('no vector at its position');
      const value = decryptText(key, fromBase64(vector64), fromBase64(cipher64));
      this.#decrypted.set(name, { cipher64, vector64, value });
      return value;
    } catch (error) {
      if (!(error instanceof UndecryptableError)) throw error;
      Log.d(`EncryptedSettings: "${name}" cannot be decrypted (${error.message}); read as absent`);
      return '';
    }
  }

  async #apply(changes: readonly EncryptedChange[]): Promise<void> {
    // a signed-out token is not kept in memory either
    for (const [name] of changes) this.#decrypted.delete(name);
    const writes = changes.filter(([, value]) => value !== null && value !== '');
    const key = writes.length > 0 ? await this.#obtainKey() : undefined;
    const cipher = writes.length > 0 ? await loadSettingsCipher() : undefined;
    const vectors = await this.#vectors();
    const removals: string[] = [];
    const sets: [string, string][] = [];

    for (const [name, value] of changes) {
      const old = await this.#store.getItem(name);
      if (old !== null && old !== '') {
        const position = await this.#store.getItem(old);
        if (position !== null && POSITION.test(position) && Number(position) < vectors.length) {
          vectors[Number(position)] = '';
        }
        removals.push(old);
      }
      if (value === null || value === '' || key === undefined || cipher === undefined) {
        removals.push(name);
        continue;
      }
      const vector = this.#keyStore.randomBytes(IV_LENGTH);
      const cipher64 = toBase64(cipher.encryptText(key, vector, value));
      let slot = vectors.indexOf('');
      if (slot < 0) slot = vectors.length;
      vectors[slot] = toBase64(vector);
      sets.push([cipher64, String(slot)], [name, cipher64]);
    }

    while (vectors.length > 0 && vectors[vectors.length - 1] === '') vectors.pop();
    const written = new Set(sets.map(([entry]) => entry));
    const stale = removals.filter((entry) => !written.has(entry));
    const touched = [...new Set([VECTOR_LIST_KEY, ...sets.map(([entry]) => entry), ...stale])];
    const before = await this.#snapshot(touched);
    try {
      // New values first, then the stale entries: an interruption leaves at worst an orphan entry.
      await this.#store.multiSet([[VECTOR_LIST_KEY, JSON.stringify(vectors)], ...sets]);
      if (stale.length > 0) await this.#store.multiRemove(stale);
    } catch (error) {
      // a store may have taken some of the entries (a browser's multiSet writes one by one)
      await this.#restore(before, changes.map(([name]) => name));
      throw error;
    }
  }

  async #snapshot(entries: readonly string[]): Promise<Map<string, string | null>> {
    const values = new Map<string, string | null>();
    for (const entry of entries) values.set(entry, await this.#store.getItem(entry));
    return values;
  }

  /**
   * Puts the entries back as they were. Should that fail too, the changed settings are removed,
   * so a read finds them absent rather than half written.
   */
  async #restore(before: ReadonlyMap<string, string | null>, names: readonly string[]): Promise<void> {
    const absent = [...before].filter(([, value]) => value === null).map(([entry]) => entry);
    const present = [...before].filter((pair): pair is [string, string] => pair[1] !== null);
    try {
      // removals first: they give back the room the failed write may have taken
      if (absent.length > 0) await this.#store.multiRemove(absent);
      if (present.length > 0) await this.#store.multiSet(present);
    } catch {
      Log.d('EncryptedSettings: the previous values could not be put back; the changed settings are removed');
      try {
        await this.#store.multiRemove(names);
      } catch {
        Log.d('EncryptedSettings: the changed settings could not be removed either');
      }
    }
  }

  async #vectors(): Promise<string[]> {
    const text = await this.#store.getItem(VECTOR_LIST_KEY);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((v) => typeof v === 'string')) return list as string[];
    } catch {
      // fall through: an unreadable list makes every stored value unreadable
    }
    Log.d('EncryptedSettings: the vector list is unreadable; starting a new one');
    return [];
  }

  /** Made once: concurrent first uses share one attempt; a failed attempt is retried next time. */
  #obtainKey(): Promise<Uint8Array> {
    if (!this.#key) {
      this.#key = this.#loadOrCreateKey();
      this.#key.catch(() => {
        this.#key = undefined;
      });
    }
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<Uint8Array> {
    const legacy = parseKey(await this.#store.getItem(LEGACY_KEY_ENTRY));
    if (legacy) {
      await this.#keyStore.setItem(KEY_STORE_NAME, toBase64(legacy));
      await this.#store.removeItem(LEGACY_KEY_ENTRY);
      return legacy;
    }
    const stored = parseKey(await this.#keyStore.getItem(KEY_STORE_NAME));
    if (stored) return stored;
    const fresh = this.#keyStore.randomBytes(KEY_LENGTH);
    await this.#keyStore.setItem(KEY_STORE_NAME, toBase64(fresh));
    return fresh;
  }
}

function parseKey(text: string | null): Uint8Array | undefined {
  if (!text) return undefined;
  try {
    const bytes = fromBase64(text);
    return bytes.length === KEY_LENGTH ? bytes : undefined;
  } catch {
    return undefined;
  }
}
