/*
 * Drives AppPreferences against in-memory stores and checks both its answers and the raw entries
 * left underneath. A stored value is a chain: its name leads to a Base64 cipher text, that text is
 * itself an entry name leading to a position, and the position picks a vector from one shared JSON
 * list; the key lies in the separate key store. The helpers at the top build or walk this chain
 * with Node's crypto, so a mistake common to the app's write and read paths still shows. Several
 * tests open a second AppPreferences over the same stores to see what a restart would find.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { UserModel } from '@/domain/entity/user_model';
import { AppPreferences } from '@/data/repository/preference/app_preferences';
import {
  EncryptedSettings,
  KEY_STORE_NAME,
  LEGACY_KEY_ENTRY,
  VECTOR_LIST_KEY,
} from '@/data/repository/preference/encrypted_settings';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { MemorySecureKeyStore } from '@/data/repository/preference/secure_key_store';
import { FormatError } from '@/shared/exception/format_error';
import { StorageException } from '@/shared/exception/storage_exception';
import { Log } from '@/shared/utils/log';

import { QuotaStore } from './quota_store';

// Reference implementation of the stored layout with Node's own AES, independent of the app's code.
function nodeEncrypt(key: Buffer, iv: Buffer, text: string): string {
  // Node adds no padding in CTR mode, so the PKCS7 bytes that the layout asks for have to be
  // appended by hand before encrypting.
  const c = createCipheriv('aes-256-ctr', key, iv);
  const plain = Buffer.from(text, 'utf8');
  // The pad is 1 to 16 bytes long and each byte holds that length. '42' has 2 bytes and gets 14
  // bytes of value 14; a text of exactly 16 bytes gets a whole further block of 16s, so the last
  // plain byte is a pad count for any input.
  const n = 16 - (plain.length % 16);
  return Buffer.concat([c.update(Buffer.concat([plain, Buffer.alloc(n, n)])), c.final()]).toString('base64');
}

function nodeDecrypt(key: Buffer, iv: Buffer, cipher64: string): string {
  const d = createDecipheriv('aes-256-ctr', key, iv);
  const padded = Buffer.concat([d.update(Buffer.from(cipher64, 'base64')), d.final()]);
  // The last decrypted byte says how many bytes to cut off. The other pad bytes are not compared,
  // so the result means something only with the key and vector used for writing.
  return padded.subarray(0, padded.length - padded[padded.length - 1]!).toString('utf8');
}

/** Writes one value the way the layout prescribes, appending its vector. */
function writeRaw(store: MemoryKeyValueStore, key: Buffer, name: string, value: string, iv = randomBytes(16)) {
  // A store without a list counts as an empty one, so the first value written gets position 0.
  const list = JSON.parse(store.entries.get(VECTOR_LIST_KEY) ?? '[]') as string[];
  const cipher64 = nodeEncrypt(key, iv, value);
  list.push(iv.toString('base64'));
  store.entries.set(VECTOR_LIST_KEY, JSON.stringify(list));
  // The position is taken after the push and is therefore the index of the vector just added. This
  // helper only appends: overwriting a name leaves its former cipher entry and vector behind.
  store.entries.set(cipher64, String(list.length - 1));
  store.entries.set(name, cipher64);
  return cipher64;
}

/**
 * Hands out both stores along with the preferences, because the tests also inspect or damage the
 * entries beneath the public methods.
 */
function setup() {
  const store = new MemoryKeyValueStore();
  const keyStore = new MemorySecureKeyStore();
  return { store, keyStore, prefs: new AppPreferences(store, keyStore) };
}

/**
 * Needs a key in the key store, which a first write or the adoption of a legacy key puts there.
 * Before that the lookup gives undefined and Buffer.from throws.
 */
function keyOf(keyStore: MemorySecureKeyStore): Buffer {
  return Buffer.from(keyStore.entries.get(KEY_STORE_NAME)!, 'base64');
}

/**
 * A key under which the stored value `name` fails the padding check. 1 key in 256 passes it and
 * decodes to replaced garbage, as the layout allows; a test about refused values must not draw that one.
 */
