import { type RiveCacheStore, PARTIAL_SUFFIX } from './rive_cache_store_types';

/**
 * The browser has no documents folder: the downloaded files live in Cache Storage under
 * "rive_cache" (each entry is put whole, so a reader never meets half a file). Where Cache
 * Storage is missing (an insecure origin, plain Node) the files are kept in memory for the run.
 */
const CACHE_NAME = 'rive_cache';
const PATH_PREFIX = 'rive_cache/';

interface CacheLike {
  match(key: string): Promise<{ arrayBuffer(): Promise<ArrayBuffer> } | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
}

function cacheStorage(): { open(name: string): Promise<CacheLike> } | undefined {
  const g = globalThis as { caches?: { open(name: string): Promise<CacheLike> }; isSecureContext?: boolean };
  return g.caches && typeof Response !== 'undefined' ? g.caches : undefined;
}

/** Entries are keyed by an address of our own origin; nothing is ever fetched from it. */
function keyOf(name: string): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return `${origin}/__rive_cache__/${encodeURIComponent(name)}`;
}

function nameOfKey(url: string): string {
  return decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
}

function memoryStore(): RiveCacheStore {
  const files = new Map<string, Uint8Array>();
  return {
    pathOf: (name) => PATH_PREFIX + name,
    nameOf: (path) => nameFromPath(path),
    exists: async (name) => files.has(name),
    size: async (name) => files.get(name)?.byteLength,
    read: async (name) => files.get(name) ?? null,
    async writeAtomically(name, bytes) {
      files.set(name, bytes.slice());
    },
    delete: async (name) => files.delete(name),
    list: async () => [...files.keys()],
  };
}

function nameFromPath(path: string): string | undefined {
  if (!path.startsWith(PATH_PREFIX)) return undefined;
  const name = path.slice(PATH_PREFIX.length);
  return name && !name.includes('/') && !name.endsWith(PARTIAL_SUFFIX) ? name : undefined;
}

function cacheStore(storage: { open(name: string): Promise<CacheLike> }): RiveCacheStore {
  let opened: Promise<CacheLike> | undefined;
  const cache = () => (opened ??= storage.open(CACHE_NAME));
  const get = async (name: string) => {
    const response = await (await cache()).match(keyOf(name));
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  };
  return {
    pathOf: (name) => PATH_PREFIX + name,
    nameOf: (path) => nameFromPath(path),
    exists: async (name) => (await (await cache()).match(keyOf(name))) !== undefined,
    size: async (name) => (await get(name))?.byteLength,
    read: get,
    async writeAtomically(name, bytes) {
      const c = await cache();
      // put replaces the entry only once the whole body is stored
      const body = new Uint8Array(bytes).buffer;
      await c.put(keyOf(name), new Response(body, { headers: { 'content-type': 'application/octet-stream' } }));
    },
    delete: async (name) => (await cache()).delete(keyOf(name)),
    list: async () => (await (await cache()).keys()).map((r) => nameOfKey(r.url)),
  };
}

export function createRiveCacheStore(): RiveCacheStore {
  const storage = cacheStorage();
  return storage ? cacheStore(storage) : memoryStore();
}
