/*
 * Keeps downloaded animation files on the device's file system, addressed by plain name inside one
 * folder. Each operation resolves that folder afresh and creates it when absent, so no set-up call
 * is needed. Writes go through a temporary file beside the target.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { type RiveCacheStore, PARTIAL_SUFFIX, temporaryName } from './rive_cache_store_types';

const FOLDER = 'rive_cache';

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** The cache folder in the app's documents directory. */
export function createRiveCacheStore(): RiveCacheStore {
  const fileOf = (name: string) => new File(folder(), name);
  return {
    pathOf: (name) => fileOf(name).uri,
    nameOf(path) {
      const prefix = folder().uri.endsWith('/') ? folder().uri : `${folder().uri}/`;
      if (!path.startsWith(prefix)) return undefined;
      const name = path.slice(prefix.length);
      // Gives no name for the folder itself, a path in a subfolder or a temporary file.
      return name && !name.includes('/') && !name.endsWith(PARTIAL_SUFFIX) ? name : undefined;
    },
    exists: async (name) => fileOf(name).exists,
    async size(name) {
      const file = fileOf(name);
      return file.exists ? file.size : undefined;
    },
    async read(name) {
      const file = fileOf(name);
      if (!file.exists) return null;
      return file.bytes();
    },
    async writeAtomically(name, bytes) {
      const temp = fileOf(temporaryName(name));
      try {
        temp.create({ overwrite: true });
        temp.write(bytes);
        await temp.move(fileOf(name), { overwrite: true });
      } catch (error) {
        // A failed create, write or move must not leave its temporary file behind; the error still
        // reaches the caller, which has to know nothing new was stored.
        if (temp.exists) temp.delete();
        throw error;
      }
    },
    async delete(name) {
      const file = fileOf(name);
      if (!file.exists) return false;
      file.delete();
      return true;
    },
    list: async () => folder().list().map((entry) => entry.name),
  };
}
