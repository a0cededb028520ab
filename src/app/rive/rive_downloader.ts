import type { AxiosInstance } from 'axios';

import { loadAxios } from '../../data/repository/api/client/axios_module';

import { Log } from '../../shared/utils/log';
import { isFetchableAddress } from './rive_address_policy';
import { createRiveCacheStore } from './rive_cache_store';
import { PARTIAL_SUFFIX, type RiveCacheStore } from './rive_cache_store_types';

export type DownloadProgress = (received: number, total: number) => void;

export interface RiveDownloaderOptions {
  store?: RiveCacheStore;
  /** Its own plain client: no base address, none of the app's interceptors, no credentials. */
  client?: AxiosInstance;
  /** Longest wait for the next bytes of an answer. */
  receiveTimeoutMs?: number;
  /** Origins that may be reached over plain http; by default the development root's. */
  plainHttpOrigins?: () => readonly string[];
}

const RECEIVE_TIMEOUT_MS = 60_000;

/** FNV-1a over the UTF-16 code units: the same address gives the same name in every run. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/**
 * The local file name of an address: the last segment of its path, percent-decoded. A segment
 * that is empty, "." or "..", holds a separator or a control character, or cannot be decoded
 * gives a hash name instead, so that every file lies inside the cache folder.
 */
export function fileNameFromUrl(url: string): string {
  const hashed = `${hashOf(url)}.riv`;
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return hashed;
  }
  const segments = pathname.split('/');
  const last = segments[segments.length - 1];
  if (segments.length <= 1 || !last) return hashed;
  let decoded: string;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    return hashed;
  }
  const unsafe = decoded === '.' || decoded === '..' || /[/\\\u0000-\u001f]/.test(decoded) || decoded.endsWith(PARTIAL_SUFFIX);
  return unsafe || decoded.trim() === '' ? hashed : decoded;
}

/**
 * Downloads animation files into the "rive_cache" folder and maps each address to its local
 * file. Concurrent requests for one address share one transfer. A new file is stored only when
 * it arrived whole, and then replaces the old one in one step: a failed or cut transfer leaves
 * the previous file in place and nothing half-written behind.
 */
export class RiveDownloader {
  private static _instance: RiveDownloader | undefined;

  static get instance(): RiveDownloader {
    return (RiveDownloader._instance ??= new RiveDownloader());
  }

  /** Tests only: a downloader with its own store and client becomes the shared one. */
  static replaceInstance(downloader: RiveDownloader | undefined): void {
    RiveDownloader._instance = downloader;
  }

  private readonly inFlight = new Map<string, Promise<string | null>>();
  private readonly options: RiveDownloaderOptions;
  private storeInstance: RiveCacheStore | undefined;
  private clientInstance: AxiosInstance | undefined;

  constructor(options: RiveDownloaderOptions = {}) {
    this.options = options;
  }

  private get store(): RiveCacheStore {
    return (this.storeInstance ??= this.options.store ?? createRiveCacheStore());
  }

  private async client(): Promise<AxiosInstance> {
    if (this.clientInstance) return this.clientInstance;
    const client = this.options.client ?? (await loadAxios()).create({ withCredentials: false });
    return (this.clientInstance ??= client);
  }

  /** Whether the address may be fetched at all (https, or plain http from an allowed origin). */
  isFetchable(url: string): boolean {
    return isFetchableAddress(url, this.options.plainHttpOrigins?.());
  }

  /** The local path of the downloaded file, or none. */
  async downloadRiveFile(url: string, options: { forceDownload?: boolean; onProgress?: DownloadProgress } = {}): Promise<string | null> {
    if (!this.isFetchable(url)) {
      Log.d(`RiveDownloader: 拒绝下载非 https 地址: ${url}`);
      return null;
    }
    if (!options.forceDownload) {
      const path = await this.getLocalFilePath(url);
      if (path) {
        Log.d(`RiveDownloader: 文件已存在，使用缓存: ${path}`);
        return path;
      }
    }
    const pending = this.inFlight.get(url);
    if (pending) {
      Log.d('RiveDownloader: 文件正在下载中，等待完成...');
      return pending;
    }
    const download = this._downloadFile(url, options.onProgress);
    this.inFlight.set(url, download);
    try {
      return await download;
    } finally {
      if (this.inFlight.get(url) === download) this.inFlight.delete(url);
    }
  }

  async isFileDownloaded(url: string): Promise<boolean> {
    return this.store.exists(fileNameFromUrl(url));
  }

  async getLocalFilePath(url: string): Promise<string | null> {
    return (await this.isFileDownloaded(url)) ? this.store.pathOf(fileNameFromUrl(url)) : null;
  }

  /** The bytes of a local path that this downloader handed out; none for any other path. */
  async readLocalFile(path: string): Promise<Uint8Array | null> {
    const name = this.store.nameOf(path);
    return name === undefined ? null : this.store.read(name);
  }

  async deleteCachedFile(url: string): Promise<boolean> {
    try {
      const name = fileNameFromUrl(url);
      if (!(await this.store.exists(name))) return false;
      const deleted = await this.store.delete(name);
      if (deleted) Log.d(`RiveDownloader: 已删除缓存文件: ${this.store.pathOf(name)}`);
      return deleted;
    } catch (error) {
      Log.d(`RiveDownloader: 删除缓存文件失败: ${String(error)}`);
      return false;
    }
  }

  private async _downloadFile(url: string, onProgress?: DownloadProgress): Promise<string | null> {
    let name: string;
    try {
      name = fileNameFromUrl(url);
    } catch {
      Log.d('RiveDownloader: 无法获取本地文件路径');
      return null;
    }
    const path = this.store.pathOf(name);
    Log.d(`RiveDownloader: 开始下载 ${url} -> ${path}`);
    try {
      const bytes = await this.fetchWhole(url, onProgress);
      await this.store.writeAtomically(name, bytes);
      const size = await this.store.size(name);
      if (size === undefined) {
        Log.d('RiveDownloader: 下载失败，文件不存在');
        return null;
      }
      Log.d(`RiveDownloader: 下载成功，文件大小: ${size} 字节`);
      return path;
    } catch (error) {
      Log.d(`RiveDownloader: 下载失败: ${describe(error)}`);
      return null;
    }
  }

  /** The whole answer body; fails on a time-out between bytes, a cut connection or a short body. */
  private async fetchWhole(url: string, onProgress?: DownloadProgress): Promise<Uint8Array> {
    const timeoutMs = this.options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new Error(`receive timeout after ${timeoutMs} ms`)), timeoutMs);
    };
    arm();
    try {
      const response = await (await this.client()).get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: abort.signal,
        withCredentials: false,
        maxRedirects: 0,
        validateStatus: (status) => status >= 200 && status < 300,
        onDownloadProgress: (event) => {
          arm();
          onProgress?.(event.loaded, event.total ?? -1);
        },
      });
      const bytes = new Uint8Array(response.data);
      const declared = Number(response.headers['content-length']);
      if (Number.isFinite(declared) && declared > 0 && bytes.byteLength !== declared) {
        throw new Error(`incomplete body: ${bytes.byteLength} of ${declared} bytes`);
      }
      if (bytes.byteLength === 0) throw new Error('empty body');
      return bytes;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
