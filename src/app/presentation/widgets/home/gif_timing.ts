import { Log } from '../../../../shared/utils/log';
import { AppAssets } from '../../../utils/app_assets';
import { readAssetBytes } from './gif_bytes';

/**
 * Browsers and Android's decoders show a frame whose stored delay is under 20 ms for 100 ms; the
 * play must end when the picture on screen does.
 */
const MIN_DELAY_CS = 2;
const CLAMPED_DELAY_CS = 10;

/**
 * Total play time of one pass through a GIF, in milliseconds: the sum of its frames' delays read
 * from the Graphic Control Extensions. Undefined when the bytes are no GIF.
 */
export function gifDurationMs(bytes: Uint8Array): number | undefined {
  const n = bytes.length;
  if (n < 13 || bytes[0] !== 0x47 || bytes[1] !== 0x49 || bytes[2] !== 0x46) return undefined;
  let at = 13;
  const flags = bytes[10];
  if (flags & 0x80) at += 3 << ((flags & 0x07) + 1);
  let total = 0;
  let pendingDelay = 0;
  const skipSubBlocks = () => {
    while (at < n) {
      const size = bytes[at];
      at += 1 + size;
      if (size === 0) return;
    }
  };
  while (at < n) {
    const block = bytes[at];
    if (block === 0x3b) break;
    if (block === 0x21) {
      const label = bytes[at + 1];
      if (label === 0xf9 && at + 5 < n) {
        pendingDelay = bytes[at + 4] | (bytes[at + 5] << 8);
      }
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      const imageFlags = bytes[at + 9];
      at += 10;
      if (imageFlags & 0x80) at += 3 << ((imageFlags & 0x07) + 1);
      at += 1; // LZW minimum code size
      skipSubBlocks();
      total += (pendingDelay < MIN_DELAY_CS ? CLAMPED_DELAY_CS : pendingDelay) * 10;
      pendingDelay = 0;
    } else {
      return undefined;
    }
  }
  return total > 0 ? total : undefined;
}

export type AssetByteReader = (assetPath: string) => Promise<Uint8Array>;

const known = new Map<string, number>();
const pending = new Map<string, Promise<number | undefined>>();
let reader: AssetByteReader = (assetPath) => {
  const module = AppAssets.image(assetPath);
  if (module === undefined) return Promise.reject(new Error(`not bundled: ${assetPath}`));
  return readAssetBytes(module);
};

/** Play times of the bundled GIFs, read once from the files themselves. */
export const GifTimings = {
  /** The time already known, else undefined (and `load` starts it). */
  duration(assetPath: string): number | undefined {
    return known.get(assetPath);
  },

  /** Reads the GIF's frame delays; undefined when the file cannot be read or is no GIF. */
  load(assetPath: string): Promise<number | undefined> {
    const done = known.get(assetPath);
    if (done !== undefined) return Promise.resolve(done);
    let loading = pending.get(assetPath);
    if (!loading) {
      loading = reader(assetPath).then(
        (bytes) => {
          const ms = gifDurationMs(bytes);
          if (ms !== undefined) known.set(assetPath, ms);
          else Log.e(`GIF 时长读取失败: ${assetPath}`);
          pending.delete(assetPath);
          return ms;
        },
        (error: unknown) => {
          Log.e(`GIF 读取失败: ${assetPath}, ${String(error)}`);
          pending.delete(assetPath);
          return undefined;
        },
      );
      pending.set(assetPath, loading);
    }
    return loading;
  },

  preload(assetPaths: readonly string[]): void {
    for (const path of assetPaths) if (path.endsWith('.gif')) void GifTimings.load(path);
  },

  /** Tests read the files from disk; the app reads them from the bundle. */
  setReader(next: AssetByteReader): void {
    reader = next;
    known.clear();
    pending.clear();
  },
};
