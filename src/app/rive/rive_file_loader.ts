/*
 * Turns a player's path into something the runtime can open, going through fallbacks until one
 * works. Anything that is not a web address is read as an asset; an address goes through the
 * downloader's local copy, then a download, then the runtime's own fetch. When the given path
 * yields nothing, the default asset is tried. Inner steps may throw to reach the next fallback,
 * while the exported function logs failures and resolves to null, so callers check for null
 * instead of catching.
 */
import { Log } from '../../shared/utils/log';

/** Where a player's file comes from: decoded bytes, or an address the runtime fetches itself. */
export type RiveFileLoader<F> = { kind: 'file'; file: F; source: string } | { kind: 'url'; url: string };

export interface RiveFileLoaderDeps<F> {
  decode(bytes: Uint8Array): Promise<F | null>;
  readAsset(assetPath: string): Promise<Uint8Array>;
  downloader: {
    isFetchable(url: string): boolean;
    getLocalFilePath(url: string): Promise<string | null>;
    readLocalFile(path: string): Promise<Uint8Array | null>;
    deleteCachedFile(url: string): Promise<boolean>;
    downloadRiveFile(url: string, options?: { forceDownload?: boolean }): Promise<string | null>;
  };
}

function isAddress(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/**
 * Read and decode failures both become null, so callers can go on to the next source without a
 * catch of their own.
 */
async function fromAsset<F>(deps: RiveFileLoaderDeps<F>, assetPath: string): Promise<RiveFileLoader<F> | null> {
  try {
    const file = await deps.decode(await deps.readAsset(assetPath));
    return file ? { kind: 'file', file, source: assetPath } : null;
  } catch (error) {
    Log.d(`❌ RivePlayerV2: 从 asset 加载失败 ${assetPath}: ${String(error)}`);
    return null;
  }
}

/**
 * Throws where the other helpers give null: an unreadable file and undecodable bytes then land in
 * the caller's catch, together with errors of the read itself.
 */
async function decodeLocal<F>(deps: RiveFileLoaderDeps<F>, path: string, failure: string): Promise<F> {
  const bytes = await deps.downloader.readLocalFile(path);
  const file = bytes ? await deps.decode(bytes) : null;
  if (!file) throw new Error(failure);
  return file;
}

/** The runtime's own fetch of an address; only for addresses the app may fetch. */
function direct<F>(deps: RiveFileLoaderDeps<F>, url: string): RiveFileLoader<F> {
  if (!deps.downloader.isFetchable(url)) throw new Error(`refused address ${url}`);
  return { kind: 'url', url };
}

async function fromAddress<F>(deps: RiveFileLoaderDeps<F>, url: string): Promise<RiveFileLoader<F> | null> {
  // A local copy is tried first. If it decodes, nothing is downloaded.
  const local = await deps.downloader.getLocalFilePath(url);
  if (local) {
    try {
      const file = await decodeLocal(deps, local, 'Failed to decode cached Rive file');
      Log.d('✅ RivePlayerV2: 使用缓存文件加载成功');
      return { kind: 'file', file, source: url };
    } catch (error) {
      Log.d(`❌ RivePlayerV2: 缓存文件损坏，重新下载: ${String(error)}`);
      // The bad copy goes first because the download below is not forced and should not meet it
      // again.
      await deps.downloader.deleteCachedFile(url);
      const again = await deps.downloader.downloadRiveFile(url);
      if (!again) {
        Log.d('❌ RivePlayerV2: 重新下载失败');
        return null;
      }
      const bytes = await deps.downloader.readLocalFile(again);
      const file = bytes ? await deps.decode(bytes) : null;
      // This branch ends in null and does not try the direct address. Example: cached copy broken,
      // new copy broken too, null here, then resolveFileLoader turns to the default asset.
      if (!file) {
        Log.d('❌ RivePlayerV2: 重新下载的文件解码失败');
        return null;
      }
      Log.d('✅ RivePlayerV2: 重新下载并加载成功');
      return { kind: 'file', file, source: url };
    }
  }
  const downloaded = await deps.downloader.downloadRiveFile(url);
  if (!downloaded) {
    Log.d('❌ RivePlayerV2: 下载失败，尝试直接使用 URL');
    try {
      // The check in direct() throws for a refused address. The catch turns that into null, so the
      // default asset still gets its turn.
      return direct(deps, url);
    } catch (error) {
      Log.d(`❌ RivePlayerV2: 直接使用 URL 失败: ${String(error)}`);
      return null;
    }
  }
  try {
    const file = await decodeLocal(deps, downloaded, 'Failed to decode downloaded Rive file');
    Log.d('✅ RivePlayerV2: 下载并加载成功');
    return { kind: 'file', file, source: url };
  } catch (error) {
    // The download worked but its file could not be used, so the runtime may fetch the address
    // itself.
    Log.d(`❌ RivePlayerV2: 读取下载文件失败: ${String(error)}，回退到直接使用 URL`);
    try {
      return direct(deps, url);
    } catch (again) {
      Log.d(`❌ RivePlayerV2: 直接使用 URL 也失败: ${String(again)}`);
      return null;
    }
  }
}

/**
 * The file a player plays: the given path (a downloaded address, an address, or an asset), else
 * the default asset. A cached download that cannot be decoded is fetched again once.
 */
export async function resolveFileLoader<F>(
  deps: RiveFileLoaderDeps<F>,
  filePath: string | null | undefined,
  defaultAssetPath: string | null | undefined,
): Promise<RiveFileLoader<F> | null> {
  // An empty string counts as no path, just like null and undefined.
  if (!filePath) {
    Log.d('❌ RivePlayerV2: filePath 为空');
    if (!defaultAssetPath) return null;
    Log.d('🔄 RivePlayerV2: 使用 defaultAssetPath 作为后备方案');
    return fromAsset(deps, defaultAssetPath);
  }
  let loader: RiveFileLoader<F> | null = null;
  try {
    if (!isAddress(filePath)) {
      loader = await fromAsset(deps, filePath);
      if (!loader) Log.d(`❌ RivePlayerV2: 从 assets 加载失败: ${filePath}`);
    } else {
      loader = await fromAddress(deps, filePath);
    }
    if (!loader && defaultAssetPath) {
      Log.d('🔄 RivePlayerV2: filePath 加载失败，使用 defaultAssetPath 作为后备方案');
      loader = await fromAsset(deps, defaultAssetPath);
      Log.d(loader ? '✅ RivePlayerV2: 使用 defaultAssetPath 加载成功' : '❌ RivePlayerV2: defaultAssetPath 也加载失败');
    }
    if (!loader) Log.d('❌ RivePlayerV2: FileLoader 为 null，初始化失败');
    return loader;
  } catch (error) {
    Log.d(`❌ RivePlayerV2: 初始化 FileLoader 出错: ${String(error)}`);
    // fromAsset turns its own failures into null, so an error that arrives here comes from the
    // address steps, before the default asset was tried. The fallback below is therefore its first
    // attempt, not a repeat.
    if (loader || !defaultAssetPath) return loader;
    Log.d('🔄 RivePlayerV2: 异常后尝试使用 defaultAssetPath 作为后备方案');
    const fallback = await fromAsset(deps, defaultAssetPath);
    if (!fallback) Log.d('❌ RivePlayerV2: defaultAssetPath 加载也失败');
    return fallback;
  }
}
