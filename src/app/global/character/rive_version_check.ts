/*
 * Decides whether a server-announced animation file replaces the one in use, downloads it if so,
 * and points the character controller at the result. The stored version and address for the
 * resource's kind are read first, then the versions are compared. An up-to-date copy goes straight
 * to the controller. Otherwise the download runs, and version and address are stored only after it
 * succeeds, so a failed download leaves the earlier pair for the next check.
 */
import type { RiveResourceModel } from '../../../domain/entity/rive_resource_model';
import type { RiveResourceType } from '../../../shared/enums/rive_resource_type';
import { Log } from '../../../shared/utils/log';
import type { DownloadProgress } from '../../rive/rive_downloader';
import type { TKCharacterController } from './tk_character_controller';

/** The plain text settings the check keeps per resource kind. */
export interface RiveSettings {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface RiveFileSource {
  downloadRiveFile(url: string, options: { forceDownload?: boolean; onProgress?: DownloadProgress }): Promise<string | null>;
}

/**
 * Each dependency is a function called at the moment of use, so constructing the check resolves
 * none of them.
 */
export interface RiveVersionCheckDeps {
  settings: () => RiveSettings;
  downloader: () => RiveFileSource;
  controller: () => TKCharacterController;
}

/**
 * The kind's wire text is appended to each prefix. Changing a prefix orphans stored entries, and
 * the next check downloads again.
 */
export const RIVE_URL_KEY = 'rive_url_';
export const RIVE_VERSION_KEY = 'rive_version_';

/**
 * Whether `newVersion` is newer: dotted decimal parts compared one by one (a missing part is
 * 0); when any part of either is not a plain integer, the whole texts are compared by code units.
 */
export function isVersionNewer(newVersion: string, currentVersion: string): boolean {
  if (currentVersion === '') return true;
  // The pattern is tested first because parseInt alone would read "3-beta" as 3.
  const read = (v: string) => v.split('.').map((p) => (/^\d+$/.test(p) ? Number.parseInt(p, 10) : Number.NaN));
  const a = read(newVersion);
  const b = read(currentVersion);
  // Numerically "1.10" beats "1.9", but "1.10-beta" against "1.9" is compared as text, where "1"
  // sorts before "9", so it is not newer.
  if ([...a, ...b].some(Number.isNaN)) return newVersion > currentVersion;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** The avatar file's version check, download and stored address. */
export class RiveVersionCheck {
  constructor(private readonly deps: RiveVersionCheckDeps) {}

  /**
   * A missing entry and a failed read both give undefined, which processRiveResource treats as no
   * cache: a storage error leads to a download, not a stop.
   */
  async getCachedRiveUrl(kind: RiveResourceType): Promise<string | undefined> {
    try {
      return (await this.deps.settings().getItem(RIVE_URL_KEY + kind.wire)) ?? undefined;
    } catch (error) {
      Log.d(`获取缓存的 Rive URL 失败: ${String(error)}`);
      return undefined;
    }
  }

  async getCachedRiveVersion(kind: RiveResourceType): Promise<string | undefined> {
    try {
      return (await this.deps.settings().getItem(RIVE_VERSION_KEY + kind.wire)) ?? undefined;
    } catch (error) {
      Log.d(`获取缓存的 Rive 版本失败: ${String(error)}`);
      return undefined;
    }
  }

  async saveRiveUrl(kind: RiveResourceType, url: string): Promise<void> {
    try {
      await this.deps.settings().setItem(RIVE_URL_KEY + kind.wire, url);
    } catch (error) {
      Log.d(`保存 Rive URL 失败: ${String(error)}`);
    }
  }

  async saveRiveVersion(kind: RiveResourceType, version: string): Promise<void> {
    try {
      await this.deps.settings().setItem(RIVE_VERSION_KEY + kind.wire, version);
    } catch (error) {
      Log.d(`保存 Rive 版本失败: ${String(error)}`);
    }
  }

  /** True when the avatar now points at an up-to-date file; never throws. */
  async processRiveResource(resource: RiveResourceModel): Promise<boolean> {
    const { url, version } = resource;
    if (!url || !version) {
      Log.e(`Rive 资源信息不完整: url=${url}, version=${version}`);
      return false;
    }
    try {
      const kind = resource.type;
      const cachedVersion = await this.getCachedRiveVersion(kind);
      const cachedUrl = await this.getCachedRiveUrl(kind);
      if (cachedVersion === undefined || cachedUrl === undefined) {
        Log.d('本地没有缓存，开始下载 Rive 资源');
      } else if (!isVersionNewer(version, cachedVersion)) {
        Log.d(`当前版本已是最新: ${cachedVersion}，无需下载`);
        // The stored address is used here, not the one just received, even if the two differ.
        this.deps.controller().updateRiveUrl(cachedUrl);
        return true;
      } else {
        Log.d(`发现新版本: 当前=${cachedVersion}, 最新=${version}，开始下载`);
      }
      const controller = this.deps.controller();
      controller.resetRiveDownloadProgress();
      let path: string | null;
      try {
        path = await this.deps.downloader().downloadRiveFile(url, {
          forceDownload: true,
          onProgress: (received, total) => {
            // Without a positive total the fraction would be meaningless. With one, 512 of 2048
            // bytes reports 0.25 and logs 25.0%.
            if (total <= 0) return;
            controller.updateRiveDownloadProgress(received / total);
            Log.d(`Rive 下载进度: ${((received / total) * 100).toFixed(1)}% (${received}/${total} 字节)`);
          },
        });
      } finally {
        // Runs after a thrown download too, so no partial progress stays on the controller.
        controller.resetRiveDownloadProgress();
      }
      if (!path) {
        Log.e('Rive 资源下载失败');
        return false;
      }
      // Both saves log their own errors and return normally, so the controller still receives the
      // new address when storing fails.
      await this.saveRiveVersion(kind, version);
      await this.saveRiveUrl(kind, url);
      Log.d(`Rive 资源下载并保存成功: version=${version}`);
      controller.updateRiveUrl(url);
      return true;
    } catch (error) {
      Log.e(`处理 Rive 资源失败: ${String(error)}`);
      return false;
    }
  }
}