function keyRefusing(store: MemoryKeyValueStore, name: string): Buffer {
  const cipher = store.entries.get(name)!;
  // Goes from cipher text to position to vector, so the value must have been written, with its
  // chain intact, before this helper is called.
  const iv = (JSON.parse(store.entries.get(VECTOR_LIST_KEY)!) as string[])[Number(store.entries.get(cipher))]!;
  for (;;) {
    const key = randomBytes(32);
    const d = createDecipheriv('aes-256-ctr', key, Buffer.from(iv, 'base64'));
    const last = d.update(Buffer.from(cipher, 'base64')).at(-1)!;
    // A valid pad count lies in 1 to 16, so a last byte of 0 or of 17 and above is refused
    // whatever the other bytes are. That holds for 240 of the 256 possible bytes, so the loop
    // seldom needs a second round. Keys giving 1 to 16 are drawn again even though many of them
    // would fail the full check too.
    if (last === 0 || last > 16) return key;
  }
}

/**
 * Carries both tokens, so a test can tell whether they reach the stored JSON or a log line.
 */
function user(): UserModel {
  return new UserModel({ id: 'u-1', displayName: '小明', areaCode: 86, token: 'tok-A', refreshToken: 'ref-A' });
}

describe('AppPreferences: stored layout', () => {
  it('reads the defaults of an empty store', async () => {
    const { prefs } = setup();
    expect(await prefs.accessToken()).toBe('');
    expect(await prefs.refreshToken()).toBe('');
    expect(await prefs.userId()).toBe('');
    expect(await prefs.localVoiceState()).toBe(true);
    expect(await prefs.getAgreementDialogShown()).toBe(false);
    // The getters above fall back to a default, but getUser has none and rejects, so a caller has
    // to handle a missing user as an error.
    await expect(prefs.getUser()).rejects.toBeInstanceOf(FormatError);
  });

  it('writes AES-256-CTR with PKCS7 under the value key, its vector position, and the vector list', async () => {
    const { store, keyStore, prefs } = setup();
    // In UTF-8 this is 58 bytes: 11, then 6 for the two Chinese characters, then 1 and 40. Six pad
    // bytes make it 64, so the case covers several blocks and a length that must be counted in
    // bytes, not characters.
    const text = 'eyJhbGciOi.令牌.' + 'x'.repeat(40);
    expect(await prefs.saveAccessToken(text)).toBe(true);

    const key = keyOf(keyStore);
    expect(key).toHaveLength(32);
    const cipher64 = store.entries.get('accessToken')!;
    const list = JSON.parse(store.entries.get(VECTOR_LIST_KEY)!) as string[];
    const iv = Buffer.from(list[Number(store.entries.get(cipher64))]!, 'base64');
    expect(iv).toHaveLength(16);
    expect(nodeDecrypt(key, iv, cipher64)).toBe(text);
    // the key never sits in the settings store
    expect([...store.entries.values()]).not.toContain(key.toString('base64'));
  });

  it('reads values written by another implementation of the layout, and adopts a legacy plain key', async () => {
    const store = new MemoryKeyValueStore();
    const keyStore = new MemorySecureKeyStore();
    const legacy = randomBytes(32);
    // The key store is still empty here, so the reads below can succeed only if this key is found
    // and used in place of a newly made one.
    store.entries.set(LEGACY_KEY_ENTRY, legacy.toString('base64'));
    writeRaw(store, legacy, 'userId', '42');
    writeRaw(store, legacy, 'localVoice', '0');
    writeRaw(store, legacy, 'user', JSON.stringify({ ...user().toJson() }));

    const prefs = new AppPreferences(store, keyStore);
    expect(await prefs.userId()).toBe('42');
    expect(await prefs.localVoiceState()).toBe(false);
    expect((await prefs.getUser()).displayName).toBe('小明');
    // moved into the key store and gone from the plain settings
    expect(keyOf(keyStore).equals(legacy)).toBe(true);
    expect(store.entries.has(LEGACY_KEY_ENTRY)).toBe(false);
  });

  it('stores a fresh cipher text on each write and reclaims the old entries', async () => {
    const { store, prefs } = setup();
    await prefs.saveUserId('7');
    const first = store.entries.get('userId');
    // After one write the store holds three entries: the name, the cipher text with its position,
    // and the vector list. The second write has to end with three again.
    const size = store.entries.size;
    await prefs.saveUserId('7');
    expect(store.entries.get('userId')).not.toBe(first);
    expect(await prefs.userId()).toBe('7');
    expect(store.entries.has(first!)).toBe(false);
    expect(store.entries.size).toBe(size);
    expect(JSON.parse(store.entries.get(VECTOR_LIST_KEY)!)).toHaveLength(1);
  });

  it('keeps every other value readable when slots are freed and reused', async () => {
    const { store, keyStore, prefs } = setup();
    await prefs.saveAccessToken('a1');
    await prefs.saveRefreshToken('r1');
    await prefs.saveUserId('u1');
    await prefs.saveLocalVoice(false);
    // Four values hold four slots here, and the clear gives up three of them. The position kept
    // for localVoice is an index into the list, so cutting out earlier slots would shift its
    // vector and make the value unreadable.
    await prefs.clearCurrentUserData();
    await prefs.saveAccessToken('a2');
    // a reader that knows only the layout still finds both values
    const key = keyOf(keyStore);
    const list = JSON.parse(store.entries.get(VECTOR_LIST_KEY)!) as string[];
    for (const [name, expected] of [['accessToken', 'a2'], ['localVoice', '0']] as const) {
      const c = store.entries.get(name)!;
      expect(nodeDecrypt(key, Buffer.from(list[Number(store.entries.get(c))]!, 'base64'), c)).toBe(expected);
    }
    // Freed slots stay in the list as placeholders, so the used ones are counted: one for the new
    // access token, one for localVoice.
    expect(list.filter((v) => v !== '')).toHaveLength(2);
  });
});

