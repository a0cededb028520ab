/** Frame source of the story's animations: the clock and a way to wait one frame. */
export interface FrameTicker {
  /**
   * Milliseconds. Only the difference between two calls is used, so the clock may count from any
   * point.
   */
  now(): number;
  /**
   * The returned handle must not be undefined, because AnimationController reads undefined as "no
   * frame pending".
   */
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

/**
 * Roughly 60 frames a second. A late timer does not slow the animation, since progress comes from
 * the clock and not from a count of frames.
 */
const FRAME_MS = 16;

/** Timer frames: they follow the (possibly faked) clock in tests and run in every build. */
export const timerTicker: FrameTicker = {
  now: () => Date.now(),
  request: (callback) => setTimeout(callback, FRAME_MS),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  easeIn: (t: number) => t * t * t,
  easeOut: (t: number) => 1 - (1 - t) * (1 - t),
  // Two cubic halves that meet at 0.5: 0.25 gives 0.0625 and 0.75 gives 0.9375.
  easeInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  easeOutCubic: (t: number) => 1 - Math.pow(1 - t, 3),
} as const;

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * A 0-to-1 value driven over a duration. `forward` runs from the current value to 1; each frame
 * tells the value listeners, and reaching 1 tells the status listeners "completed".
 */
export class AnimationController {
  private current: number;
  private state: AnimationStatus;
  /**
   * Handle of the pending frame; undefined means that nothing is scheduled.
   */
  private handle: unknown;
  private startedAt = 0;
  private startValue = 0;
  private disposed = false;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    public duration: number,
    private readonly ticker: FrameTicker = timerTicker,
    initialValue = 0,
  ) {
    // Clamped to 0..1. A controller created at 1 is already completed, so forward tells its
    // listeners nothing.
    this.current = Math.min(1, Math.max(0, initialValue));
    this.state = this.current >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.handle !== undefined;
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }

  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): void {
    if (this.disposed) return;
    this.stopFrames();
    if (this.current >= 1) {
      this.setStatus('completed');
      return;
    }
    this.startValue = this.current;
    this.startedAt = this.ticker.now();
    this.setStatus('forward');
    this.handle = this.ticker.request(() => this.frame());
  }

  /** Back to 0 at once, without a completion. */
  reset(): void {
    if (this.disposed) return;
    this.stopFrames();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  /**
   * Freezes the value and leaves the status as it was; a later forward goes on from that value.
   */
  stop(): void {
    this.stopFrames();
  }

  dispose(): void {
    this.stopFrames();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private frame(): void {
    // This request has fired, so its handle is spent. On completion isAnimating is therefore
    // already false when the status listeners run.
    this.handle = undefined;
    if (this.disposed) return;
    // Only the remaining share of the duration is used: 800 ms from 0.25 leaves 600 ms, and after
    // 300 of them the value is 0.25 + 0.75 * 0.5 = 0.625. The floor of 1 avoids dividing by zero.
    const span = Math.max(1, this.duration * (1 - this.startValue));
    const progress = Math.min(1, (this.ticker.now() - this.startedAt) / span);
    const value = this.startValue + (1 - this.startValue) * progress;
    this.setValue(value);
    if (value >= 1) {
      this.setStatus('completed');
      return;
    }
    this.handle = this.ticker.request(() => this.frame());
  }

  private stopFrames(): void {
    if (this.handle !== undefined) this.ticker.cancel(this.handle);
    this.handle = undefined;
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    // Walks over a copy, so a listener may add or remove listeners without disturbing this round.
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** A tween on a controller through a curve: `begin` at 0, `end` at 1. */
export class CurvedTween {
  constructor(
    readonly controller: AnimationController,
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  get value(): number {
    const t = this.controller.value;
    // The ends bypass the curve, so begin and end are met exactly. From 100 to 300 with
    // easeOutCubic, 0.5 eases to 0.875 and gives 275.
    const eased = t <= 0 ? 0 : t >= 1 ? 1 : this.curve(t);
    return this.begin + (this.end - this.begin) * eased;
  }
}
