import { SoundManager } from './sound_manager';

export const SELF_LOVE_BGM = 'assets/sounds/self_love_bgm.mp3';

/** One page's stay in the self-love music scope; closing it more than once counts once. */
export class SelfLoveBgmHandle {
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    SelfLoveBgmScope._exitInternal();
  }
}

/**
 * The self-love pages share one track: the first page entered starts it, the last one left
 * restores what played before.
 */
export class SelfLoveBgmScope {
  private static count = 0;
  private static previous: string | undefined;

  static get entryCount(): number {
    return SelfLoveBgmScope.count;
  }

  static enter(): SelfLoveBgmHandle {
    const manager = SoundManager.to;
    if (SelfLoveBgmScope.count === 0) SelfLoveBgmScope.previous = manager.currentBgm;
    SelfLoveBgmScope.count += 1;
    if (manager.currentBgm !== SELF_LOVE_BGM) void manager.playBackgroundMusic(SELF_LOVE_BGM);
    return new SelfLoveBgmHandle();
  }

  /** @internal called by the handle */
  static _exitInternal(): void {
    if (SelfLoveBgmScope.count <= 0) return;
    SelfLoveBgmScope.count -= 1;
    if (SelfLoveBgmScope.count > 0) return;
    const previous = SelfLoveBgmScope.previous;
    SelfLoveBgmScope.previous = undefined;
    const manager = SoundManager.to;
    if (!previous) void manager.stopBackgroundMusic();
    else if (previous !== SELF_LOVE_BGM) void manager.playBackgroundMusic(previous);
  }

  /** Tests only. */
  static reset(): void {
    SelfLoveBgmScope.count = 0;
    SelfLoveBgmScope.previous = undefined;
  }
}
