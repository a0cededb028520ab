/** How far below the top the curve starts at both ends. */
const CURVE_DEPTH = 14;

export interface Band {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The outline of the main tab bar: the top edge rises in one curve to the centre. */
export class CurvedTopClipper {
  /** An SVG path for a box of this size: 14 below the top at both ends, 0 at the centre. */
  getClip(size: { width: number; height: number }): string {
    const { width: w, height: h } = size;
    return `M0 14 Q${w / 2} -14 ${w} 14 L${w} ${h} L0 ${h} Z`;
  }

  /** The top curve alone, for the bar's border line. */
  getTopEdge(size: { width: number }): string {
    const w = size.width;
    return `M0 14 Q${w / 2} -14 ${w} 14`;
  }

  /**
   * The clip shape as horizontal bands, for views that can only be rectangles (a native blur):
   * the curved cap in `capBands` slices, each as wide as the curve at its middle, over the body.
   * The curve y = 14 (1 - 2x / W)^2 is that of `getClip`.
   */
  getBands(size: { width: number; height: number }, capBands = 7): Band[] {
    const { width, height } = size;
    const slice = CURVE_DEPTH / capBands;
    const bands: Band[] = [];
    for (let i = 0; i < capBands; i++) {
      const half = (width / 2) * Math.sqrt((i + 0.5) / capBands);
      bands.push({ x: width / 2 - half, y: i * slice, width: 2 * half, height: slice });
    }
    bands.push({ x: 0, y: CURVE_DEPTH, width, height: Math.max(0, height - CURVE_DEPTH) });
    return bands;
  }

  shouldReclip(_oldClipper: CurvedTopClipper): boolean {
    return false;
  }
}
