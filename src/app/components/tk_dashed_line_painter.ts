export interface DashSegment {
  readonly start: number;
  readonly end: number;
}

const DASH = 5;
const STEP = 8;

/** A horizontal dashed rule along the top of its area: 1 wide, dashes of 5 every 8. */
export class TKDashedLinePainter {
  static readonly strokeWidth = 1;

  constructor(readonly color: string) {}

  /** Dashes start at 0, 8, 16 ... while the start lies left of the width; the last keeps its length. */
  paint(width: number): DashSegment[] {
    const dashes: DashSegment[] = [];
    for (let start = 0; start < width; start += STEP) dashes.push({ start, end: start + DASH });
    return dashes;
  }

  shouldRepaint(old: TKDashedLinePainter): boolean {
    return old.color !== this.color;
  }
}
