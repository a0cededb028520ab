/** Frames for the controller's animations; tests drive their own. */
export interface PageTicker {
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

const frameTicker: PageTicker = {
  now: () => Date.now(),
  request: (callback) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => callback()) : setTimeout(callback, 16),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

export type Curve = (t: number) => number;

export const Curves = {
  easeInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  easeOutCubic: (t: number) => 1 - Math.pow(1 - t, 3),
} as const;

export interface MoodPageControllerOptions {
  initialPage: number;
  pageCount: number;
  viewportFraction: number;
  /** Keeps the page across a detach and a new attach instead of going back to the first one. */
  keepPage?: boolean;
  ticker?: PageTicker;
}

export interface PageAttachment {
  resize(width: number): void;
  detach(): void;
}

interface Running {
  handle: unknown;
  finish: () => void;
}

/** Swipes faster than this (px per ms) move one page on even when less than half was dragged. */
const FLING_VELOCITY = 0.3;
const SETTLE_MS = 250;

/**
 * The position of a horizontal pager in pages, fractional while it moves. A view attaches with
 * its width and feeds drags in; the controller animates and settles on whole pages.
 */
export class MoodPageController {
  readonly viewportFraction: number;
  readonly pageCount: number;
  private readonly initialPage: number;
  private readonly keepPage: boolean;
  private readonly ticker: PageTicker;
  private readonly listeners = new Set<() => void>();
  private readonly settledListeners = new Set<(page: number) => void>();
  private value: number;
  private readonly viewports: { width: number }[] = [];
  private running: Running | undefined;
  private disposed = false;

  constructor(options: MoodPageControllerOptions) {
    this.initialPage = options.initialPage;
    this.pageCount = options.pageCount;
    this.viewportFraction = options.viewportFraction;
    this.keepPage = options.keepPage ?? true;
    this.ticker = options.ticker ?? frameTicker;
    this.value = options.initialPage;
  }

  /** Number of views attached. */
  get positionCount(): number {
    return this.viewports.length;
  }

  get hasClients(): boolean {
    return this.viewports.length > 0;
  }

  /** The attached view knows its width. */
  get hasContentDimensions(): boolean {
    return this.viewports.length === 1 && this.viewports[0].width > 0;
  }

  /** The current page; null while no view with a width is attached. */
  get page(): number | null {
    return this.hasContentDimensions ? this.value : null;
  }

  /** Width of one page in pixels. */
  get pageExtent(): number {
    return (this.viewports[0]?.width ?? 0) * this.viewportFraction;
  }

  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  /** A view attaches with its width; the handle follows its size and detaches it. */
  attach(viewportWidth: number): PageAttachment {
    const viewport = { width: viewportWidth };
    this.viewports.push(viewport);
    if (!this.keepPage && this.viewports.length === 1) this.value = this.initialPage;
    this.notify();
    return {
      resize: (width) => {
        if (!this.viewports.includes(viewport) || viewport.width === width) return;
        viewport.width = width;
        this.notify();
      },
      detach: () => {
        const at = this.viewports.indexOf(viewport);
        if (at < 0) return;
        this.viewports.splice(at, 1);
        if (this.viewports.length === 0) this.stop();
      },
    };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called when the pager comes to rest on a whole page after a drag or an animation. */
  addSettledListener(listener: (page: number) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  jumpTo(page: number): void {
    this.stop();
    this.setValue(page);
  }

  /** A drag moved by dx pixels (to the right is positive, towards lower pages). */
  dragBy(dx: number): void {
    const extent = this.pageExtent;
    if (extent <= 0) return;
    this.stop();
    this.setValue(this.value - dx / extent);
  }

  /** The drag ended with the velocity in px/ms: settle on the nearest page or the next one of a fling. */
  settle(velocityX: number): Promise<void> {
    let target = Math.round(this.value);
    if (velocityX <= -FLING_VELOCITY) target = Math.floor(this.value) + 1;
    else if (velocityX >= FLING_VELOCITY) target = Math.ceil(this.value) - 1;
    return this.animateToPage(target, SETTLE_MS, Curves.easeOutCubic);
  }

  /** Animates to the page; resolves when there or when another move took over. */
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    const target = this.clamp(Math.round(page));
    const from = this.value;
    if (this.disposed || !this.hasClients) return Promise.resolve();
    if (from === target || durationMs <= 0) {
      this.setValue(target);
      this.settled();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const start = this.ticker.now();
      const running: Running = { handle: undefined, finish: resolve };
      const step = () => {
        if (this.running !== running) return;
        const t = Math.min(1, (this.ticker.now() - start) / durationMs);
        this.setValue(from + (target - from) * curve(t));
        if (t >= 1) {
          this.running = undefined;
          this.settled();
          resolve();
          return;
        }
        running.handle = this.ticker.request(step);
      };
      this.running = running;
      running.handle = this.ticker.request(step);
    });
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.settledListeners.clear();
  }

  private stop(): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    this.ticker.cancel(running.handle);
    running.finish();
  }

  private settled(): void {
    const page = this.value;
    for (const listener of [...this.settledListeners]) listener(page);
  }

  private clamp(page: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, page));
  }

  private setValue(page: number): void {
    if (this.disposed) return;
    const next = this.clamp(page);
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
