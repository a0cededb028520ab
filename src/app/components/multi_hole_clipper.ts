export enum Sides {
  top = 'top',
  right = 'right',
  bottom = 'bottom',
  left = 'left',
}

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  /** An arc of radius `r` to (x, y), counterclockwise on screen, never the large one. */
  | { readonly op: 'A'; readonly r: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

/** Something that outlines a box for `ClipPath`. */
export interface CustomClipper {
  getClip(size: ClipSize): PathCommand[];
  shouldReclip(oldClipper: CustomClipper): boolean;
}

function round(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** SVG path data of an outline; sweep flag 0 is counterclockwise on screen (y grows downwards). */
export function toSvgPath(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      if (c.op === 'Z') return 'Z';
      if (c.op === 'A') return `A${round(c.r)} ${round(c.r)} 0 0 0 ${round(c.x)} ${round(c.y)}`;
      return `${c.op}${round(c.x)} ${round(c.y)}`;
    })
    .join(' ');
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/**
 * A box with semicircular notches (a ticket's edge): on each chosen side one notch of radius
 * `radius` centred at each position along the side, measured from the top edge for the left and
 * right sides and from the left edge for the top and bottom. The outline runs clockwise from the
 * top left corner; a notch nearer to a corner than its radius is cut off at the corner.
 */
export class MultiHoleClipper implements CustomClipper {
  constructor(
    readonly positions: readonly number[],
    readonly radius: number,
    readonly sides: ReadonlySet<Sides>,
  ) {}

  getClip({ width: W, height: H }: ClipSize): PathCommand[] {
    const r = this.radius;
    const path: PathCommand[] = [{ op: 'M', x: 0, y: 0 }];
    const line = (x: number, y: number) => path.push({ op: 'L', x, y });
    const arc = (x: number, y: number) => path.push({ op: 'A', r, x, y });
    const forward = this.positions;
    const backward = [...this.positions].reverse();

    if (this.sides.has(Sides.top)) {
      for (const p of forward) {
        if (p > W) continue;
        line(clamp(p - r, W), 0);
        arc(clamp(p + r, W), 0);
      }
    }
    line(W, 0);
    if (this.sides.has(Sides.right)) {
      for (const p of forward) {
        if (p > H) continue;
        line(W, clamp(p - r, H));
        arc(W, clamp(p + r, H));
      }
    }
    line(W, H);
    if (this.sides.has(Sides.bottom)) {
      for (const p of backward) {
        if (p > W) continue;
        line(clamp(p + r, W), H);
        arc(clamp(p - r, W), H);
      }
    }
    line(0, H);
    if (this.sides.has(Sides.left)) {
      for (const p of backward) {
        if (p > H) continue;
        line(0, clamp(p + r, H));
        arc(0, clamp(p - r, H));
      }
    }
    line(0, 0);
    path.push({ op: 'Z' });
    return path;
  }

  /** Cheap to build, so the outline is rebuilt on every render. */
  shouldReclip(): boolean {
    return true;
  }
}
