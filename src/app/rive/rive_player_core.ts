import { Log } from '../../shared/utils/log';
import { readRiveAsset } from './rive_asset_reader';
import { RiveDownloader } from './rive_downloader';
import type { RiveFileLoaderDeps } from './rive_file_loader';

/** The file-loader chain's collaborators for one runtime's decoder. */
export function playerDeps<F>(decode: (bytes: Uint8Array) => Promise<F | null>): RiveFileLoaderDeps<F> {
  return { decode, readAsset: readRiveAsset, downloader: RiveDownloader.instance };
}

/** A failure as a person reads it: the message, never a stack. */
export function readableError(error: unknown): string {
  if (error instanceof Error) return error.message.split('\n')[0] || '动画加载失败';
  if (typeof error === 'string') return error.split('\n')[0] || '动画加载失败';
  return '动画加载失败';
}

export function logPlayerFailure(error: unknown): void {
  Log.d(`❌ RivePlayerV2: 加载失败: ${readableError(error)}`);
}
