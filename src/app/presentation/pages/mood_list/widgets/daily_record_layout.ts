/** Vertical dashes of 10 with gaps of 6, stroke 2, down the middle of a box. */
export class DashedLinePainter {
  static readonly strokeWidth = 2;
  static readonly dash = 10;
  static readonly gap = 6;

  constructor(readonly color: string) {}

  /** The dashes as [top, bottom] for a box of this height. */
  paint(height: number): [number, number][] {
    const dashes: [number, number][] = [];
    for (let y = 0; y < height; y += DashedLinePainter.dash + DashedLinePainter.gap) dashes.push([y, y + DashedLinePainter.dash]);
    return dashes;
  }
}

const TIME_RANGE_PICTURES: Readonly<Record<string, string>> = {
  '5-11': 'assets/images/moods/5_11.webp',
  '11-14': 'assets/images/moods/11_14.webp',
  '14-17': 'assets/images/moods/14_17.webp',
  '17-23': 'assets/images/moods/17_23.webp',
  '23-5': 'assets/images/moods/23_5.webp',
};

function hourOf(text: string): number {
  const hour = Number.parseInt(text.split(':')[0] ?? '', 10);
  return Number.isNaN(hour) ? 0 : hour;
}

/** The range's picture by the hours of its start and end; the morning's for any other pair. */
export function timeRangeImage(startTime: string, endTime: string): string {
  return TIME_RANGE_PICTURES[`${hourOf(startTime)}-${hourOf(endTime)}`] ?? 'assets/images/moods/5_11.webp';
}
