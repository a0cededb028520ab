/*
 * Tests how RiveFileCache shares decoded files by counting holders. loadFile reads an asset
 * through readAsset, has the factory decode it and adds a holder; releaseFile takes one holder
 * away, and the last one to go releases the file. The asset bytes here are the asset's own path,
 * so each decoded object shows where it came from. Each load that gave a file needs one matching
 * release.
 */
import { RiveFileCache, type RiveFileFactory } from '@/app/rive/rive_file_cache';

interface FakeFile {
  readonly path: string;
  released: boolean;
}

/** Decodes each asset into a fresh object and remembers what it made and released. */
function factory(options: { delayMs?: number; undecodable?: string } = {}) {
  const made: FakeFile[] = [];
  const f: RiveFileFactory<FakeFile> = {
    async decode(bytes) {
      // Keeps the first decode running long enough for a second load to arrive.
      if (options.delayMs) await new Promise((r) => setTimeout(r, options.delayMs));
      const path = new TextDecoder().decode(bytes);
      // Returns before anything is recorded, so `made` holds successful decodes only.
      if (path === options.undecodable) return null;
      const file = { path, released: false };
      made.push(file);
      return file;
    },
    release(file) {
      file.released = true;
    },
  };
  return { f, made };
}

function cache(now = () => Date.now()) {
  return new RiveFileCache({ readAsset: async (p) => new TextEncoder().encode(p), now });
}

describe('RiveFileCache', () => {
  it('holders of one asset share one decoded file, released with the last holder', async () => {
    const c = cache();
    const { f, made } = factory();
    const a = await c.loadFile('pet/a.riv', f);
    const b = await c.loadFile('pet/a.riv', f);
    expect(b).toBe(a);
    expect(made).toHaveLength(1);
    c.releaseFile('pet/a.riv');
    // One of two holders is left, so the file must stay usable.
    expect(a!.released).toBe(false);
    c.releaseFile('pet/a.riv');
    expect(a!.released).toBe(true);
    expect(c.size).toBe(0);
  });

  it('two loads that overlap decode once and count both holders', async () => {
    const c = cache();
    const { f, made } = factory({ delayMs: 20 });
    const [a, b] = await Promise.all([c.loadFile('pet/a.riv', f), c.loadFile('pet/a.riv', f)]);
    expect(a).toBe(b);
    expect(made).toHaveLength(1);
    // The second caller joins a load in progress, yet it must still be counted; with a count of 1
    // the release below would free a file in use.
    expect(c.refCountOf('pet/a.riv')).toBe(2);
    c.releaseFile('pet/a.riv');
    expect(a!.released).toBe(false);
  });

  it('six assets held at once all stay; the trim never releases a held file', async () => {
    const c = cache();
    const { f, made } = factory();
    for (let i = 1; i <= 6; i += 1) await c.loadFile(`pet/${i}.riv`, f);
    expect(c.size).toBe(6);
    expect(made.every((m) => !m.released)).toBe(true);
    // This asset has a single holder, so one release frees it and leaves the other five untouched.
    c.releaseFile('pet/3.riv');
    expect(c.size).toBe(5);
    expect(made.filter((m) => m.released).map((m) => m.path)).toEqual(['pet/3.riv']);
  });

  it('an undecodable or unreadable asset gives none and keeps nothing', async () => {
    const { f } = factory({ undecodable: 'pet/bad.riv' });
    const c = cache();
    await expect(c.loadFile('pet/bad.riv', f)).resolves.toBeNull();
    const failing = new RiveFileCache({
      readAsset: async () => {
        throw new Error('missing asset');
      },
    });
    await expect(failing.loadFile('pet/x.riv', f)).resolves.toBeNull();
    // Sizes cannot be negative, so a sum of 0 means both caches are empty.
    expect(c.size + failing.size).toBe(0);
    // releasing what was never held does nothing
    c.releaseFile('pet/bad.riv');
  });
});
