import type { KeyValueStore } from '../repository/preference/key_value_store';

/**
 * The locator's key for the one key-value settings store of the app (AsyncStorage on every
 * platform). The preference store sits on it, and features that keep plain settings of their own
 * look it up under this type.
 */
export abstract class SettingsStore implements KeyValueStore {
  abstract getItem(key: string): Promise<string | null>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract removeItem(key: string): Promise<void>;
  abstract multiSet(pairs: readonly (readonly [string, string])[]): Promise<unknown>;
  abstract multiRemove(keys: readonly string[]): Promise<unknown>;
}

/** Opens the platform's settings store. Loaded on demand so plain Node code never pulls React Native in. */
export async function openPlatformSettingsStore(): Promise<SettingsStore> {
  const module = await import('@react-native-async-storage/async-storage');
  return module.default as SettingsStore;
}
