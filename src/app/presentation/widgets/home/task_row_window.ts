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
  /**
   * At most this many rows are built anew ahead of or behind the screen in one pass, those nearest
   * to it first (rows on the screen itself are always built); `pending` then tells whether some
   * were left for the next pass. A fast scroll thus builds a row or two per frame, never a screen
   * of them at once.
   */
  budget?: number;
}

/** How far beyond the screen rows are built: above it, and below it, in screens. */
export const WINDOW_ABOVE = 1.5;
export const WINDOW_BELOW = 2.5;
/**
 * How far beyond the screen built rows are shown; the others are kept out of layout and paint.
 * Every row shown is laid out, painted and layered again in the frames a row comes or goes.
 */
export const SHOW_ABOVE = 0.5;
export const SHOW_BELOW = 2;
/**
 * A built row stays built until it is this many screens away: a scroll back and forth does not
 * build and tear down the same rows again and again.
 */
export const KEEP_WITHIN = 6;
/** The height of a row not measured yet, until some are. */
export const ESTIMATED_ROW_HEIGHT = 110;

export class RowWindow {
  readonly #heights = new Map<string, number>();
  #sum = 0;
  #built = new Set<string>();
  #shown = new Set<string>();
  #pending = false;

  /** A built row's measured height; true when it changed. */
  measured(key: string, height: number): boolean {
    const before = this.#heights.get(key);
    if (height <= 0 || before === height) return false;
    this.#sum += height - (before ?? 0);
    this.#heights.set(key, height);
    return true;
  }

  /** The height a row takes: measured, or the average of those measured. */
  heightOf(key: string): number {
    return this.#heights.get(key) ?? this.#average();
  }

  #average(): number {
    return this.#heights.size === 0 ? ESTIMATED_ROW_HEIGHT : this.#sum / this.#heights.size;
  }

  /** Whether the last `built` left rows of its window for a later pass. */
  get pending(): boolean {
    return this.#pending;
  }

  /** The keys of the rows to build now; `shown` then tells which of them are within the window. */
  built({ keys, offset, listStart, viewport, always, grow = true, budget = Infinity }: RowWindowInput): Set<string> {
    const at = offset - listStart;
    const near = (top: number, bottom: number, above: number, below: number) => bottom >= at - above * viewport && top <= at + (1 + below) * viewport;
    const out = new Set<string>(always);
    const shown = new Set<string>(always);
    // rows of the window not built yet, with how far they are from the screen
    const wanted: { key: string; distance: number; shown: boolean }[] = [];
    // worked out once: every row not measured yet takes it
    const estimate = this.#average();
    const heights = this.#heights;
    const before = this.#built;
    let top = 0;
    for (const key of keys) {
      const bottom = top + (heights.get(key) ?? estimate);
      if (near(top, bottom, WINDOW_ABOVE, WINDOW_BELOW)) {
        if (before.has(key) || out.has(key) || near(top, bottom, 0, 0)) {
          out.add(key);
          if (near(top, bottom, SHOW_ABOVE, SHOW_BELOW)) shown.add(key);
        } else if (grow) {
          // how far off the screen, as a share of the window's reach on that side
          const distance = top > at + viewport ? (top - at - viewport) / WINDOW_BELOW : (at - bottom) / WINDOW_ABOVE;
          wanted.push({ key, distance, shown: near(top, bottom, SHOW_ABOVE, SHOW_BELOW) });
        }
      } else if (before.has(key) && near(top, bottom, KEEP_WITHIN, KEEP_WITHIN)) out.add(key);
      top = bottom;
    }
    if (wanted.length > budget) wanted.sort((a, b) => a.distance - b.distance);
    const taken = Math.min(wanted.length, budget);
    for (let i = 0; i < taken; i++) {
      out.add(wanted[i].key);
      if (wanted[i].shown) shown.add(wanted[i].key);
    }
    this.#pending = taken < wanted.length;
    this.#built = out;
    this.#shown = shown;
    return out;
  }

  /** Whether a built row is within the window (or always built), as of the last `built`. */
  shown(key: string): boolean {
    return this.#shown.has(key);
  }
}
