/*
 * Checks that a device id is taken from the store or newly made, and then stays the same for the
 * run even if the store changes or fails. DeviceIdUtil keeps its hooks and the remembered id in
 * static state, so each test starts with a new store, the real id maker and a reset. The last test
 * covers the UUID generator itself.
 */
import { DEVICE_ID_KEY, DeviceIdUtil } from '@/app/global/device_id_util';
import { randomUUID } from '@/app/global/random_uuid';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';

/**
 * The third group starts with the version digit 4 and the fourth with 8, 9, a or b, the variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let store: MemoryKeyValueStore;
/**
 * Kept because a test replaces the id maker; it is put back before each test.
 */
const realNewId = DeviceIdUtil.newId;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  DeviceIdUtil.store = () => store;
  DeviceIdUtil.newId = realNewId;
  DeviceIdUtil.resetForTests();
});

describe('DeviceIdUtil.getDeviceId', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty stored value', ''],
  ])('with %s makes a v4 UUID, stores it and keeps it for the run', async (_label, stored) => {
    if (stored !== undefined) await store.setItem(DEVICE_ID_KEY, stored);
    const id = await DeviceIdUtil.getDeviceId();
    expect(id).toMatch(V4);
    expect(await store.getItem(DEVICE_ID_KEY)).toBe(id);
    // Changing the stored value shows that the second call answers from memory.
    await store.setItem(DEVICE_ID_KEY, 'changed-behind-our-back');
    await expect(DeviceIdUtil.getDeviceId()).resolves.toBe(id);
  });

  it('uses the stored id of an earlier run', async () => {
    await store.setItem(DEVICE_ID_KEY, 'saved-id');
    await expect(DeviceIdUtil.getDeviceId()).resolves.toBe('saved-id');
  });

  it('a failing store gives a fresh id that is not stored but kept for the run', async () => {
    // Only reading fails here; writing would work, so the empty store shows that no save was made
    // after the failed read.
    const unreadable = Object.assign(new MemoryKeyValueStore(), { getItem: () => Promise.reject(new Error('disk')) });
    DeviceIdUtil.store = () => unreadable;
    const id = await DeviceIdUtil.getDeviceId();
    expect(id).toMatch(V4);
    expect(unreadable.entries.size).toBe(0);
    await expect(DeviceIdUtil.getDeviceId()).resolves.toBe(id);
  });

  it('an id made but not saved stays the run\'s id', async () => {
    DeviceIdUtil.newId = () => 'made-once';
    const full = Object.assign(new MemoryKeyValueStore(), { setItem: () => Promise.reject(new Error('full')) });
    DeviceIdUtil.store = () => full;
    await expect(DeviceIdUtil.getDeviceId()).resolves.toBe('made-once');
    // A different maker would reveal a second id being generated.
    DeviceIdUtil.newId = () => 'another';
    await expect(DeviceIdUtil.getDeviceId()).resolves.toBe('made-once');
  });
});

describe('randomUUID', () => {
  it('gives distinct v4 UUIDs, also without crypto.randomUUID', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUUID()));
    expect(ids.size).toBe(50);
    const crypto = globalThis.crypto as { randomUUID?: unknown };
    const original = crypto.randomUUID;
    // Hides the built-in function to force the fallback; the finally block restores it for later
    // code.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      for (let i = 0; i < 50; i++) expect(randomUUID()).toMatch(V4);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
