export interface RegionRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Left and top edges belong to a region, right and bottom edges do not. */
export function regionContains(rect: RegionRect, x: number, y: number): boolean {
  return rect.left <= x && x < rect.left + rect.width && rect.top <= y && y < rect.top + rect.height;
}

/** The index of the first region (in list order) holding the point; -1 when none does. */
export function findPassThroughRegion(rects: readonly (RegionRect | undefined)[], x: number, y: number): number {
  return rects.findIndex((rect) => rect !== undefined && regionContains(rect, x, y));
}
