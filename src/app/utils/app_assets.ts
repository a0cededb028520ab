import { Log } from '../../shared/utils/log';
import { imageAssets, soundAssets, type AssetModule } from '../generated/asset_registry';

// callers take the type from here, not from the generated file
export type { AssetModule };

type Kind = 'image' | 'sound';

// Maps, so a path such as "constructor" never finds an object's own prototype members
const tables: Record<Kind, ReadonlyMap<string, AssetModule>> = {
  image: new Map(Object.entries(imageAssets)),
  sound: new Map(Object.entries(soundAssets)),
};

const reported = new Set<string>();

function lookup(kind: Kind, path: string): AssetModule | undefined {
  const id = tables[kind].get(path);
  if (id !== undefined) return id;
  const key = `${kind}\n${path}`;
  // once per path: a missing picture in a list would otherwise log on every render
  if (!reported.has(key)) {
    reported.add(key);
    Log.e(`AppAssets: no bundled ${kind} "${path}"; name it in the code (or tools/assets/manifest.ts) and run npm run gen:assets`);
  }
  return undefined;
}

/** Bundled images and sounds by their asset path ("assets/images/common/back.png"). */
export const AppAssets = {
  /** The bundled image, or undefined (and a development error line) when it is not bundled. */
  image(path: string): AssetModule | undefined {
    return lookup('image', path);
  },

  /** The bundled sound, or undefined (and a development error line) when it is not bundled. */
  sound(path: string): AssetModule | undefined {
    return lookup('sound', path);
  },
};
