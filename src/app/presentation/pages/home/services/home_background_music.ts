import { SoundManager } from '../../../../global/sound_manager';

export const HOME_BGM = 'assets/sounds/home_bgm.mp3';
/** How long after a return to the home tab the music is checked. */
export const HOME_BGM_RETURN_DELAY_MS = 500;
/** A start younger than this is not repeated by a return. */
export const HOME_BGM_MIN_GAP_MS = 500;

/** The part of the sound service the home music uses. */
export interface HomeMusicPlayer {
  readonly currentBackgroundMusic: string | undefined;
  playBackgroundMusic(assetPath: string): Promise<void>;
}

/** Where the home tab stands when a return's music check runs. */
export interface HomeVisibility {
  readonly isClosed: boolean;
  readonly currentTabIndex: number;
  readonly isHomeVisible: boolean;
}

/**
 * The home tab's looping track: started on the first frame and on each switch to the home tab,
 * and, 500 ms after a page closed over it, again unless it already plays or just started.
 */
export class HomeBackgroundMusic {
  lastBgmPlayTime: Date | undefined;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly player: () => HomeMusicPlayer = () => SoundManager.to,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Restarts the home music from its beginning (silent while sound is off). */
  playHomeBgm(): Promise<void> {
    this.lastBgmPlayTime = this.now();
    return this.player().playBackgroundMusic(HOME_BGM);
  }

  /** The check after a pop back to the home tab; `state` is read when it runs. */
  scheduleReturnCheck(state: () => HomeVisibility): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      const { isClosed, currentTabIndex, isHomeVisible } = state();
      if (isClosed || currentTabIndex !== 0 || !isHomeVisible) return;
      // the track went on playing under the page that closed
      if (this.player().currentBackgroundMusic === HOME_BGM) return;
      const last = this.lastBgmPlayTime;
      if (last !== undefined && this.now().getTime() - last.getTime() <= HOME_BGM_MIN_GAP_MS) return;
      void this.playHomeBgm();
    }, HOME_BGM_RETURN_DELAY_MS);
    this.pending.add(timer);
  }

  /** Drops checks still waiting; the view model's close calls it before stopping the music. */
  cancel(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