describe('AppPreferences: settings', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['on', false],
  ])('reads a stored localVoice %j as %s', async (stored, on) => {
    const { store, keyStore, prefs } = setup();
    // Written straight through the encrypted layer, since saveLocalVoice takes a boolean and could
    // not store 'true' or 'on'. Only '1' reads as on, although a missing value reads as on too.
    await new EncryptedSettings(store, keyStore).write('localVoice', stored);
    expect(await prefs.localVoiceState()).toBe(on);
  });

  it('round-trips the sound switch and the plain flags', async () => {
    const { store, prefs } = setup();
    await prefs.saveLocalVoice(false);
    expect(await prefs.localVoiceState()).toBe(false);
    await prefs.saveLocalVoice(true);
    expect(await prefs.localVoiceState()).toBe(true);
    await prefs.saveAgreementDialogShown();
    await prefs.saveIsAdoptionCompleted(false);
    expect(await prefs.getAgreementDialogShown()).toBe(true);
    // These two flags are stored readable, as 'true' and 'false' under their own names, whereas
    // localVoice goes through the encrypted layer as '1' or '0'.
    expect(store.entries.get('agreementDialogShown')).toBe('true');
    expect(store.entries.get('isAdoptionCompleted')).toBe('false');
  });

  it('never clears a value by writing the empty text', async () => {
    const { prefs } = setup();
    await prefs.saveAccessToken('tok');
    // The result false tells the caller that nothing was written. Removing a token takes
    // clearCurrentUserData or a saveSignInData call that lacks it.
    expect(await prefs.saveAccessToken('')).toBe(false);
    expect(await prefs.accessToken()).toBe('tok');
  });
});

