import { Log } from '../../shared/utils/log';
import { imageAssets, soundAssets, type AssetModule } from '../generated/asset_registry';

// callers take the type from here, not from the generated file
export type { AssetModule };

type Kind = 'image' | 'sound';

const tables: Record<Kind, Readonly<Record<string, () => AssetModule>>> = { image: imageAssets, sound: soundAssets };
const ownEntry = Object.prototype.hasOwnProperty;

const reported = new Set<string>();

function lookup(kind: Kind, path: string): AssetModule | undefined {
  const table = tables[kind];
  // own entries only, so a path such as "constructor" never finds a prototype member; an entry is
  // read when asked for, so only the pictures in use load their modules
  const id = ownEntry.call(table, path) ? table[path]() : undefined;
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
