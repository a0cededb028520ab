/** A finger that travelled farther than this is dragging (the row or the list), not pressing. */
export const COIN_TOUCH_SLOP = 10;
/** The browser's click follows the release at once; a later one ended a press that a drag took. */
export const COIN_CLICK_AFTER_RELEASE_MS = 150;

export interface CoinPoint {
  x?: number;
  y?: number;
}

function distance(a: CoinPoint, b: CoinPoint): number {
  if (a.x === undefined || a.y === undefined || b.x === undefined || b.y === undefined) return 0;
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/**
 * Tells a press of the coin from a drag that starts on it. The coin is pressed when the finger
 * lifts within the slop of where it went down; a finger that travels past the slop first, or a
 * touch that another gesture takes over, never presses it. At most one press per touch.
 */
export class CoinPressGate {
  #start: CoinPoint | undefined;
  #releasedAt: number | undefined;

  constructor(
    private readonly press: () => void,
    private readonly onCancel: () => void = () => {},
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The finger went down on the coin. */
  down(point: CoinPoint): void {
    this.#start = point;
    this.#releasedAt = undefined;
  }

  /** The finger moved while the coin held the touch. */
  move(point: CoinPoint): void {
    if (this.#start !== undefined && distance(this.#start, point) > COIN_TOUCH_SLOP) this.cancel();
  }

  /** The touch ended: lifted, or taken by another gesture (then no tap follows). */
  out(): void {
    if (this.#start !== undefined) this.#releasedAt = this.now();
  }

  /** The tap that ends a touch (on the device its release, in the browser its click), where it landed. */
  tap(point: CoinPoint): void {
    const start = this.#start;
    if (start === undefined) return;
    const late = this.#releasedAt !== undefined && this.now() - this.#releasedAt > COIN_CLICK_AFTER_RELEASE_MS;
    if (late || distance(start, point) > COIN_TOUCH_SLOP) {
      this.cancel();
      return;
    }
    this.#start = undefined;
    this.press();
  }

  /** Another gesture took the touch, or the coin went away. */
  cancel(): void {
    if (this.#start === undefined) return;
    this.#start = undefined;
    this.onCancel();
  }
}