describe('AppPreferences: sign-in data', () => {
  it('stores the user without tokens and reads it back', async () => {
    const { store, keyStore, prefs } = setup();
    await prefs.saveUser(user());
    const back = await prefs.getUser();
    expect(back.id).toBe('u-1');
    // The tokens have entries of their own. In the user's JSON they are written as null, and they
    // come back as undefined.
    expect(back.token).toBeUndefined();
    const c = store.entries.get('user')!;
    const list = JSON.parse(store.entries.get(VECTOR_LIST_KEY)!) as string[];
    const stored = JSON.parse(nodeDecrypt(keyOf(keyStore), Buffer.from(list[Number(store.entries.get(c))]!, 'base64'), c));
    expect(stored).toMatchObject({ id: 'u-1', token: null, refreshToken: null });
  });

  it('replaces all four values together, removing those the new sign-in lacks', async () => {
    const { prefs } = setup();
    await prefs.saveSignInData({ accessToken: 'tok-A', refreshToken: 'ref-A', userId: 'u-A', user: user() });
    // Both forms of absence are tried, undefined for the refresh token and null for the user.
    // Values of 'u-A' that survived this call would mix two accounts in one session.
    await prefs.saveSignInData({ accessToken: 'tok-B', userId: 'u-B', refreshToken: undefined, user: null });
    expect(await prefs.accessToken()).toBe('tok-B');
    expect(await prefs.refreshToken()).toBe('');
    expect(await prefs.userId()).toBe('u-B');
    await expect(prefs.getUser()).rejects.toBeInstanceOf(FormatError);
  });

  it('clears the session, visible to a read started right after, and keeps the settings', async () => {
    const { store, prefs } = setup();
    await prefs.saveSignInData({ accessToken: 'tok', refreshToken: 'ref', userId: 'u', user: user() });
    await prefs.saveLocalVoice(false);
    await prefs.saveAgreementDialogShown();
    // The next read starts while the clear is still in flight, so the answer depends on operations
    // taking effect in the order they were called. A read that overtook the clear would return
    // 'tok'. The promise is awaited afterwards so that a failure of the clear shows up in this
    // test.
    const cleared = prefs.clearCurrentUserData(); // not awaited, as the repository does
    expect(await prefs.accessToken()).toBe('');
    await cleared;
    expect(await prefs.refreshToken()).toBe('');
    expect(await prefs.userId()).toBe('');
    await expect(prefs.getUser()).rejects.toBeInstanceOf(FormatError);
    expect(await prefs.localVoiceState()).toBe(false);
    expect(await prefs.getAgreementDialogShown()).toBe(true);
    // only localVoice is left in the encrypted layer: its entry, its position and one vector
    const list = JSON.parse(store.entries.get(VECTOR_LIST_KEY)!) as string[];
    expect(list.filter((v) => v !== '')).toHaveLength(1);
    // The four entries are localVoice, its position, the vector list and the plain agreement flag.
    expect(store.entries.size).toBe(4);
    // the freed slots are taken again before the list grows
    await prefs.saveSignInData({ accessToken: 'tok', refreshToken: 'ref', userId: 'u', user: user() });
    // The first sign-in took four slots and localVoice the fifth. The clear freed four, and the
    // second sign-in fills those, so the list stays at 5 and does not reach 9.
    expect(JSON.parse(store.entries.get(VECTOR_LIST_KEY)!)).toHaveLength(5);
  });
});

