// Measures of what a user sees, on decoded pixels: the WCAG contrast between two colours and a
// small perceptual hash that says whether two pictures look alike. Pure functions, so the node tests use them too.

export type Rgb = readonly [number, number, number];

/** Raw RGBA pixels, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array | Buffer;
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG 2 contrast ratio, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** AA: 4.5 for body text, 3 for large text (24 px, or 18.66 px bold). */
export function requiredRatio(fontSizePx: number, bold: boolean): number {
  return fontSizePx >= 24 || (bold && fontSizePx >= 18.66) ? 3 : 4.5;
}

/** "rgb(1, 2, 3)" / "rgba(1, 2, 3, 0.5)" as a colour and its alpha. */
export function parseCssColour(css: string): { rgb: Rgb; alpha: number } | undefined {
  const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+))?\s*\)/.exec(css);
  if (!m) return undefined;
  return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], alpha: m[4] === undefined ? 1 : Number(m[4]) };
}

function at(p: Pixels, x: number, y: number): Rgb {
  const i = (y * p.width + x) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

/** Grey value of a region sampled down to `w` x `h` by averaging. */
function shrink(p: Pixels, box: { x: number; y: number; width: number; height: number }, w: number, h: number): number[] {
  const out: number[] = [];
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const xa = Math.floor(box.x + (box.width * i) / w);
      const xb = Math.max(xa + 1, Math.floor(box.x + (box.width * (i + 1)) / w));
      const ya = Math.floor(box.y + (box.height * j) / h);
      const yb = Math.max(ya + 1, Math.floor(box.y + (box.height * (j + 1)) / h));
      let sum = 0;
      let count = 0;
      for (let y = Math.max(0, ya); y < Math.min(p.height, yb); y++) {
        for (let x = Math.max(0, xa); x < Math.min(p.width, xb); x++) {
          const [r, g, b] = at(p, x, y);
          sum += 0.299 * r + 0.587 * g + 0.114 * b;
          count++;
        }
      }
      out.push(count ? sum / count : 0);
    }
  }
  return out;
}

/** Mean colour of a region, so two shapes alike in grey but not in colour still differ. */
function meanColour(p: Pixels, box: { x: number; y: number; width: number; height: number }): Rgb {
  let r = 0;
  let g = 0;
  let b = 0;
  let count = 0;
  const step = Math.max(1, Math.floor(Math.min(box.width, box.height) / 24));
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(p.height, box.y + box.height); y += step) {
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(p.width, box.x + box.width); x += step) {
      const c = at(p, x, y);
      r += c[0];
      g += c[1];
      b += c[2];
      count++;
    }
  }
  return count ? [r / count, g / count, b / count] : [0, 0, 0];
}

export interface TileHash {
  /** 64-bit difference hash of the grey image, as 64 booleans. */
  bits: boolean[];
  colour: Rgb;
  /** The grey image at 16 x 16, stretched to 0..1, for thin light drawings the hash misses. */
  grey: number[];
}

/** A difference hash (9 x 8 grey, each cell against its right neighbour) and the mean colour. */
export function tileHash(p: Pixels, box: { x: number; y: number; width: number; height: number }): TileHash {
  const grey = shrink(p, box, 9, 8);
  const bits: boolean[] = [];
  for (let j = 0; j < 8; j++) for (let i = 0; i < 8; i++) bits.push(grey[j * 9 + i] > grey[j * 9 + i + 1]);
  const fine = shrink(p, box, 16, 16);
  const lo = Math.min(...fine);
  const span = Math.max(...fine) - lo || 1;
  return { bits, colour: meanColour(p, box), grey: fine.map((v) => (v - lo) / span) };
}

/** Mean difference of the stretched grey images, 0 (same) to 1. */
export function greyDistance(a: TileHash, b: TileHash): number {
  let d = 0;
  for (let i = 0; i < a.grey.length; i++) d += Math.abs(a.grey[i] - b.grey[i]);
  return d / a.grey.length;
}

export function hammingDistance(a: TileHash, b: TileHash): number {
  let d = 0;
  for (let i = 0; i < a.bits.length; i++) if (a.bits[i] !== b.bits[i]) d++;
  return d;
}

/** Two tiles look alike when their shapes nearly match, in outline and in detail, and their colours do too. */
export function looksAlike(a: TileHash, b: TileHash): boolean {
  const colourGap = Math.hypot(a.colour[0] - b.colour[0], a.colour[1] - b.colour[1], a.colour[2] - b.colour[2]);
  return hammingDistance(a, b) <= 3 && colourGap < 18 && greyDistance(a, b) < 0.06;
}

/** Pairs of look-alike tiles, by index. */
export function lookAlikePairs(hashes: readonly TileHash[]): [number, number][] {
  const pairs: [number, number][] = [];
  for (let i = 0; i < hashes.length; i++) for (let j = i + 1; j < hashes.length; j++) if (looksAlike(hashes[i], hashes[j])) pairs.push([i, j]);
  return pairs;
}
