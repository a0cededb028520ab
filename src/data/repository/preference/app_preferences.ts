import { UserModel } from '@/domain/entity/user_model';
import { isJsonMap, type JsonMap } from '@/domain/entity/json_reader';
import { FormatError } from '@/shared/exception/format_error';

import { EncryptedSettings } from './encrypted_settings';
import { createPlatformKeyStore } from './key_store';
import { guardedStore, type KeyValueStore } from './key_value_store';
import type { SecureKeyStore } from './secure_key_store';

export const PreferenceKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  userId: 'userId',
  user: 'user',
  localVoice: 'localVoice',
  agreementDialogShown: 'agreementDialogShown',
  isAdoptionCompleted: 'isAdoptionCompleted',
} as const;

const SESSION_KEYS = [
  PreferenceKeys.accessToken,
  PreferenceKeys.refreshToken,
  PreferenceKeys.userId,
  PreferenceKeys.user,
] as const;

/** What a sign-in leaves behind; an absent or empty value removes the stored one. */
export interface SignInData {
  accessToken?: string | null;
  refreshToken?: string | null;
  userId?: string | null;
  user?: UserModel | null;
}

/**
 * The local store of the sign-in session and two small settings: the session and the sound switch
 * encrypted, two flags in plain form, all in the one settings store. Nothing here ever logs a value.
 */
export class AppPreferences {
  readonly #store: KeyValueStore;
  readonly #encrypted: EncryptedSettings;

  constructor(store: KeyValueStore, keyStore: SecureKeyStore = createPlatformKeyStore()) {
    // storage failures come out as StorageException, never with a key or a value in their text
    this.#store = guardedStore(store);
    this.#encrypted = new EncryptedSettings(this.#store, keyStore);
  }

  accessToken(): Promise<string> {
    return this.#encrypted.read(PreferenceKeys.accessToken);
  }

  refreshToken(): Promise<string> {
    return this.#encrypted.read(PreferenceKeys.refreshToken);
  }

  userId(): Promise<string> {
    return this.#encrypted.read(PreferenceKeys.userId);
  }

  /** Sound is on unless "localVoice" holds something other than "1". */
  async localVoiceState(): Promise<boolean> {
    const value = await this.#encrypted.read(PreferenceKeys.localVoice);
    return value === '' || value === '1';
  }

  /** Fails with a `FormatError` when no user is stored or the stored text is not a JSON object. */
  async getUser(): Promise<UserModel> {
    const text = await this.#encrypted.read(PreferenceKeys.user);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // the message never quotes the text: it is the user's stored record
      throw new FormatError(text === '' ? 'no stored user' : 'the stored user is not valid JSON');
    }
    if (!isJsonMap(json)) throw new FormatError('the stored user is not a JSON object');
    return UserModel.fromJson(json);
  }

  async getAgreementDialogShown(): Promise<boolean> {
    return (await this.#store.getItem(PreferenceKeys.agreementDialogShown)) === 'true';
  }

  /** The empty text stores nothing and leaves the previous token (false). */
  saveAccessToken(token: string): Promise<boolean> {
    return this.#encrypted.write(PreferenceKeys.accessToken, token);
  }

  saveRefreshToken(token: string): Promise<boolean> {
    return this.#encrypted.write(PreferenceKeys.refreshToken, token);
  }

  saveUserId(id: string): Promise<boolean> {
    return this.#encrypted.write(PreferenceKeys.userId, id);
  }

  /** Stored without its tokens: they live only under their own keys. */
  saveUser(user: UserModel): Promise<boolean> {
    return this.#encrypted.write(PreferenceKeys.user, userText(user));
  }

  /**
   * Replaces the four sign-in values together, so no value of an earlier session survives next
   * to the new ones: an absent or empty value removes what was stored. All or nothing: when a
   * write fails, what was stored before is put back and the failure is raised.
   */
  saveSignInData(data: SignInData): Promise<void> {
    return this.#encrypted.replace([
      [PreferenceKeys.accessToken, data.accessToken || null],
      [PreferenceKeys.refreshToken, data.refreshToken || null],
      [PreferenceKeys.userId, data.userId || null],
      [PreferenceKeys.user, data.user ? userText(data.user) : null],
    ]);
  }

  saveLocalVoice(on: boolean): Promise<boolean> {
    return this.#encrypted.write(PreferenceKeys.localVoice, on ? '1' : '0');
  }

  async saveAgreementDialogShown(): Promise<void> {
    await this.#store.setItem(PreferenceKeys.agreementDialogShown, 'true');
  }

  async saveIsAdoptionCompleted(completed: boolean): Promise<void> {
    await this.#store.setItem(PreferenceKeys.isAdoptionCompleted, completed ? 'true' : 'false');
  }

  /**
   * Removes the four sign-in values; "localVoice" and the flags stay. Reads started after this
   * call see the values gone even before the returned promise settles.
   */
  clearCurrentUserData(): Promise<void> {
    return this.#encrypted.remove(SESSION_KEYS);
  }

  toString(): string {
    return 'AppPreferences';
  }
}

function userText(user: UserModel): string {
  const json: JsonMap = { ...user.toJson(), token: null, refreshToken: null };
  return JSON.stringify(json);
}
