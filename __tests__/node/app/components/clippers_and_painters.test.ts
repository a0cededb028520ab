/*
 * Checks the geometry behind three view helpers without rendering: the clip path with notches
 * along chosen sides, the dashes of a dashed line, and the search for the region that holds a
 * point. Paths are compared as SVG text, dashes as start and end pairs, and regions by their index
 * in the list, with -1 for none.
 */
import { MultiHoleClipper, Sides, toSvgPath, type PathCommand } from '@/app/components/multi_hole_clipper';
import { findPassThroughRegion } from '@/app/components/pass_through_region';
import { TKDashedLinePainter } from '@/app/components/tk_dashed_line_painter';

const size = { width: 100, height: 80 };
const text = (commands: PathCommand[]) => toSvgPath(commands);

describe('MultiHoleClipper', () => {
  it('cuts notches centred at each position of the right side', () => {
    // With radius 3, position 20 becomes a notch from y 17 to 23 and position 60 one from 57 to
    // 63, both on x = 100.
    const clip = new MultiHoleClipper([20, 60], 3, new Set([Sides.right])).getClip(size);
    expect(text(clip)).toBe('M0 0 L100 0 L100 17 A3 3 0 0 0 100 23 L100 57 A3 3 0 0 0 100 63 L100 80 L0 80 L0 0 Z');
  });

  it('runs clockwise, the bottom and left notches in reverse order', () => {
    const clip = new MultiHoleClipper([10, 40], 2, new Set([Sides.top, Sides.right, Sides.bottom, Sides.left])).getClip(size);
    expect(text(clip)).toBe(
      [
        'M0 0',
        'L8 0 A2 2 0 0 0 12 0 L38 0 A2 2 0 0 0 42 0 L100 0', // top, left to right
        'L100 8 A2 2 0 0 0 100 12 L100 38 A2 2 0 0 0 100 42 L100 80', // right, downwards
        'L42 80 A2 2 0 0 0 38 80 L12 80 A2 2 0 0 0 8 80 L0 80', // bottom, right to left
        'L0 42 A2 2 0 0 0 0 38 L0 12 A2 2 0 0 0 0 8 L0 0', // left, upwards
        'Z',
      ].join(' '),
    );
  });

  it('skips positions beyond the side and cuts notches near a corner off at the corner', () => {
    // On the top, 2 - 3 is held at 0 and that notch ends at 5. On the left, 79 + 3 is held at the
    // height, 80.
    const clip = new MultiHoleClipper([2, 79, 90], 3, new Set([Sides.left, Sides.top])).getClip(size);
    // top (100 wide) keeps 90; the left side (80 high) drops it
    expect(text(clip)).toBe(
      'M0 0 L0 0 A3 3 0 0 0 5 0 L76 0 A3 3 0 0 0 82 0 L87 0 A3 3 0 0 0 93 0 L100 0 L100 80 L0 80 L0 80 A3 3 0 0 0 0 76 L0 5 A3 3 0 0 0 0 0 L0 0 Z',
    );
  });

  it('is a plain rectangle with no side chosen, and always reclips', () => {
    const clipper = new MultiHoleClipper([20], 3, new Set());
    expect(text(clipper.getClip(size))).toBe('M0 0 L100 0 L100 80 L0 80 L0 0 Z');
    expect(clipper.shouldReclip()).toBe(true);
  });
});

describe('TKDashedLinePainter', () => {
  it.each([
    [10, [[0, 5], [8, 13]]],
    [8, [[0, 5]]],
    [8.5, [[0, 5], [8, 13]]],
    [1, [[0, 5]]],
    [0, []],
    [24, [[0, 5], [8, 13], [16, 21]]],
  ])('on a width of %p draws %j', (width, dashes) => {
    // Dashes are 5 long and start every 8. A dash that starts before the width is drawn whole, so
    // width 1 still gives 0 to 5, while width 8 gives no second dash because its start is not
    // below the width.
    expect(new TKDashedLinePainter('#ccc').paint(width).map((d) => [d.start, d.end])).toEqual(dashes);
  });

  it('repaints for a new colour only', () => {
    expect(new TKDashedLinePainter('#ccc').shouldRepaint(new TKDashedLinePainter('#ccc'))).toBe(false);
    expect(new TKDashedLinePainter('#ccc').shouldRepaint(new TKDashedLinePainter('#000'))).toBe(true);
  });
});

describe('findPassThroughRegion', () => {
  const bubble = { left: 10, top: 20, width: 30, height: 10 };
  const avatar = { left: 35, top: 25, width: 20, height: 20 };
  it.each([
    [10, 20, 0], // top left corner is inside
    [39.9, 29.9, 0],
    [40, 22, -1], // right edge is outside
    [20, 30, -1], // bottom edge is outside
    [36, 26, 0], // both hold it: the first in the list wins
    [50, 40, 1],
    [9, 25, -1],
  ])('(%p, %p) is in region %p', (x, y, index) => {
    // Left and top edges belong to a region, right and bottom edges don't. The bubble covers x
    // from 10 up to 40, so 39.9 hits and 40 misses.
    expect(findPassThroughRegion([bubble, avatar], x, y)).toBe(index);
  });

  it('skips regions without a box', () => {
    // The missing box keeps its place in the list, so the avatar is still index 1.
    expect(findPassThroughRegion([undefined, avatar], 40, 30)).toBe(1);
    expect(findPassThroughRegion([], 40, 30)).toBe(-1);
  });
});
