/**
 * Which rows of a long list are built: those within a few screens of the part on screen; the
 * others keep the height they were last measured at (or an estimate) as empty space, so the list
 * scrolls as if they were there. Rows the caller names (a tour's targets) are always built.
 * A row kept built on the way back but outside the window is not shown: it costs the browser
 * nothing to lay out and paint, and showing it again needs no new build.
 */
export interface RowWindowInput {
  /** The rows in order, by key. */
  keys: readonly string[];
  /** The list's scroll offset, and where the list starts in the scrolled content. */
  offset: number;
  listStart: number;
  /** The height on screen. */
  viewport: number;
  /** Rows built whatever their place. */
  always?: ReadonlySet<string>;
  /**
   * False to build no row beyond those already built, except one on the screen itself: the
   * render that answers a change of the list keeps to it, and the rows ahead follow later.
   */
  grow?: boolean;
}

/** How far beyond the screen rows are built: above it, and below it, in screens. */
export const WINDOW_ABOVE = 1.5;
export const WINDOW_BELOW = 2.5;
/**
 * A built row stays built until it is this many screens away: a scroll back and forth does not
 * build and tear down the same rows again and again.
 */
export const KEEP_WITHIN = 6;
/** The height of a row not measured yet, until some are. */
export const ESTIMATED_ROW_HEIGHT = 110;

export class RowWindow {
  readonly #heights = new Map<string, number>();
  #built = new Set<string>();
  #shown = new Set<string>();

  /** A built row's measured height; true when it changed. */
  measured(key: string, height: number): boolean {
    if (height <= 0 || this.#heights.get(key) === height) return false;
    this.#heights.set(key, height);
    return true;
  }

  /** The height a row takes: measured, or the average of those measured. */
  heightOf(key: string): number {
    return this.#heights.get(key) ?? this.#average();
  }

  #average(): number {
    if (this.#heights.size === 0) return ESTIMATED_ROW_HEIGHT;
    let sum = 0;
    for (const h of this.#heights.values()) sum += h;
    return sum / this.#heights.size;
  }

  /** The keys of the rows to build now; `shown` then tells which of them are within the window. */
  built({ keys, offset, listStart, viewport, always, grow = true }: RowWindowInput): Set<string> {
    const at = offset - listStart;
    const near = (top: number, bottom: number, above: number, below: number) => bottom >= at - above * viewport && top <= at + (1 + below) * viewport;
    const out = new Set<string>(always);
    const shown = new Set<string>(always);
    // worked out once: every row not measured yet takes it
    const estimate = this.#average();
    let top = 0;
    for (const key of keys) {
      const bottom = top + (this.#heights.get(key) ?? estimate);
      if (near(top, bottom, WINDOW_ABOVE, WINDOW_BELOW) && (grow || this.#built.has(key) || near(top, bottom, 0, 0))) {
        out.add(key);
        shown.add(key);
      } else if (this.#built.has(key) && near(top, bottom, KEEP_WITHIN, KEEP_WITHIN)) out.add(key);
      top = bottom;
    }
    this.#built = out;
    this.#shown = shown;
    return out;
  }

  /** Whether a built row is within the window (or always built), as of the last `built`. */
  shown(key: string): boolean {
    return this.#shown.has(key);
  }
}
