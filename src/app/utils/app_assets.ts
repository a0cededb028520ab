import { Log } from '../../shared/utils/log';
import { imageAssets, soundAssets } from '../generated/asset_registry';

/** What the bundler gives for a required asset; expo-image and expo-audio take it as a source. */
export type AssetModuleId = number;

type Kind = 'image' | 'sound';

// Maps, so a path such as "constructor" never finds an object's own prototype members
const tables: Record<Kind, ReadonlyMap<string, AssetModuleId>> = {
  image: new Map(Object.entries(imageAssets)),
  sound: new Map(Object.entries(soundAssets)),
};

const reported = new Set<string>();

function lookup(kind: Kind, path: string): AssetModuleId | undefined {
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
  /** The image's module id, or undefined (and a development error line) when it is not bundled. */
  image(path: string): AssetModuleId | undefined {
    return lookup('image', path);
  },

  /** The sound's module id, or undefined (and a development error line) when it is not bundled. */
  sound(path: string): AssetModuleId | undefined {
    return lookup('sound', path);
  },
};
