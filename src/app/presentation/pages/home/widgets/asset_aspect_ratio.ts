import { useEffect, useState } from 'react';

import { ImageUtil } from '../../../../utils/image_util';

/** Height over width of each picture decoded so far, shared by every view of the run. */
const ratios = new Map<string, Promise<number | undefined>>();
const known = new Map<string, number | undefined>();

/** Decodes the picture once per run; undefined when it cannot be decoded (1 for a zero width). */
export function assetAspectRatio(path: string): Promise<number | undefined> {
  let pending = ratios.get(path);
  if (!pending) {
    pending = ImageUtil.getImageSize(path).then(
      ({ width, height }) => (width === 0 ? 1 : height / width),
      () => undefined,
    );
    pending = pending.then((ratio) => {
      known.set(path, ratio);
      return ratio;
    });
    ratios.set(path, pending);
  }
  return pending;
}

/** The picture's height over its width once decoded; undefined until then or when it fails. */
export function useAssetAspectRatio(path: string): number | undefined {
  const [ratio, setRatio] = useState<number | undefined>(() => known.get(path));
  useEffect(() => {
    // decoded before this view came: nothing to wait for
    if (known.has(path)) return;
    let mounted = true;
    void assetAspectRatio(path).then((value) => {
      if (mounted) setRatio(value);
    });
    return () => {
      mounted = false;
    };
  }, [path]);
  return known.has(path) ? known.get(path) : ratio;
}