describe('AppPreferences: a sign-in is stored all or nothing', () => {
  const QUOTA = 64 * 1024;
  // Each of these characters takes 3 bytes in UTF-8, so the name alone is 196,608 bytes. Base64
  // turns that into 262,144 characters, four times the 65,536 allowed, so the write fails whatever
  // else is stored.
  const huge = () => new UserModel({ id: 'u-2', displayName: '长'.repeat(QUOTA) });
  const session = (u: UserModel) => ({ accessToken: 'tok-B', refreshToken: 'ref-B', userId: u.id, user: u });

  async function quotaSetup(before: 'nothing' | 'a session') {
    const store = new QuotaStore(QUOTA);
    const keyStore = new MemorySecureKeyStore();
    const prefs = new AppPreferences(store, keyStore);
    if (before === 'a session') await prefs.saveSignInData({ accessToken: 'tok-A', refreshToken: 'ref-A', userId: 'u-1', user: user() });
    await prefs.saveLocalVoice(false);
    // The copy is taken last and is a Map of its own, so later writes do not alter it. It includes
    // localVoice in both variants, so undoing a sign-in must leave entries outside the session
    // alone as well.
    return { store, keyStore, prefs, entries: new Map(store.entries) };
  }

  it.each(['nothing', 'a session'] as const)(
    'a write over the quota leaves the store exactly as it was, with %s stored before',
    async (before) => {
      const { store, keyStore, prefs, entries } = await quotaSetup(before);
      // Turning the rejection into a value allows several checks on one error. If the save
      // succeeded, its result would land here and fail the instance check.
      const failure = await prefs.saveSignInData(session(huge())).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(StorageException);
      expect((failure as StorageException).isFull).toBe(true);
      // Confirms that the store did refuse a write, so the comparison below cannot be met by a
      // save that stopped before reaching it.
      expect(store.writesRefused).toBeGreaterThan(0);
      expect(store.entries).toEqual(entries);

      // what a reload finds: a fresh store object over the same entries
      const reloaded = new AppPreferences(store, keyStore);
      const expected = before === 'nothing' ? ['', '', ''] : ['tok-A', 'ref-A', 'u-1'];
      await expect(Promise.all([reloaded.accessToken(), reloaded.refreshToken(), reloaded.userId()])).resolves.toEqual(expected);
      if (before === 'nothing') await expect(reloaded.getUser()).rejects.toBeInstanceOf(FormatError);
      else expect((await reloaded.getUser()).displayName).toBe('小明');
      await expect(reloaded.localVoiceState()).resolves.toBe(false);
    },
  );

  it('when even putting back fails, the new session is removed rather than left half stored', async () => {
    const { store, prefs } = await quotaSetup('nothing');
    // Bound before the method is replaced, so the patched version still reaches QuotaStore's own
    // multiSet and, through it, the setItem that checks the limit and failWrites.
    const original = store.multiSet.bind(store);
    let calls = 0;
    // the sign-in's write fails part-way, then the store refuses every write
    store.multiSet = async (pairs) => {
      calls += 1;
      // The first call stores three pairs, makes the store refuse writes, and then fails on the
      // first pair of the full run. A later call, such as one that puts old entries back, fails at
      // once. Only setItem looks at failWrites, so removing entries still works, and the outcome
      // below depends on that.
      if (calls === 1) {
        await original(pairs.slice(0, 3));
        store.failWrites = true;
      }
      await original(pairs);
    };
    await expect(prefs.saveSignInData(session(user()))).rejects.toBeInstanceOf(StorageException);
    for (const name of ['accessToken', 'refreshToken', 'userId', 'user']) expect(store.entries.has(name)).toBe(false);
    await expect(Promise.all([prefs.accessToken(), prefs.refreshToken(), prefs.userId()])).resolves.toEqual(['', '', '']);
  });

  it('the failure names neither a key nor a value', async () => {
    const { prefs } = await quotaSetup('a session');
    const failure = (await prefs.saveSignInData(session(huge())).catch((error: unknown) => error)) as StorageException;
    const shown = [String(failure), failure.message, JSON.stringify(failure), JSON.stringify({ failure })].join('\n');
    expect(shown).toContain('QuotaExceededError');
    // quotaError quotes the entry name, which in this layout can be a cipher text, so its message
    // must not be copied into the exception. The last alternative matches runs of 20 or more
    // Base64 characters, long enough to catch a cipher text, a vector (24 characters) or the key
    // (44).
    expect(shown).not.toMatch(/setItem|accessToken|user|长|tok-B|[A-Za-z0-9+/]{20,}={0,2}/);
    // the platform's own error stays reachable for a debugger
    expect(String((failure.cause as Error).message)).toContain('exceeded the quota');
  });
});

