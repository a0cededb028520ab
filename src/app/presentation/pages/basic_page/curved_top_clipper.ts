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

  shouldReclip(_oldClipper: CurvedTopClipper): boolean {
    return false;
  }
}
