import { GifTimings } from './gif_timing';

export type GifPlayStatus = 'forward' | 'completed' | 'dismissed';
export type GifStatusListener = (status: GifPlayStatus) => void;

/**
 * Drives one card's GIF plays. A GIF shows once from its first frame; the picture itself gives no
 * end event, so the play ends after the GIF's own frame delays, read from the file.
 */
export class GifPlayController {
  private readonly listeners = new Set<GifStatusListener>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private plays = 0;
  private disposed = false;

  /** Changes with every play: the picture takes a fresh address so the browser starts it over. */
  get playId(): number {
    return this.plays;
  }

  get isPlaying(): boolean {
    return this.running;
  }

  addStatusListener(listener: GifStatusListener): void {
    this.listeners.add(listener);
  }

  removeStatusListener(listener: GifStatusListener): void {
    this.listeners.delete(listener);
  }

  hasStatusListener(listener: GifStatusListener): boolean {
    return this.listeners.has(listener);
  }

  /** Back to the first frame; a play under way ends without completing. */
  reset(): void {
    this.plays += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.running) {
      this.running = false;
      this.emit('dismissed');
    }
  }

  /** Starts `assetPath` from its first frame and completes when its frames have run. */
  play(assetPath: string): void {
    if (this.disposed) return;
    this.reset();
    const play = this.plays;
    this.running = true;
    this.emit('forward');
    const arm = (ms: number | undefined) => {
      if (this.disposed || play !== this.plays) return;
      this.timer = setTimeout(() => {
        if (play !== this.plays) return;
        this.timer = undefined;
        this.running = false;
        this.emit('completed');
      }, ms ?? 0);
    };
    const known = GifTimings.duration(assetPath);
    if (known !== undefined) arm(known);
    else void GifTimings.load(assetPath).then(arm);
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  private emit(status: GifPlayStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }
}
