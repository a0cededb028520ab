// A cache folder on the real disk with the same contract as the device's: whole files only,
// written under a temporary name and renamed into place.
import { mkdirSync, mkdtempSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RiveCacheStore, PARTIAL_SUFFIX, temporaryName } from '@/app/rive/rive_cache_store_types';

/**
 * The default root is evaluated at each call, so every store made without an argument gets a new
 * folder and shares no files with another.
 */
export function fsCacheStore(root = mkdtempSync(path.join(os.tmpdir(), 'rive-cache-'))): RiveCacheStore & { dir: string } {
  const dir = path.join(root, 'rive_cache');
  mkdirSync(dir, { recursive: true });
  const fileOf = (name: string) => path.join(dir, name);
  // A failed stat and a directory both count as absent.
  const exists = async (name: string) => fs.stat(fileOf(name)).then((s) => s.isFile(), () => false);
  return {
    dir,
    pathOf: fileOf,
    nameOf(p) {
      // Accepts direct children of the folder only, and below that no unfinished file.
      if (path.dirname(p) !== dir) return undefined;
      const name = path.basename(p);
      return name.endsWith(PARTIAL_SUFFIX) ? undefined : name;
    },
    exists,
    size: async (name) => ((await exists(name)) ? (await fs.stat(fileOf(name))).size : undefined),
    read: async (name) => ((await exists(name)) ? new Uint8Array(await fs.readFile(fileOf(name))) : null),
    async writeAtomically(name, bytes) {
      // The temporary file sits in the same folder, so the rename stays within one file system.
      const temp = fileOf(temporaryName(name));
      try {
        await fs.writeFile(temp, bytes);
        await fs.rename(temp, fileOf(name));
      } finally {
        // After a successful rename the file is already gone; force keeps that from being an
        // error.
        await fs.rm(temp, { force: true });
      }
    },
    async delete(name) {
      if (!(await exists(name))) return false;
      await fs.rm(fileOf(name));
      return true;
    },
    // Unfinished files are listed too, so tests can spot leftovers.
    list: async () => fs.readdir(dir),
  };
}