describe('AppPreferences: concurrency', () => {
  it('makes one key under concurrent first use and loses no write', async () => {
    const store = new MemoryKeyValueStore();
    const keyStore = new MemorySecureKeyStore();
    const setItem = jest.spyOn(keyStore, 'setItem');
    // a slow key store widens the window in which two first uses could both make a key
    const getItem = keyStore.getItem.bind(keyStore);
    // The real method is bound before the spy goes in; calling keyStore.getItem from inside the
    // mock would call the mock again without end.
    jest.spyOn(keyStore, 'getItem').mockImplementation(async (n) => {
      await new Promise((r) => setTimeout(r, 5));
      return getItem(n);
    });
    const prefs = new AppPreferences(store, keyStore);
    const names = Array.from({ length: 20 }, (_, i) => `v${i}`);
    const layer = new EncryptedSettings(store, keyStore);
    // 23 writes and one read start together, spread over two instances on the same stores. The
    // writes share one vector list, so badly interleaved updates could give one position to two
    // values or drop a vector.
    await Promise.all([
      prefs.saveAccessToken('tok'),
      prefs.saveRefreshToken('ref'),
      prefs.saveUserId('u'),
      prefs.accessToken(),
      ...names.map((n) => layer.write(n, `value ${n}`)),
    ]);
    // A second key saved over the first would make values written under the first unreadable, so
    // one save is allowed, whichever instance gets there first.
    expect(setItem).toHaveBeenCalledTimes(1);
    // every value is readable, also by a second instance that loads the same key
    const other = new EncryptedSettings(store, keyStore);
    expect(await Promise.all(names.map((n) => other.read(n)))).toEqual(names.map((n) => `value ${n}`));
    expect([await prefs.accessToken(), await prefs.refreshToken(), await prefs.userId()]).toEqual(['tok', 'ref', 'u']);
  });

  it('does not make a new key when the key store fails, and retries it', async () => {
    const { store, keyStore, prefs } = setup();
    await prefs.saveAccessToken('tok');
    const key = keyStore.entries.get(KEY_STORE_NAME);
    const fresh = new AppPreferences(store, keyStore);
    // Only a single call fails; the next one goes to the real getItem again, which lets the same
    // instance recover below.
    jest.spyOn(keyStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(fresh.accessToken()).rejects.toThrow('keystore locked');
    // A failing key store is not the same as one without a key. Making a new key at this point
    // would overwrite the old one and lose the stored values.
    expect(keyStore.entries.get(KEY_STORE_NAME)).toBe(key);
    expect(await fresh.accessToken()).toBe('tok');
  });
});

describe('AppPreferences: undecryptable values read as absent', () => {
  // Each entry breaks one link of the chain from the name to the decrypted text. The functions
  // change the stores' maps directly, between a save and a read through a new instance.
  const breakages: [string, (s: MemoryKeyValueStore, ks: MemorySecureKeyStore) => void][] = [
    ['the position entry is missing', (s) => s.entries.delete(s.entries.get('accessToken')!)],
    ['the position is not a number', (s) => s.entries.set(s.entries.get('accessToken')!, 'x1')],
    ['the position is past the list', (s) => s.entries.set(s.entries.get('accessToken')!, '9')],
    ['the vector list is not JSON', (s) => s.entries.set(VECTOR_LIST_KEY, '[oops')],
    ['the cipher text is not Base64', (s) => {
      // '*' is outside the Base64 alphabet. The position is entered under the altered text as
      // well; otherwise the read would already stop at a missing position, as in the first case.
      const c = s.entries.get('accessToken')!;
      s.entries.set('accessToken', '*' + c.slice(1));
      s.entries.set('*' + c.slice(1), s.entries.get(c)!);
    }],
    ['the key was lost (a new one is made)', (s, ks) => {
      ks.entries.delete(KEY_STORE_NAME);
      const made = keyRefusing(s, 'accessToken');
      const random = ks.randomBytes.bind(ks);
      // Gives the prepared key to a 32-byte request made while no key is stored; vectors of 16
      // bytes and later requests stay random. With a random key instead, roughly 1 run in 256
      // would pass the padding check and read garbage where the test expects nothing.
      jest.spyOn(ks, 'randomBytes').mockImplementation((n) => (n === 32 && !ks.entries.has(KEY_STORE_NAME) ? new Uint8Array(made) : random(n)));
    }],
  ];

  it.each(breakages)('when %s', async (_label, breakIt) => {
    const { store, keyStore, prefs } = setup();
    await prefs.saveAccessToken('tok-secret');
    // The second value gives the list two vectors, at positions 0 and 1, so the '9' of the third
    // case lies well past its end.
    await prefs.saveUser(user());
    breakIt(store, keyStore);
    const reread = new AppPreferences(store, keyStore);
    expect(await reread.accessToken()).toBe('');
    // after the fact the store works again
    await reread.saveAccessToken('tok-2');
    expect(await reread.accessToken()).toBe('tok-2');
  });

  it('treats a wrong key (bad padding) as absent, and getUser fails as with no user', async () => {
    const { store, keyStore, prefs } = setup();
    await prefs.saveUser(user());
    // a key under which the padding check fails
    const reread = new AppPreferences(store, keyStore);
    keyStore.entries.set(KEY_STORE_NAME, keyRefusing(store, 'user').toString('base64'));
    // Given an error object, toThrow compares the message only, so this checks that a wrong key
    // reports the same text as having no user.
    await expect(reread.getUser()).rejects.toThrow(new FormatError('no stored user'));
  });
});

describe('AppPreferences: a token read before is read afresh once the store changes under it', () => {
  // The third item is the text expected after the change; 'garbled' only marks the case whose
  // outcome is not fixed.
  const changes: [string, (s: MemoryKeyValueStore, ks: MemorySecureKeyStore) => Promise<void> | void, string][] = [
    ['another reader of the store saves a new token', (s, ks) => new AppPreferences(s, ks).saveAccessToken('tok-B').then(() => undefined), 'tok-B'],
    ['another implementation of the layout writes one', (s, ks) => void writeRaw(s, keyOf(ks), 'accessToken', 'tok-C'), 'tok-C'],
    ['another reader clears the session', (s, ks) => new AppPreferences(s, ks).clearCurrentUserData(), ''],
    ["the value's vector is replaced", (s) => {
      const list = JSON.parse(s.entries.get(VECTOR_LIST_KEY)!) as string[];
      // The cipher text and its position stay as they were and only the vector differs, so a
      // remembered result compared by cipher text alone would still answer 'tok-A'. The read may
      // find bad padding or, rarely, garbage, hence the loose check below.
      list[Number(s.entries.get(s.entries.get('accessToken')!))] = randomBytes(16).toString('base64');
      s.entries.set(VECTOR_LIST_KEY, JSON.stringify(list));
    }, 'garbled'],
  ];

  it.each(changes)('when %s', async (_label, change, expected) => {
    const { store, keyStore, prefs } = setup();
    await prefs.saveAccessToken('tok-A');
    expect(await prefs.accessToken()).toBe('tok-A');
    // The second read puts in place whatever might be kept from the first, before the store
    // changes.
    expect(await prefs.accessToken()).toBe('tok-A');
    await change(store, keyStore);
    const now = await prefs.accessToken();
    if (expected === 'garbled') expect(now).not.toBe('tok-A');
    else expect(now).toBe(expected);
  });
});

describe('AppPreferences: no token in a log or a text form', () => {
  it('writes no token while saving, reading, failing and clearing', async () => {
    const lines: string[] = [];
    // The sink and the debug switch are shared by everything that logs, so they are put back in
    // the finally block even when an assertion fails.
    const sink = Log.sink;
    const debug = Log.debugBuild;
    Log.sink = (line) => lines.push(line);
    Log.debugBuild = true;
    try {
      const { store, keyStore, prefs } = setup();
      await prefs.saveSignInData({ accessToken: 'tok-SECRET', refreshToken: 'ref-SECRET', userId: 'u', user: user() });
      store.entries.set(store.entries.get('refreshToken')!, 'x'); // one undecryptable read
      await prefs.accessToken();
      await prefs.refreshToken();
      await prefs.clearCurrentUserData();
      const texts = [...lines, String(prefs), JSON.stringify(prefs), JSON.stringify({ prefs })];
      // 'SECRET' covers both saved tokens, 'tok-A' and 'ref-A' come in with the user object, and
      // the last item is the encryption key in Base64.
      const secrets = ['SECRET', 'tok-A', 'ref-A', keyStore.entries.get(KEY_STORE_NAME)!];
      for (const secret of secrets) expect(texts.join('\n')).not.toContain(secret);
      // With no lines logged, the checks above would pass without proving anything about the log.
      expect(lines.length).toBeGreaterThan(0);
    } finally {
      Log.sink = sink;
      Log.debugBuild = debug;
    }
  });
});
