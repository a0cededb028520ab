import { useEffect, useState } from 'react';

import type { RiveFileFactory } from './rive_file_cache';
import { sharedRiveFileCache } from './shared_rive_file_cache';

/**
 * A bundled asset file from the shared cache, held while the view is mounted and released after.
 * Loads once: a new asset needs a new key.
 */
export function useSharedRiveFile<F>(assetPath: string, decoder: RiveFileFactory<F>): F | null {
  const [file, setFile] = useState<F | null>(null);
  useEffect(() => {
    let alive = true;
    let held = false;
    const cache = sharedRiveFileCache();
    void cache.loadFile(assetPath, decoder).then((f) => {
      if (!f) return;
      held = true;
      if (alive) setFile(f);
      else cache.releaseFile(assetPath);
    });
    return () => {
      alive = false;
      if (held) cache.releaseFile(assetPath);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return file;
}
