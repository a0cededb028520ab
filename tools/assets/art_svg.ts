/**
 * The drawings, as SVG text for librsvg (through sharp). Small things are drawn in a 100 x 100
 * box centred in the picture; backgrounds, strips, panels and pills use the picture's own size.
 * Everything is soft and pastel; glyphs share one rounded stroke.
 */
import type { Art, Expression, Glyph, Motif, ObjectKind, SceneKind } from './art_kinds';
import { LABEL_FONT_FAMILY } from './label_font';
import { designDrawing, designWords } from './story_art';

/** Shortest exact-enough text of a coordinate, so the SVG stays small and stable. */
const n = (v: number) => String(Math.round(v * 100) / 100);

export const INK = '#7A6458';
const TAB_INK = '#8A766A';
const FACE_INK = '#5A4540';
const WHITE = '#FFFFFF';

/** Pastel pairs (light, deeper) that patterns, badges and clothes choose from by name. */
const PASTELS: readonly (readonly [string, string])[] = [
  ['#FFE3D3', '#FFC4A3'], // peach
  ['#FFE0EA', '#FFB8CC'], // pink
  ['#DDF3E2', '#A9DDB6'], // mint
  ['#DCEEFB', '#A8D4F2'], // sky
  ['#ECE4FC', '#C9B8F4'], // lavender
  ['#FFF4CC', '#FFE08A'], // lemon
];

/**
 * Gives a number from 0 up to, but not including, 1; each call moves the generator on, so the
 * order of calls in a drawing is part of its look.
 */
type Rng = () => number;

/** mulberry32: a small seeded generator, so scattered details sit where the name puts them. */
export function rngOf(seed: number): Rng {
  // The state lives in this closure, so two generators do not disturb each other and the same seed
  // replays the same row of numbers.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value over 2^32 stays below 1, so w * rng() falls inside the picture's
    // width.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds each channel, holds it within 0 to 255 and pads it to two digits: [10, 300, -4] gives
 * "#0AFF00".
 */
function hex(c: readonly number[]): string {
  return `#${c.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/**
 * Expects "#RRGGBB". The short form would be read as one small number: "#FFE" becomes 0, 15, 254.
 */
function rgbOf(colour: string): number[] {
  const v = Number.parseInt(colour.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** `a` moved by t towards `b`. */
export function mixColour(a: string, b: string, t: number): string {
  const x = rgbOf(a);
  const y = rgbOf(b);
  // Each channel goes its own share of the way: from #000000 to #FFFFFF at 0.5 each is 127.5,
  // rounded to 128, so #808080. At 0 the result is `a`, at 1 it is `b`.
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}

const lighter = (c: string, t: number) => mixColour(c, WHITE, t);
const darker = (c: string, t: number) => mixColour(c, '#3A2A25', t);

/**
 * What the drawings need to know of the target picture, in pixels. `seed` picks a row of PASTELS
 * by remainder, so it has to be a whole number of 0 or more, as `nameHash` gives.
 */
export interface Canvas {
  width: number;
  height: number;
  seed: number;
  /** Where the format has no transparency (jpg), the colour behind the drawing. */
  opaque: boolean;
}

/**
 * `defs` holds gradients and patterns that `body` names by id. Ids such as "sky", "cloth" and
 * "coin" are used by more than one drawing, which works because `svgOf` puts a single drawing into
 * each SVG.
 */
interface Drawing {
  defs?: string;
  body: string;
}

/** A 100 x 100 drawing centred in the picture at its largest square. */
function centred(c: Canvas, body: string, margin = 0): string {
  // In a 200 x 120 picture with margin 0.04 the side is 120 * 0.96 = 115.2, so the box is moved by
  // 42.4 and 2.4 and scaled by 1.15.
  const side = Math.min(c.width, c.height) * (1 - margin);
  const s = side / 100;
  return `<g transform="translate(${n((c.width - side) / 2)} ${n((c.height - side) / 2)}) scale(${n(s)})">${body}</g>`;
}

/**
 * The direction is given in fractions of the painted shape's box: the defaults run from top to
 * bottom, and x2 = 1, y2 = 0 runs from left to right.
 */
function linear(id: string, stops: readonly (readonly [number, string, number?])[], x2 = 0, y2 = 1): string {
  // The third entry of a stop is its opacity. It is compared with undefined because 0 is a real
  // value here: the fading edges of strips and dividers use it.
  const s = stops.map(([o, col, op]) => `<stop offset="${o}" stop-color="${col}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * The default centre lies left of and above the middle, so round things look lit from the upper
 * left.
 */
function radial(id: string, stops: readonly (readonly [number, string, number?])[], cx = 0.35, cy = 0.3, r = 0.75): string {
  const s = stops.map(([o, col, op]) => `<stop offset="${o}" stop-color="${col}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/**
 * (x, y) is the centre of the left puff and `s` the scale; the cloud reaches from x - 0.5s to x +
 * 1.6s. The rectangle fills the gap between the puffs down to a nearly flat base. The opacity sits
 * on the group, so overlapping puffs do not show through each other.
 */
function cloud(x: number, y: number, s: number, opacity = 0.9): string {
  return (
    `<g fill="${WHITE}" opacity="${opacity}">` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s * 0.5)}"/>` +
    `<circle cx="${n(x + s * 0.55)}" cy="${n(y - s * 0.2)}" r="${n(s * 0.62)}"/>` +
    `<circle cx="${n(x + s * 1.15)}" cy="${n(y + s * 0.02)}" r="${n(s * 0.45)}"/>` +
    `<rect x="${n(x)}" y="${n(y)}" width="${n(s * 1.15)}" height="${n(s * 0.47)}"/></g>`
  );
}

/**
 * Five petals a fifth of a turn apart, each with radius 0.75r at distance r, so the flower reaches
 * 1.75r from its centre; the yellow middle goes on top of them.
 */
function flowerDot(x: number, y: number, r: number, petal: string): string {
  const petals = [0, 72, 144, 216, 288]
    .map((a) => {
      const rad = (a * Math.PI) / 180;
      return `<circle cx="${n(x + Math.cos(rad) * r)}" cy="${n(y + Math.sin(rad) * r)}" r="${n(r * 0.75)}"/>`;
    })
    .join('');
  return `<g fill="${petal}">${petals}</g><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.6)}" fill="#FFE08A"/>`;
}

/**
 * Layers one ridge per colour from back to front; each shape runs down to the bottom edge, so a
 * later ridge covers the foot of the one before. Two numbers are drawn from `rng` per colour, and
 * a caller that scatters flowers afterwards depends on that count.
 */
function hills(w: number, h: number, top: number, colours: readonly string[], rng: Rng): string {
  return colours
    .map((col, i) => {
      // With h 1000, top 740 and three colours, the second ridge lies at 740 + 260 * 1/3 * 0.9 =
      // 818.
      const y = top + (h - top) * (i / colours.length) * 0.9;
      // `a` is above the ridge line and `b` below it, as y grows downwards; they bend the curve
      // into a crest and a dip.
      const a = y - h * (0.03 + rng() * 0.04);
      const b = y + h * (0.01 + rng() * 0.03);
      return `<path d="M0 ${n(b)} C${n(w * 0.25)} ${n(a)} ${n(w * 0.55)} ${n(a)} ${n(w * 0.75)} ${n(y)} S${n(w * 1.05)} ${n(b)} ${n(w)} ${n(y)} V${n(h)} H0 Z" fill="${col}"/>`;
    })
    .join('');
}

function sky(c: Canvas): Drawing {
  const { width: w, height: h } = c;
  const rng = rngOf(c.seed);
  const defs = linear('sky', [[0, '#CFE8FA'], [0.55, '#EAF4FB'], [1, '#FFF5E9']]);
  // Even clouds start in the left part (8 to 28% of the width), the odd one right of the middle
  // (55 to 75%), so neighbours do not stack up. Clouds, hills and flowers share one generator: a
  // further call here would move the hills and flowers of each sky picture.
  const clouds = [0.12, 0.27, 0.42]
    .map((y, i) => cloud(w * (i % 2 === 0 ? 0.08 + rng() * 0.2 : 0.55 + rng() * 0.2), h * y, w * (0.12 + rng() * 0.05), 0.75))
    .join('');
  const sun = `<circle cx="${n(w * 0.8)}" cy="${n(h * 0.1)}" r="${n(w * 0.12)}" fill="#FFF1C4" opacity="0.6"/><circle cx="${n(w * 0.8)}" cy="${n(h * 0.1)}" r="${n(w * 0.075)}" fill="#FFE7A3"/>`;
  const land = hills(w, h, h * 0.74, ['#E3F3D6', '#D5EDC4', '#C9E6B6'], rng);
  let flowers = '';
  for (let i = 0; i < 14; i++) {
    // Between 84 and 98% of the height, well below the first ridge at 74%, so no flower floats in
    // the air.
    flowers += flowerDot(w * rng(), h * (0.84 + rng() * 0.14), w * 0.008, i % 2 ? '#FFFFFF' : '#FFD3DF');
  }
  return { defs, body: `<rect width="${w}" height="${h}" fill="url(#sky)"/>${sun}${clouds}${land}${flowers}` };
}

/**
 * Uses no seed: two rooms of the same size come out the same.
 */
function room(c: Canvas): Drawing {
  const { width: w, height: h } = c;
  const floor = h * 0.7;
  // The wallpaper tile is measured in picture pixels (userSpaceOnUse), a tenth of the width each
  // way, so the dots stay round and evenly spaced whatever the wall's proportions.
  const defs =
    linear('wall', [[0, '#FFF4E8'], [1, '#FCE6D6']]) +
    linear('floor', [[0, '#F3DCC4'], [1, '#EACDB0']]) +
    linear('glass', [[0, '#D4ECFA'], [1, '#EEF7FC']]) +
    `<pattern id="paper" width="${n(w / 10)}" height="${n(w / 10)}" patternUnits="userSpaceOnUse"><circle cx="${n(w / 20)}" cy="${n(w / 20)}" r="${n(w / 110)}" fill="#F6D9C8"/></pattern>`;
  // One box shared by the white border, the pane, the cloud and the crossbars, so that moving it
  // moves the whole window.
  const win = { x: w * 0.14, y: h * 0.16, w: w * 0.32, h: h * 0.2 };
  const window =
    `<rect x="${n(win.x - 8)}" y="${n(win.y - 8)}" width="${n(win.w + 16)}" height="${n(win.h + 16)}" rx="${n(w * 0.03)}" fill="#FFFFFF" opacity="0.9"/>` +
    `<rect x="${n(win.x)}" y="${n(win.y)}" width="${n(win.w)}" height="${n(win.h)}" rx="${n(w * 0.02)}" fill="url(#glass)"/>` +
    cloud(win.x + win.w * 0.2, win.y + win.h * 0.45, win.w * 0.22, 0.9) +
    `<path d="M${n(win.x + win.w / 2)} ${n(win.y)} V${n(win.y + win.h)} M${n(win.x)} ${n(win.y + win.h / 2)} H${n(win.x + win.w)}" stroke="#FFFFFF" stroke-width="${n(w * 0.012)}"/>`;
  // The hanging picture takes its height from the width, so it keeps its shape in tall and short
  // rooms alike; only its place on the wall follows the height.
  const frame = `<rect x="${n(w * 0.62)}" y="${n(h * 0.2)}" width="${n(w * 0.2)}" height="${n(w * 0.16)}" rx="${n(w * 0.015)}" fill="#FFFFFF" opacity="0.85"/><path d="M${n(w * 0.64)} ${n(h * 0.2 + w * 0.14)} L${n(w * 0.7)} ${n(h * 0.2 + w * 0.07)} L${n(w * 0.75)} ${n(h * 0.2 + w * 0.12)} L${n(w * 0.78)} ${n(h * 0.2 + w * 0.09)} L${n(w * 0.8)} ${n(h * 0.2 + w * 0.14)} Z" fill="#CDE8BC"/>`;
  const planks = [1, 2, 3].map((i) => `<path d="M0 ${n(floor + (h - floor) * i * 0.25)} H${w}" stroke="#E4C3A4" stroke-width="2" opacity="0.6"/>`).join('');
  const rug = `<ellipse cx="${n(w / 2)}" cy="${n(floor + (h - floor) * 0.5)}" rx="${n(w * 0.36)}" ry="${n((h - floor) * 0.22)}" fill="#FFD9E2" opacity="0.7"/>`;
  // Painting order is depth: the wall colour covers the full height, the window and picture go on
  // it, then the floor hides the lower 30%. The white skirting lies across the seam, 6 pixels
  // above it and 6 below, and the rug is last.
  return {
    defs,
    body:
      `<rect width="${w}" height="${h}" fill="url(#wall)"/><rect width="${w}" height="${n(floor)}" fill="url(#paper)" opacity="0.6"/>` +
      window + frame +
      `<rect y="${n(floor)}" width="${w}" height="${n(h - floor)}" fill="url(#floor)"/><rect y="${n(floor - 6)}" width="${w}" height="12" fill="#FFFFFF" opacity="0.7"/>` +
      planks + rug,
  };
}

function meadow(c: Canvas): Drawing {
  const { width: w, height: h } = c;
  const rng = rngOf(c.seed);
  const defs = linear('sky', [[0, '#D6EEFB'], [1, '#F4FAF2']]);
  const land = hills(w, h, h * 0.42, ['#E2F3D3', '#D3ECC0', '#C5E4AE', '#B9DDA0'], rng);
  const fenceY = h * 0.52;
  let fence = '';
  // Posts stand every 9% of the width from 4% on, which makes eleven; the rail added after the
  // loop runs over all of them.
  for (let x = w * 0.04; x < w; x += w * 0.09) {
    fence += `<rect x="${n(x)}" y="${n(fenceY - h * 0.035)}" width="${n(w * 0.025)}" height="${n(h * 0.05)}" rx="${n(w * 0.01)}" fill="#FFF7EC"/>`;
  }
  fence += `<rect x="0" y="${n(fenceY - h * 0.02)}" width="${w}" height="${n(h * 0.008)}" fill="#FFF7EC"/>`;
  const tree =
    `<rect x="${n(w * 0.8)}" y="${n(h * 0.36)}" width="${n(w * 0.035)}" height="${n(h * 0.1)}" rx="${n(w * 0.01)}" fill="#D9B38C"/>` +
    `<circle cx="${n(w * 0.817)}" cy="${n(h * 0.34)}" r="${n(w * 0.09)}" fill="#BFE3A8"/><circle cx="${n(w * 0.77)}" cy="${n(h * 0.36)}" r="${n(w * 0.06)}" fill="#B3DC9B"/>`;
  let flowers = '';
  for (let i = 0; i < 22; i++) {
    // Three numbers per flower: across, down (58 to 98% of the height) and size. The colour goes
    // by turn, not by chance.
    flowers += flowerDot(w * rng(), h * (0.58 + rng() * 0.4), w * (0.007 + rng() * 0.004), ['#FFFFFF', '#FFD3DF', '#FFF0B3'][i % 3]);
  }
  return {
    defs,
    body: `<rect width="${w}" height="${h}" fill="url(#sky)"/>${cloud(w * 0.12, h * 0.12, w * 0.14, 0.85)}${cloud(w * 0.6, h * 0.2, w * 0.11, 0.8)}${land}${tree}${fence}${flowers}`,
  };
}

function shop(c: Canvas): Drawing {
  const { width: w, height: h } = c;
  const defs = linear('wall', [[0, '#EAF6EE'], [1, '#FFF6EA']]);
  // Eight awning stripes, pink first. Each ends in an arc whose radius, w/16, is half the stripe's
  // width of w/8, so the lower edge is a full half-circle.
  const stripes = Array.from({ length: 8 }, (_, i) => {
    const x = (w / 8) * i;
    return `<path d="M${n(x)} 0 H${n(x + w / 8)} V${n(h * 0.07)} A${n(w / 16)} ${n(w / 16)} 0 0 1 ${n(x)} ${n(h * 0.07)} Z" fill="${i % 2 ? '#FFFFFF' : '#FFC9D6'}"/>`;
  }).join('');
  const shelves = [0.32, 0.52, 0.72]
    .map((y) => `<rect x="${n(w * 0.08)}" y="${n(h * y)}" width="${n(w * 0.84)}" height="${n(h * 0.018)}" rx="${n(h * 0.008)}" fill="#EBD3B8"/><rect x="${n(w * 0.08)}" y="${n(h * y + h * 0.018)}" width="${n(w * 0.84)}" height="${n(h * 0.012)}" fill="#DCC1A3" opacity="0.6"/>`)
    .join('');
  return { defs, body: `<rect width="${w}" height="${h}" fill="url(#wall)"/>${stripes}${shelves}` };
}

/**
 * Returns bare shapes without a fill; the colour comes from the group around them, as `filled`
 * adds it. With no such group they would be painted black, SVG's default fill.
 */
function motifPath(motif: Motif, x: number, y: number, s: number): string {
  // s is the motif's size; all drawn around (x, y)
  const p = (dx: number, dy: number) => `${n(x + dx * s)} ${n(y + dy * s)}`;
  switch (motif) {
    case 'heart':
      return `<path d="M${p(0, 0.35)} C${p(-0.55, 0)} ${p(-0.5, -0.45)} ${p(0, -0.2)} C${p(0.5, -0.45)} ${p(0.55, 0)} ${p(0, 0.35)} Z"/>`;
    case 'star': {
      // Ten corners in steps of 36 degrees, starting straight up at -90; even ones lie at 0.45s,
      // odd ones at 0.2s, which gives five points.
      const pts = Array.from({ length: 10 }, (_, i) => {
        const r = i % 2 ? 0.2 : 0.45;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        return p(Math.cos(a) * r, Math.sin(a) * r);
      });
      return `<path d="M${pts.join(' L')} Z" stroke-linejoin="round"/>`;
    }
    case 'leaf':
      return `<path d="M${p(-0.35, 0.35)} C${p(-0.4, -0.2)} ${p(0.1, -0.45)} ${p(0.4, -0.4)} C${p(0.45, -0.05)} ${p(0.2, 0.4)} ${p(-0.35, 0.35)} Z"/>`;
    case 'flower':
      // The petals overlap each other but leave a small hole of 0.05s at the centre (0.22 - 0.17),
      // which a caller may cover with a middle of its own.
      return [0, 72, 144, 216, 288]
        .map((a) => {
          const r = (a * Math.PI) / 180;
          return `<circle cx="${n(x + Math.cos(r) * s * 0.22)}" cy="${n(y + Math.sin(r) * s * 0.22)}" r="${n(s * 0.17)}"/>`;
        })
        .join('');
    case 'cloud':
      return `<circle cx="${n(x - s * 0.18)}" cy="${n(y + s * 0.05)}" r="${n(s * 0.2)}"/><circle cx="${n(x + s * 0.05)}" cy="${n(y - s * 0.08)}" r="${n(s * 0.26)}"/><circle cx="${n(x + s * 0.28)}" cy="${n(y + s * 0.06)}" r="${n(s * 0.18)}"/><rect x="${n(x - s * 0.18)}" y="${n(y + s * 0.02)}" width="${n(s * 0.46)}" height="${n(s * 0.22)}"/>`;
    case 'sparkle':
      return `<path d="M${p(0, -0.45)} Q${p(0.06, -0.06)} ${p(0.45, 0)} Q${p(0.06, 0.06)} ${p(0, 0.45)} Q${p(-0.06, 0.06)} ${p(-0.45, 0)} Q${p(-0.06, -0.06)} ${p(0, -0.45)} Z"/>`;
    case 'note':
      return `<circle cx="${n(x - s * 0.15)}" cy="${n(y + s * 0.25)}" r="${n(s * 0.15)}"/><rect x="${n(x - s * 0.02)}" y="${n(y - s * 0.4)}" width="${n(s * 0.09)}" height="${n(s * 0.65)}"/><path d="M${p(0.04, -0.4)} Q${p(0.35, -0.3)} ${p(0.3, -0.05)} Q${p(0.25, -0.22)} ${p(0.04, -0.2)} Z"/>`;
    case 'sun':
      return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s * 0.22)}"/>${[0, 45, 90, 135, 180, 225, 270, 315]
        .map((a) => {
          const r = (a * Math.PI) / 180;
          return `<circle cx="${n(x + Math.cos(r) * s * 0.38)}" cy="${n(y + Math.sin(r) * s * 0.38)}" r="${n(s * 0.06)}"/>`;
        })
        .join('')}`;
  }
}

/** A motif in one fill. */
function filled(motif: Motif, x: number, y: number, s: number, fill: string, opacity = 1): string {
  // The opacity goes on the group, so overlapping parts of one motif do not add up; at 1 the
  // attribute is left out.
  return `<g fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ''}>${motifPath(motif, x, y, s)}</g>`;
}

function pattern(c: Canvas): Drawing {
  const { width: w, height: h } = c;
  // The same seed gives the same pastel pair: seed 8 takes 8 % 6 = 2, the mint one.
  const [light, deep] = PASTELS[c.seed % PASTELS.length];
  const defs = linear('base', [[0, lighter(light, 0.55)], [0.6, lighter(light, 0.2)], [1, light]]);
  const motifs: Motif[] = ['heart', 'star', 'flower', 'sparkle'];
  const step = w / 5;
  let dots = '';
  // Odd rows start half a step further in, and the motif is chosen by row + col, so each row
  // begins one motif later. At w 500 the step is 100: the first row has five motifs at x 50 to
  // 450, the second four at 100 to 400. Both loops advance by the step, so the width must be above
  // 0.
  for (let row = 0, y = step * 0.6; y < h; row++, y += step * 0.9) {
    for (let col = 0, x = row % 2 ? step : step / 2; x < w; col++, x += step) {
      dots += motifPath(motifs[(row + col) % motifs.length], x, y, step * 0.22);
    }
  }
  return { defs, body: `<rect width="${w}" height="${h}" fill="url(#base)"/><g fill="${deep}" opacity="0.22">${dots}</g>` };
}

const SCENE_DRAW: Record<SceneKind, (c: Canvas) => Drawing> = { sky, room, meadow, shop, pattern };

function strip(c: Canvas, edge: 'top' | 'bottom'): Drawing {
  const { width: w, height: h } = c;
  const rng = rngOf(c.seed);
  // The top edge ignores the generator; the seed shows only through its remainder, in the pastel
  // and the flags.
  if (edge === 'top') {
    const [light, deep] = PASTELS[c.seed % PASTELS.length];
    // Fades to full transparency at the lower edge, so the header runs into the page without a
    // seam.
    const defs = linear('fade', [[0, lighter(light, 0.2), 0.95], [0.55, lighter(light, 0.5), 0.6], [1, WHITE, 0]]);
    const flags = Array.from({ length: 9 }, (_, i) => {
      const x = (w / 9) * i + w / 18;
      // The sine lets the row sag: the outer flags hang at 22% of the height, the fifth one (i =
      // 4) at 32%.
      const y = h * 0.22 + Math.sin((i / 8) * Math.PI) * h * 0.1;
      const colour = PASTELS[(i + c.seed) % PASTELS.length][1];
      return `<path d="M${n(x - w * 0.035)} ${n(y)} L${n(x + w * 0.035)} ${n(y)} L${n(x)} ${n(y + h * 0.13)} Z" fill="${colour}" opacity="0.75"/>`;
    }).join('');
    // At its middle the curve lies at 0.25 * 0.2 + 0.5 * 0.44 + 0.25 * 0.2 = 0.32 of the height,
    // just where the middle flag hangs. A change to the flags' sag needs a matching change here.
    const string = `<path d="M0 ${n(h * 0.2)} Q${n(w / 2)} ${n(h * 0.44)} ${n(w)} ${n(h * 0.2)}" stroke="${deep}" stroke-width="3" fill="none" opacity="0.5"/>`;
    return { defs, body: `<rect width="${w}" height="${h}" fill="url(#fade)"/>${cloud(w * 0.06, h * 0.1, w * 0.1, 0.7)}${cloud(w * 0.78, h * 0.08, w * 0.09, 0.7)}${string}${flags}` };
  }
  const defs = linear('mist', [[0, WHITE, 0], [1, '#F4FBEF', 0.9]]);
  const land = hills(w, h, h * 0.38, ['#E4F4D8', '#D6EEC6', '#CAE7B7'], rng);
  let flowers = '';
  for (let i = 0; i < 12; i++) flowers += flowerDot(w * rng(), h * (0.62 + rng() * 0.34), w * 0.009, i % 2 ? '#FFFFFF' : '#FFD3DF');
  return { defs, body: `<rect width="${w}" height="${h}" fill="url(#mist)"/>${land}${flowers}` };
}

function panel(c: Canvas): Drawing {
  const { width: w, height: h } = c;
  const inset = Math.max(2, Math.min(w, h) * 0.02);
  const r = Math.min(w, h) * 0.09;
  const [light, deep] = PASTELS[c.seed % PASTELS.length];
  const defs = linear('card', [[0, lighter(light, 0.35)], [0.22, '#FFFDF8'], [1, '#FFFBF4']]);
  const bw = w - inset * 2;
  // Leaves room below for the shadow, which is the same rectangle 0.8 insets lower. At 400 x 200
  // the inset is 4 and bh 189.6; the card ends at 193.6 and the shadow at 196.8, still inside.
  const bh = h - inset * 2.6;
  const corner = (x: number, y: number, s: number) => motifPath('leaf', x, y, s) + motifPath('sparkle', x + s * 0.7, y + s * 0.45, s * 0.5);
  return {
    defs,
    body:
      `<rect x="${n(inset)}" y="${n(inset * 1.8)}" width="${n(bw)}" height="${n(bh)}" rx="${n(r)}" fill="${deep}" opacity="0.25"/>` +
      `<rect x="${n(inset)}" y="${n(inset)}" width="${n(bw)}" height="${n(bh)}" rx="${n(r)}" fill="url(#card)" stroke="${lighter(deep, 0.35)}" stroke-width="${n(Math.max(1.5, inset * 0.6))}"/>` +
      `<g fill="${deep}" opacity="0.35">${corner(inset + r * 0.9, inset + r * 0.9, r * 0.7)}${corner(w - inset - r * 1.4, h - inset * 2.6 - r * 0.6, r * 0.55)}</g>`,
  };
}

/**
 * One row per ButtonTone, as `button` uses the tone as a key. `shadow` is the slab that shows
 * below the pill and `glow` a pale copy behind the words.
 */
const TONES = {
  // dark words: white on this light green would not read
  primary: { top: '#A9D66F', bottom: '#86BE4B', shadow: '#6C9C3A', text: '#24400C', glow: '#D8F0B8' },
  wechat: { top: '#7DD580', bottom: '#52B857', shadow: '#3E9443', text: '#12380F', glow: '#CFF2D0' },
  light: { top: '#FFFFFF', bottom: '#FFF6EA', shadow: '#EBD6BF', text: '#5E4A40', glow: '#FFFFFF' },
} as const;

function button(c: Canvas, tone: keyof typeof TONES, label?: string): Drawing {
  const { width: w, height: h } = c;
  const t = TONES[tone];
  // At 300 x 100 the inset is 4 and the shadow 8, which leaves a pill 84 high and 292 wide.
  const inset = Math.max(1, Math.min(w * 0.02, h * 0.04));
  const shadow = h * 0.08;
  const bh = h - inset * 2 - shadow;
  const r = bh / 2;
  const bw = w - inset * 2;
  const defs = linear('pill', [[0, t.top], [1, t.bottom]]);
  let text = '';
  if (label) {
    // Counts each character as one font size wide, and lets the words take at most 80% of the
    // pill. In a pill of 292 x 84 four characters get 38.64, the height limit; ten get 233.6 / 10
    // = 23.36.
    const size = Math.min(bh * 0.46, (bw * 0.8) / label.length);
    // An SVG text's y is its baseline, so it is set 0.36 of the font size below the middle to make
    // the words look centred.
    const y = inset + bh / 2 + size * 0.36;
    const font = `font-family="${LABEL_FONT_FAMILY}" font-size="${n(size)}" text-anchor="middle"`;
    text =
      `<text x="${n(w / 2)}" y="${n(y + Math.max(1, size * 0.06))}" ${font} fill="${t.glow}" opacity="0.7">${label}</text>` +
      `<text x="${n(w / 2)}" y="${n(y)}" ${font} fill="${t.text}">${label}</text>`;
  }
  // Drawn from the bottom up: the shadow slab, the pill, a pale shine near its top edge, then the
  // words. Only the light tone gets an outline.
  return {
    defs,
    body:
      `<rect x="${n(inset)}" y="${n(inset + shadow)}" width="${n(bw)}" height="${n(bh)}" rx="${n(r)}" fill="${t.shadow}"/>` +
      `<rect x="${n(inset)}" y="${n(inset)}" width="${n(bw)}" height="${n(bh)}" rx="${n(r)}" fill="url(#pill)"${tone === 'light' ? ` stroke="#F1E2D0" stroke-width="${n(Math.max(1, h * 0.02))}"` : ''}/>` +
      `<rect x="${n(inset + r * 0.6)}" y="${n(inset + bh * 0.08)}" width="${n(bw - r * 1.2)}" height="${n(bh * 0.2)}" rx="${n(bh * 0.1)}" fill="${WHITE}" opacity="0.28"/>` +
      text,
  };
}

function input(c: Canvas): Drawing {
  const { width: w, height: h } = c;
  // Wider than half the outline, so the border stays inside the picture: at h 100 the inset is 4
  // and the outline reaches 1.5 beyond the rectangle.
  const inset = Math.max(1.5, h * 0.04);
  const r = (h - inset * 2) / 2;
  return {
    body:
      `<rect x="${n(inset)}" y="${n(inset)}" width="${n(w - inset * 2)}" height="${n(h - inset * 2)}" rx="${n(r)}" fill="#FFFFFF" opacity="0.96" stroke="#EADBCB" stroke-width="${n(Math.max(1.5, h * 0.03))}"/>`,
  };
}

function divider(c: Canvas, label?: string): Drawing {
  const { width: w, height: h } = c;
  // Taller than wide means an upright rule: a plain rounded bar, with the label left aside.
  if (h > w) return { body: `<rect width="${w}" height="${h}" rx="${n(w / 2)}" fill="#D8CCC0"/>` };
  const y = h / 2;
  const line = Math.max(1, h * 0.07);
  // Both lines are solid towards the middle and fade out towards the picture's edges, hence the
  // mirrored stops and the left-to-right direction.
  const defs = linear('lineL', [[0, '#D8CCC0', 0], [1, '#D8CCC0']], 1, 0) + linear('lineR', [[0, '#D8CCC0'], [1, '#D8CCC0', 0]], 1, 0);
  if (label) {
    const size = h * 0.66;
    // Half the room the words take, plus a gap of 0.6 font sizes. For w 600, h 40 and four
    // characters, size is 26.4 and half 68.64, so each line is 300 - 68.64 - 24 = 207.36 long.
    const half = (size * label.length) / 2 + size * 0.6;
    return {
      defs,
      body:
        `<rect x="${n(w * 0.04)}" y="${n(y - line / 2)}" width="${n(w / 2 - half - w * 0.04)}" height="${n(line)}" fill="url(#lineL)"/>` +
        `<rect x="${n(w / 2 + half)}" y="${n(y - line / 2)}" width="${n(w / 2 - half - w * 0.04)}" height="${n(line)}" fill="url(#lineR)"/>` +
        `<text x="${n(w / 2)}" y="${n(y + size * 0.36)}" font-family="${LABEL_FONT_FAMILY}" font-size="${n(size)}" text-anchor="middle" fill="#988A7E">${label}</text>`,
    };
  }
  // Without words a dot takes the centre, in the gap between 46 and 54% of the width that the
  // lines leave.
  const dot = Math.max(1.5, h * 0.14);
  return {
    defs,
    body:
      `<rect x="${n(w * 0.04)}" y="${n(y - line / 2)}" width="${n(w * 0.42)}" height="${n(line)}" fill="url(#lineL)"/>` +
      `<rect x="${n(w * 0.54)}" y="${n(y - line / 2)}" width="${n(w * 0.42)}" height="${n(line)}" fill="url(#lineR)"/>` +
      `<circle cx="${n(w / 2)}" cy="${n(y)}" r="${n(dot)}" fill="#E8C9C0"/>`,
  };
}

/** Glyphs in a 24-unit box, stroked. */
const GLYPH_PATHS: Record<Glyph, string> = {
  back: 'M14.5 5.5 L8 12 L14.5 18.5',
  next: 'M9.5 5.5 L16 12 L9.5 18.5',
  close: 'M7.5 7.5 L16.5 16.5 M16.5 7.5 L7.5 16.5',
  share: 'M9 11 L15 7.5 M9 13 L15 16.5 M19 6.5 A2.3 2.3 0 1 1 14.4 6.5 A2.3 2.3 0 1 1 19 6.5 Z M9.3 12 A2.3 2.3 0 1 1 4.7 12 A2.3 2.3 0 1 1 9.3 12 Z M19 17.5 A2.3 2.3 0 1 1 14.4 17.5 A2.3 2.3 0 1 1 19 17.5 Z',
  check: 'M6 12.5 L10.3 16.5 L18 7.8',
  plus: 'M12 6 V18 M6 12 H18',
  minus: 'M6 12 H18',
  bell: 'M7 16 V11.3 C7 8.4 9.2 6 12 6 C14.8 6 17 8.4 17 11.3 V16 Z M5.5 16 H18.5 M10.2 18.6 C10.6 19.5 11.2 20 12 20 C12.8 20 13.4 19.5 13.8 18.6 M12 4.2 V6',
  home: 'M4.5 11.5 L12 5 L19.5 11.5 M6.8 10 V18.8 H17.2 V10 M10.2 18.8 V14.5 H13.8 V18.8',
  shop: 'M5.5 8.5 H18.5 L17.6 19 H6.4 Z M9 8.5 V7.5 C9 5.8 10.3 4.5 12 4.5 C13.7 4.5 15 5.8 15 7.5 V8.5 M9.5 12 C9.8 13.4 10.8 14.2 12 14.2 C13.2 14.2 14.2 13.4 14.5 12',
  friend: 'M12 9 A3 3 0 1 1 6 9 A3 3 0 1 1 12 9 Z M3.8 18.5 C4.3 15.6 6.3 13.8 9 13.8 C11.7 13.8 13.7 15.6 14.2 18.5 M18.6 9.6 A2.3 2.3 0 1 1 14 9.6 A2.3 2.3 0 1 1 18.6 9.6 Z M15.6 13.9 C18 13.9 19.6 15.5 20.1 18',
  user: 'M15 8.5 A3 3 0 1 1 9 8.5 A3 3 0 1 1 15 8.5 Z M6.5 18.8 C7 15.6 9.2 13.8 12 13.8 C14.8 13.8 17 15.6 17.5 18.8',
  heart: 'M12 18.5 C6.3 14.6 5 11.6 6 9.2 C7 6.8 10.2 6.3 12 8.8 C13.8 6.3 17 6.8 18 9.2 C19 11.6 17.7 14.6 12 18.5 Z',
  star: 'M12 4.8 L14.1 9.3 L19 9.8 L15.3 13.1 L16.4 18 L12 15.5 L7.6 18 L8.7 13.1 L5 9.8 L9.9 9.3 Z',
  setting: 'M15 12 A3 3 0 1 1 9 12 A3 3 0 1 1 15 12 Z M12 4.5 V6.5 M12 17.5 V19.5 M4.5 12 H6.5 M17.5 12 H19.5 M6.7 6.7 L8.1 8.1 M15.9 15.9 L17.3 17.3 M6.7 17.3 L8.1 15.9 M15.9 8.1 L17.3 6.7',
  search: 'M16 10.8 A5.3 5.3 0 1 1 5.4 10.8 A5.3 5.3 0 1 1 16 10.8 Z M14.6 14.6 L19 19',
  chat: 'M7 6 H17 C18.4 6 19.5 7.1 19.5 8.5 V13.5 C19.5 14.9 18.4 16 17 16 H11.5 L7.5 19 V16 H7 C5.6 16 4.5 14.9 4.5 13.5 V8.5 C4.5 7.1 5.6 6 7 6 Z M9 11 H9.1 M12 11 H12.1 M15 11 H15.1',
  mail: 'M6.5 6.5 H17.5 C18.6 6.5 19.5 7.4 19.5 8.5 V15.5 C19.5 16.6 18.6 17.5 17.5 17.5 H6.5 C5.4 17.5 4.5 16.6 4.5 15.5 V8.5 C4.5 7.4 5.4 6.5 6.5 6.5 Z M5 7.8 L12 12.8 L19 7.8',
  camera: 'M6 8.5 H8.5 L10 6.5 H14 L15.5 8.5 H18 C19 8.5 19.5 9 19.5 10 V17 C19.5 18 19 18.5 18 18.5 H6 C5 18.5 4.5 18 4.5 17 V10 C4.5 9 5 8.5 6 8.5 Z M15 13.3 A3 3 0 1 1 9 13.3 A3 3 0 1 1 15 13.3 Z',
  music: 'M10 16.8 V7 L18 5.2 V15 M10 16.8 A2.1 2.1 0 1 1 5.8 16.8 A2.1 2.1 0 1 1 10 16.8 Z M18 15 A2.1 2.1 0 1 1 13.8 15 A2.1 2.1 0 1 1 18 15 Z',
  calendar: 'M7 6.5 H17 C18.4 6.5 19.5 7.6 19.5 9 V17 C19.5 18.4 18.4 19.5 17 19.5 H7 C5.6 19.5 4.5 18.4 4.5 17 V9 C4.5 7.6 5.6 6.5 7 6.5 Z M4.5 10.5 H19.5 M8.5 4.5 V8 M15.5 4.5 V8',
  clock: 'M19.5 12 A7.5 7.5 0 1 1 4.5 12 A7.5 7.5 0 1 1 19.5 12 Z M12 8 V12 L14.8 13.8',
  lock: 'M8 11 H16 C17.1 11 18 11.9 18 13 V17.5 C18 18.6 17.1 19.5 16 19.5 H8 C6.9 19.5 6 18.6 6 17.5 V13 C6 11.9 6.9 11 8 11 Z M8.8 11 V8.6 C8.8 6.8 10.2 5.4 12 5.4 C13.8 5.4 15.2 6.8 15.2 8.6 V11',
  edit: 'M5.5 18.5 L6.3 14.8 L15.2 5.9 L18.1 8.8 L9.2 17.7 Z M13.5 7.6 L16.4 10.5',
  trash: 'M5.5 7.5 H18.5 M9.5 7.5 V5.5 H14.5 V7.5 M7 7.5 L8 19 H16 L17 7.5 M10.5 10.5 V16 M13.5 10.5 V16',
  more: 'M6.5 12 H6.6 M12 12 H12.1 M17.4 12 H17.5',
  exchange: 'M6 9.5 H17.5 L14.5 6.5 M18 14.5 H6.5 L9.5 17.5',
  info: 'M19.5 12 A7.5 7.5 0 1 1 4.5 12 A7.5 7.5 0 1 1 19.5 12 Z M12 11 V16 M12 8 H12.1',
  help: 'M19.5 12 A7.5 7.5 0 1 1 4.5 12 A7.5 7.5 0 1 1 19.5 12 Z M9.8 9.8 C9.8 8.5 10.8 7.6 12 7.6 C13.3 7.6 14.2 8.5 14.2 9.6 C14.2 11.4 12 11.4 12 13.3 M12 16.3 H12.1',
  photo: 'M6.5 5.5 H17.5 C18.6 5.5 19.5 6.4 19.5 7.5 V16.5 C19.5 17.6 18.6 18.5 17.5 18.5 H6.5 C5.4 18.5 4.5 17.6 4.5 16.5 V7.5 C4.5 6.4 5.4 5.5 6.5 5.5 Z M5 16 L9.5 11.5 L13 15 L15 13 L19 17 M16.5 9 H16.6',
  list: 'M9.5 7.5 H19 M9.5 12 H19 M9.5 16.5 H19 M5.2 7.5 H5.3 M5.2 12 H5.3 M5.2 16.5 H5.3',
  location: 'M12 19.5 C8 15.2 6.2 12.3 6.2 9.8 C6.2 6.6 8.8 4.2 12 4.2 C15.2 4.2 17.8 6.6 17.8 9.8 C17.8 12.3 16 15.2 12 19.5 Z M14.2 9.8 A2.2 2.2 0 1 1 9.8 9.8 A2.2 2.2 0 1 1 14.2 9.8 Z',
  sound: 'M5 10 H8 L12.5 6.5 V17.5 L8 14 H5 Z M15.5 9.5 C16.4 10.2 16.9 11.1 16.9 12 C16.9 12.9 16.4 13.8 15.5 14.5 M17.8 7.4 C19.3 8.5 20 10.2 20 12 C20 13.8 19.3 15.5 17.8 16.6',
  wechat: '',
  addUser: 'M13 8.5 A3 3 0 1 1 7 8.5 A3 3 0 1 1 13 8.5 Z M4.5 18.8 C5 15.6 7.2 13.8 10 13.8 C11.6 13.8 13 14.4 14 15.4 M18 11 V17 M15 14 H21',
  eye: 'M3.8 12 C5.8 8.5 8.7 6.8 12 6.8 C15.3 6.8 18.2 8.5 20.2 12 C18.2 15.5 15.3 17.2 12 17.2 C8.7 17.2 5.8 15.5 3.8 12 Z M14.4 12 A2.4 2.4 0 1 1 9.6 12 A2.4 2.4 0 1 1 14.4 12 Z',
};

/** Each glyph's badge colour, so one icon reads the same on every screen. */
const GLYPH_TINT: Partial<Record<Glyph, number>> = { addUser: 0, chat: 2, close: 1, share: 0, back: 3, heart: 1, star: 5, bell: 5, home: 0, shop: 1, friend: 3 };

/**
 * The round caps do more than soften ends: the dots of `more`, `chat` or `info` are strokes 0.1
 * long that the caps swell into near-circles as wide as the stroke.
 */
function glyph(g: Glyph, colour: string, width = 2.1, fill = 'none'): string {
  return `<path d="${GLYPH_PATHS[g]}" fill="${fill}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function icon(c: Canvas, g: Glyph): Drawing {
  // tiny pictures (a 12-point mark beside a tag) stay a bare glyph; the rest sit on a soft badge
  const [light, deep] = PASTELS[(GLYPH_TINT[g] ?? c.seed) % PASTELS.length];
  // This mark has an empty entry in GLYPH_PATHS and is drawn whole here. It returns before the
  // size test, so it keeps its green disc even in a tiny picture.
  if (g === 'wechat') {
    // the WeChat-style mark: white bubbles on green
    const body =
      `<circle cx="50" cy="50" r="46" fill="#7BD37F"/>` +
      `<ellipse cx="42" cy="44" rx="22" ry="18" fill="${WHITE}"/><path d="M30 58 L27 67 L38 60 Z" fill="${WHITE}"/>` +
      `<ellipse cx="62" cy="59" rx="18" ry="15" fill="#F2FFF2" stroke="#7BD37F" stroke-width="3"/><path d="M71 70 L75 77 L66 72 Z" fill="#F2FFF2"/>` +
      `<circle cx="35" cy="42" r="3" fill="#7BD37F"/><circle cx="49" cy="42" r="3" fill="#7BD37F"/><circle cx="56" cy="58" r="2.5" fill="#7BD37F"/><circle cx="68" cy="58" r="2.5" fill="#7BD37F"/>`;
    return { body: centred(c, body) };
  }
  // Below 48 pixels on the shorter side the 24-unit glyph fills the whole box (100 / 24 = 4.17)
  // with a thicker stroke.
  if (Math.min(c.width, c.height) < 48) return { body: centred(c, `<g transform="scale(${n(100 / 24)})">${glyph(g, INK, 2.4)}</g>`) };
  // Read the transform from right to left: the glyph's centre (12, 12) goes to the origin, is
  // enlarged and then moved to the badge's centre. At 2.7 its 24 units cover 64.8 of the 100.
  // `tab`, `mark` and `checkbox` place glyphs the same way.
  const body =
    `<circle cx="50" cy="52" r="45" fill="${deep}" opacity="0.35"/>` +
    `<circle cx="50" cy="49" r="45" fill="${lighter(light, 0.35)}"/>` +
    `<g transform="translate(50 49) scale(2.7) translate(-12 -12)">${glyph(g, INK)}</g>`;
  return { body: centred(c, body) };
}

function tab(c: Canvas, g: Glyph, selected: boolean): Drawing {
  const [, deep] = PASTELS[(GLYPH_TINT[g] ?? c.seed) % PASTELS.length];
  if (!selected) {
    // dark enough to read as an icon (3:1 on the light bar), and each glyph its own shape
    return { body: centred(c, `<g transform="translate(50 50) scale(2.9) translate(-12 -12)">${glyph(g, TAB_INK, 2.3)}</g>`) };
  }
  const accent = darker(deep, 0.08);
  // The glyph gets a translucent white fill as well as its stroke, so closed shapes such as the
  // heart look solid on the coloured disc.
  const body =
    `<circle cx="50" cy="53" r="44" fill="${darker(deep, 0.2)}" opacity="0.45"/>` +
    `<circle cx="50" cy="50" r="44" fill="${accent}"/>` +
    `<circle cx="36" cy="30" r="9" fill="${WHITE}" opacity="0.35"/>` +
    `<g transform="translate(50 50) scale(3) translate(-12 -12)">${glyph(g, WHITE, 2.2, 'rgba(255,255,255,0.3)')}</g>` +
    filled('sparkle', 82, 16, 16, '#FFE08A');
  return { body: centred(c, body) };
}

function checkbox(c: Canvas, checked: boolean): Drawing {
  // The ticked box is two squares 4 units apart, the darker one showing as a rim below. The open
  // box is 76 wide plus half its 7-unit stroke on either side, 83 in all, close to the ticked 80.
  const body = checked
    ? `<rect x="10" y="12" width="80" height="80" rx="24" fill="#7BAA45"/><rect x="10" y="8" width="80" height="80" rx="24" fill="#98C95E"/><g transform="translate(50 48) scale(3.2) translate(-12 -12)">${glyph('check', WHITE, 3)}</g>`
    : `<rect x="12" y="10" width="76" height="76" rx="22" fill="${WHITE}" stroke="#CDBFB2" stroke-width="7"/>`;
  return { body: centred(c, body) };
}

/** The bare mark a screen tints itself: opaque where drawn, clear elsewhere. */
function mark(c: Canvas, g: Glyph): Drawing {
  // The scale suits the tick, the glyph that `artByName` sends here: its path is 12 units wide, so
  // 74.4 of the box, and about 90 with the stroke.
  return { body: centred(c, `<g transform="translate(50 50) scale(6.2) translate(-12 -12)">${glyph(g, WHITE, 2.6)}</g>`) };
}

function stand(c: Canvas): Drawing {
  const { width: w, height: h } = c;
  const cx = w / 2;
  // Stretches with the picture instead of using the 100-box. The side wall ends in half an ellipse
  // with the same radii as the top plate (0.36w, 0.2h), so its edges line up with the plate's; the
  // plate is painted over the wall's straight upper edge.
  return {
    body:
      `<ellipse cx="${n(cx)}" cy="${n(h * 0.8)}" rx="${n(w * 0.4)}" ry="${n(h * 0.14)}" fill="#C9A98B" opacity="0.25"/>` +
      `<path d="M${n(w * 0.14)} ${n(h * 0.38)} V${n(h * 0.58)} A${n(w * 0.36)} ${n(h * 0.2)} 0 0 0 ${n(w * 0.86)} ${n(h * 0.58)} V${n(h * 0.38)} Z" fill="#F7D9C1"/>` +
      `<ellipse cx="${n(cx)}" cy="${n(h * 0.38)}" rx="${n(w * 0.36)}" ry="${n(h * 0.2)}" fill="#FFF8EE" stroke="#F0DCC6" stroke-width="${n(Math.max(1, h * 0.03))}"/>` +
      `<ellipse cx="${n(cx - w * 0.1)}" cy="${n(h * 0.33)}" rx="${n(w * 0.12)}" ry="${n(h * 0.05)}" fill="${WHITE}" opacity="0.8"/>`,
  };
}

/** Eyes, brows and mouth of each expression, in the 100-box. */
function faceFeatures(e: Expression): string {
  // Returns the attributes of an open stroke, so that brows, eyes and mouth share ink and round
  // ends and differ only in width.
  const line = (width: number) => `stroke="${FACE_INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  const s = line(4.5);
  // Open eyes with a small highlight, shared by the four expressions that do not draw closed or
  // drooping eyes of their own.
  const dots = `<circle cx="36" cy="47" r="5" fill="${FACE_INK}"/><circle cx="64" cy="47" r="5" fill="${FACE_INK}"/><circle cx="37.6" cy="45.2" r="1.6" fill="${WHITE}"/><circle cx="65.6" cy="45.2" r="1.6" fill="${WHITE}"/>`;
  switch (e) {
    case 'happy':
      return `<path d="M29 48 Q36 39 43 48 M57 48 Q64 39 71 48" ${s}/><path d="M36 60 Q50 60 64 60 Q62 75 50 75 Q38 75 36 60 Z" fill="${FACE_INK}"/><path d="M43 70 Q50 65 57 70 Q54 74 50 74 Q46 74 43 70 Z" fill="#FF9AAE"/>`;
    case 'peaceful':
      return `<path d="M29 46 Q36 53 43 46 M57 46 Q64 53 71 46" ${s}/><path d="M42 63 Q50 69 58 63" ${s}/>`;
    case 'tired':
      // The strokes in the upper right corner are two Z shapes, the sign of sleep.
      return `<path d="M29 48 H43 M57 48 H71" ${s}/><path d="M31 48 Q36 53 41 48 M59 48 Q64 53 69 48" ${line(3)}/><ellipse cx="50" cy="66" rx="5" ry="4" fill="${FACE_INK}"/><path d="M72 14 H81 L72 23 H81 M84 4 H90 L84 10 H90" ${line(3.5)}/>`;
    case 'anxious':
      return `${dots}<path d="M28 35 L41 32 M59 32 L72 35" ${line(4)}/><path d="M37 66 Q41 61 45 66 Q49 71 53 66 Q57 61 61 66" ${s}/><path d="M80 30 Q86 40 80 44 Q74 40 80 30 Z" fill="#BDE6FA" stroke="#8CCBEB" stroke-width="2"/>`;
    case 'sad':
      // The brows carry the feeling: here the inner ends sit higher on the face (y 34 against 39),
      // for `angry` they sit lower (40 against 34).
      return `${dots}<path d="M28 39 L40 34 M60 34 L72 39" ${line(4)}/><path d="M38 69 Q50 59 62 69" ${s}/><path d="M32 56 Q36 64 32 67 Q28 64 32 56 Z" fill="#BDE6FA" stroke="#8CCBEB" stroke-width="2"/>`;
    case 'angry':
      return `${dots}<path d="M28 34 L42 40 M72 34 L58 40" ${s}/><path d="M39 68 Q50 61 61 68" ${s}/>`;
    case 'surprised':
      return `${dots}<path d="M29 33 Q35 29 41 33 M59 33 Q65 29 71 33" ${line(3.5)}/><ellipse cx="50" cy="66" rx="6.5" ry="8" fill="${FACE_INK}"/>`;
  }
}

function moodFace(c: Canvas, e: Expression, colour: string, motif?: Motif): Drawing {
  const fill = lighter(colour, 0.42);
  // The gradient runs from the mood colour mixed with 70% white in the highlight to 28% at the
  // rim, so the strongest colour lies at the edge.
  const defs = radial('face', [[0, lighter(colour, 0.7)], [0.7, fill], [1, lighter(colour, 0.28)]]);
  let extras = '';
  // The two motifs lie in opposite corners and are painted first, so the face covers them wherever
  // they touch.
  if (motif) {
    extras = `<g fill="${lighter(colour, 0.15)}" opacity="0.85">${motifPath(motif, 12, 20, 18)}${motifPath(motif, 88, 80, 14)}</g>`;
  }
  const body =
    extras +
    `<ellipse cx="50" cy="93" rx="30" ry="4" fill="${darker(colour, 0.2)}" opacity="0.15"/>` +
    `<circle cx="50" cy="52" r="40" fill="url(#face)" stroke="${darker(colour, 0.05)}" stroke-width="3"/>` +
    `<ellipse cx="36" cy="28" rx="10" ry="6" fill="${WHITE}" opacity="0.45" transform="rotate(-25 36 28)"/>` +
    `<ellipse cx="28" cy="60" rx="6.5" ry="4" fill="#FF8FA3" opacity="0.45"/><ellipse cx="72" cy="60" rx="6.5" ry="4" fill="#FF8FA3" opacity="0.45"/>` +
    faceFeatures(e);
  // A face with motifs shrinks a little more, to 92% of the square instead of 98.
  return { defs, body: centred(c, body, motif ? 0.08 : 0.02) };
}

/** Outline width of drawn objects in the 100-box. */
const OUT = 3;

function objectBody(o: ObjectKind, seed: number): { defs: string; body: string } {
  // The shirt, ball, sofa and bowl take the seed's pastel; the coin, pearl, gem and gift ignore it
  // and look the same for any seed.
  const [light, deep] = PASTELS[seed % PASTELS.length];
  // The outline is the given colour made 22% darker, so it suits whatever pastel was picked.
  const outline = (col: string) => `stroke="${darker(col, 0.22)}" stroke-width="${OUT}" stroke-linejoin="round"`;
  switch (o) {
    // The same disc twice, 4 units apart, gives the coin its thickness; the darker one is the
    // lower.
    case 'coin':
      return {
        defs: radial('coin', [[0, '#FFF0B8'], [0.6, '#FFD66E'], [1, '#F5B94C']]),
        body: `<circle cx="50" cy="53" r="40" fill="#E9A43C"/><circle cx="50" cy="49" r="40" fill="url(#coin)" stroke="#E9A43C" stroke-width="${OUT}"/><circle cx="50" cy="49" r="29" fill="none" stroke="#F2B64F" stroke-width="3"/>${filled('star', 50, 49, 40, '#F4B548')}<path d="M28 34 Q34 24 45 21" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" fill="none" opacity="0.7"/>`,
      };
    case 'pearl':
      return {
        defs: radial('pearl', [[0, '#FFFFFF'], [0.5, '#F6F0FF'], [1, '#D8CCF0']]),
        body: `<ellipse cx="50" cy="88" rx="26" ry="5" fill="#B9A8D8" opacity="0.3"/><circle cx="50" cy="50" r="36" fill="url(#pearl)" stroke="#CDBEEA" stroke-width="${OUT}"/><ellipse cx="62" cy="64" rx="14" ry="9" fill="#FFD9EC" opacity="0.5"/><ellipse cx="38" cy="36" rx="9" ry="6" fill="${WHITE}" transform="rotate(-30 38 36)"/>`,
      };
    case 'gem':
      return {
        defs: linear('gem', [[0, '#E6F5FF'], [1, '#A9D4F5']]),
        body: `<path d="M28 22 H72 L88 42 L50 88 L12 42 Z" fill="url(#gem)" ${outline('#A9D4F5')}/><path d="M12 42 H88 M36 22 L30 42 L50 88 L70 42 L64 22" stroke="#8EC3EA" stroke-width="2" fill="none"/><path d="M32 28 L26 38" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/>`,
      };
    // The shell keeps its colours and only the three spots follow the seed.
    case 'egg': {
      const spot = deep;
      return {
        defs: radial('egg', [[0, '#FFFFFF'], [0.6, '#FFF6E4'], [1, '#FBE3C0']]),
        body: `<ellipse cx="50" cy="93" rx="24" ry="4" fill="#D9B38C" opacity="0.3"/><path d="M50 8 C70 8 82 40 82 60 C82 80 68 92 50 92 C32 92 18 80 18 60 C18 40 30 8 50 8 Z" fill="url(#egg)" stroke="#EBCFA6" stroke-width="${OUT}"/><circle cx="38" cy="50" r="6" fill="${spot}" opacity="0.7"/><circle cx="60" cy="66" r="8" fill="${spot}" opacity="0.7"/><circle cx="62" cy="38" r="4" fill="${spot}" opacity="0.7"/><ellipse cx="36" cy="30" rx="6" ry="10" fill="${WHITE}" opacity="0.7" transform="rotate(20 36 30)"/>`,
      };
    }
    case 'nest':
      return {
        defs: linear('nest', [[0, '#E6C49C'], [1, '#C99B6E']]),
        body: `<path d="M10 50 Q50 56 90 50 Q86 86 50 88 Q14 86 10 50 Z" fill="url(#nest)" stroke="#B48659" stroke-width="${OUT}"/><path d="M16 58 Q40 66 84 56 M20 68 Q50 76 80 66 M28 78 Q52 84 72 76 M30 52 L44 66 M56 54 L70 70" stroke="#B48659" stroke-width="2.5" fill="none" stroke-linecap="round"/><ellipse cx="50" cy="50" rx="40" ry="8" fill="#F0D6B4" stroke="#B48659" stroke-width="2.5"/><path d="M12 48 L4 42 M88 48 L96 40 M30 44 L24 36" stroke="#B48659" stroke-width="2.5" stroke-linecap="round"/>`,
      };
    case 'gift':
      return {
        defs: linear('gift', [[0, '#FFD0DC'], [1, '#FFB0C4']]),
        body: `<rect x="16" y="42" width="68" height="48" rx="6" fill="url(#gift)" ${outline('#FFB0C4')}/><rect x="10" y="30" width="80" height="16" rx="5" fill="#FFC2D2" ${outline('#FFB0C4')}/><rect x="44" y="30" width="12" height="60" fill="#FF8FAB"/><path d="M50 30 C40 12 22 16 30 28 Z M50 30 C60 12 78 16 70 28 Z" fill="#FF8FAB" ${outline('#FF8FAB')}/>`,
      };
    case 'shirt':
      return {
        defs: linear('cloth', [[0, lighter(deep, 0.25)], [1, deep]]),
        body: `<path d="M36 14 Q50 24 64 14 L88 28 L78 46 L70 41 V88 H30 V41 L22 46 L12 28 Z" fill="url(#cloth)" ${outline(deep)}/><path d="M40 16 Q50 30 60 16" stroke="${WHITE}" stroke-width="3" fill="none" opacity="0.8"/>${filled('heart', 50, 58, 22, WHITE, 0.7)}`,
      };
    case 'dress':
      return {
        defs: linear('cloth', [[0, lighter(deep, 0.25)], [1, deep]]),
        body: `<path d="M38 10 H62 L60 34 L84 88 H16 L40 34 Z" fill="url(#cloth)" ${outline(deep)}/><path d="M40 34 H60" stroke="${WHITE}" stroke-width="4" opacity="0.8"/><path d="M22 78 Q36 84 50 78 Q64 84 78 78" stroke="${WHITE}" stroke-width="3" fill="none" opacity="0.6"/>`,
      };
    // Brim first: the crown stands on its centre and hides the rear of it, and the band is laid
    // over the crown.
    case 'hat':
      return {
        defs: linear('cloth', [[0, lighter(deep, 0.25)], [1, deep]]),
        body: `<ellipse cx="50" cy="70" rx="42" ry="12" fill="${deep}" ${outline(deep)}/><path d="M24 68 Q22 26 50 24 Q78 26 76 68 Z" fill="url(#cloth)" ${outline(deep)}/><path d="M25 58 Q50 66 75 58" stroke="${light}" stroke-width="7" fill="none"/>`,
      };
    // The wheels come last, as one overlaps the cargo box and the other the cab.
    case 'truck':
      return {
        defs: linear('truck', [[0, '#BFE2F8'], [1, '#93C9EE']]),
        body: `<rect x="6" y="28" width="56" height="42" rx="6" fill="url(#truck)" ${outline('#93C9EE')}/><path d="M62 40 H80 L94 56 V70 H62 Z" fill="#FFD3A8" ${outline('#FFD3A8')}/><path d="M68 45 H78 L87 56 H68 Z" fill="#E8F6FF"/>${filled('heart', 34, 49, 26, WHITE, 0.8)}<circle cx="26" cy="74" r="10" fill="#7D7A8C"/><circle cx="26" cy="74" r="4" fill="#E8E4F0"/><circle cx="76" cy="74" r="10" fill="#7D7A8C"/><circle cx="76" cy="74" r="4" fill="#E8E4F0"/>`,
      };
    case 'apple':
      return {
        defs: radial('apple', [[0, '#FFD0D0'], [1, '#FF8F8F']]),
        body: `<path d="M50 30 C36 20 16 28 18 52 C20 76 38 90 50 84 C62 90 80 76 82 52 C84 28 64 20 50 30 Z" fill="url(#apple)" ${outline('#FF8F8F')}/><path d="M50 30 Q50 18 56 12" stroke="#A67C52" stroke-width="4" stroke-linecap="round" fill="none"/>${filled('leaf', 64, 18, 22, '#9ED486')}<ellipse cx="34" cy="44" rx="5" ry="9" fill="${WHITE}" opacity="0.6" transform="rotate(20 34 44)"/>`,
      };
    case 'cake':
      return {
        defs: linear('cake', [[0, '#FFE9C7'], [1, '#F8D3A4']]),
        body: `<path d="M22 52 H78 L72 88 H28 Z" fill="url(#cake)" ${outline('#F8D3A4')}/><path d="M18 52 C18 30 34 22 50 22 C66 22 82 30 82 52 Q74 58 66 52 Q58 58 50 52 Q42 58 34 52 Q26 58 18 52 Z" fill="#FFC6D6" ${outline('#FFC6D6')}/><circle cx="50" cy="18" r="7" fill="#FF7A8F"/><path d="M36 60 V84 M50 60 V84 M64 60 V84" stroke="#EBC08E" stroke-width="2.5"/>`,
      };
    case 'ball':
      return {
        defs: radial('ball', [[0, lighter(deep, 0.6)], [1, deep]]),
        body: `<ellipse cx="50" cy="92" rx="28" ry="4" fill="${darker(deep, 0.3)}" opacity="0.2"/><circle cx="50" cy="52" r="38" fill="url(#ball)" ${outline(deep)}/><path d="M16 44 Q50 60 84 44" stroke="${WHITE}" stroke-width="5" fill="none" opacity="0.7"/><circle cx="38" cy="32" r="7" fill="${WHITE}" opacity="0.6"/>`,
      };
    // The ears are painted before the body, which covers their lower parts and makes them look
    // attached.
    case 'mascot':
      return {
        defs: radial('fur', [[0, '#FFFFFF'], [0.7, '#FFF3E3'], [1, '#FBE0C4']]),
        body:
          `<ellipse cx="50" cy="93" rx="30" ry="4" fill="#D9B38C" opacity="0.3"/>` +
          `<ellipse cx="24" cy="26" rx="10" ry="14" fill="#FBE0C4" stroke="#E9C29A" stroke-width="${OUT}" transform="rotate(-25 24 26)"/><ellipse cx="76" cy="26" rx="10" ry="14" fill="#FBE0C4" stroke="#E9C29A" stroke-width="${OUT}" transform="rotate(25 76 26)"/>` +
          `<ellipse cx="24" cy="27" rx="5" ry="8" fill="#FFC8D4" transform="rotate(-25 24 27)"/><ellipse cx="76" cy="27" rx="5" ry="8" fill="#FFC8D4" transform="rotate(25 76 27)"/>` +
          `<ellipse cx="50" cy="56" rx="40" ry="36" fill="url(#fur)" stroke="#E9C29A" stroke-width="${OUT}"/>` +
          `<circle cx="37" cy="52" r="5" fill="${FACE_INK}"/><circle cx="63" cy="52" r="5" fill="${FACE_INK}"/><circle cx="38.6" cy="50.4" r="1.6" fill="${WHITE}"/><circle cx="64.6" cy="50.4" r="1.6" fill="${WHITE}"/>` +
          `<ellipse cx="27" cy="64" rx="6" ry="3.6" fill="#FF9FB2" opacity="0.55"/><ellipse cx="73" cy="64" rx="6" ry="3.6" fill="#FF9FB2" opacity="0.55"/>` +
          `<path d="M44 62 Q47 66 50 62 Q53 66 56 62" stroke="${FACE_INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
      };
    case 'empty':
      return {
        defs: linear('box', [[0, '#FCE3CC'], [1, '#F4C9A4']]),
        body: `<ellipse cx="50" cy="90" rx="34" ry="5" fill="#D9B38C" opacity="0.3"/><path d="M18 50 L50 40 L82 50 V80 L50 90 L18 80 Z" fill="url(#box)" ${outline('#F4C9A4')}/><path d="M50 60 V90 M18 50 L50 60 L82 50" stroke="#DDAA7E" stroke-width="2.5" fill="none"/><path d="M18 50 L8 38 L40 30 L50 40 Z M82 50 L92 38 L60 30 L50 40 Z" fill="#FBD9BB" ${outline('#F4C9A4')}/>${filled('cloud', 62, 18, 30, '#DCEEFB')}`,
      };
    // Back, arms, then the seat cushion: each later piece covers an edge of the ones before, so
    // their order cannot be changed freely.
    case 'sofa':
      return {
        defs: linear('sofa', [[0, lighter(deep, 0.2)], [1, deep]]),
        body: `<rect x="18" y="26" width="64" height="36" rx="12" fill="url(#sofa)" ${outline(deep)}/><rect x="8" y="44" width="18" height="34" rx="8" fill="${deep}" ${outline(deep)}/><rect x="74" y="44" width="18" height="34" rx="8" fill="${deep}" ${outline(deep)}/><rect x="24" y="56" width="52" height="22" rx="6" fill="${lighter(deep, 0.35)}" ${outline(deep)}/><path d="M16 78 V86 M84 78 V86" stroke="#B48659" stroke-width="5" stroke-linecap="round"/>`,
      };
    // At size 90 the petals reach 0.39 * 90 = 35 units from (50, 38), and the hole between them is
    // 4.5 in radius, well under the yellow middle of 10.
    case 'flower':
      return {
        defs: '',
        body: `<path d="M50 56 Q48 76 52 92" stroke="#8CCB74" stroke-width="5" fill="none" stroke-linecap="round"/>${filled('leaf', 62, 78, 22, '#A8DB92')}<g fill="${deep}" ${outline(deep)}>${motifPath('flower', 50, 38, 90)}</g><circle cx="50" cy="38" r="10" fill="#FFE08A"/>`,
      };
    // Plain fills need no gradient, so `defs` is empty, as it is for the flower, bed, lamp, shelf
    // and bowl.
    case 'tree':
      return {
        defs: '',
        body: `<rect x="44" y="56" width="12" height="34" rx="5" fill="#D9B38C" ${outline('#D9B38C')}/><circle cx="50" cy="40" r="28" fill="#BFE3A8" ${outline('#BFE3A8')}/><circle cx="32" cy="52" r="16" fill="#B3DC9B"/><circle cx="68" cy="52" r="16" fill="#B3DC9B"/><circle cx="40" cy="32" r="5" fill="#FFD3DF"/><circle cx="62" cy="42" r="5" fill="#FFD3DF"/>`,
      };
    case 'medal':
      return {
        defs: radial('coin', [[0, '#FFF0B8'], [1, '#F5C25A']]),
        body: `<path d="M30 8 H46 L56 40 H40 Z" fill="#A8D4F2"/><path d="M70 8 H54 L44 40 H60 Z" fill="#FFB8CC"/><circle cx="50" cy="62" r="28" fill="url(#coin)" stroke="#E9A43C" stroke-width="${OUT}"/>${filled('star', 50, 62, 34, '#F4B548')}`,
      };
    case 'bed':
      return {
        defs: '',
        body: `<rect x="10" y="36" width="16" height="48" rx="6" fill="#E8C9A8"/><rect x="20" y="52" width="72" height="24" rx="8" fill="${light}" ${outline(deep)}/><rect x="24" y="42" width="24" height="14" rx="7" fill="${WHITE}" ${outline(deep)}/><path d="M20 76 V86 M88 76 V86" stroke="#C9A27C" stroke-width="5" stroke-linecap="round"/>`,
      };
    case 'lamp':
      return {
        defs: '',
        body: `<path d="M30 46 L38 14 H62 L70 46 Z" fill="#FFE9A8" ${outline('#FFE08A')}/><rect x="47" y="46" width="6" height="34" fill="#C9A27C"/><ellipse cx="50" cy="84" rx="18" ry="6" fill="#E8C9A8"/><ellipse cx="50" cy="52" rx="28" ry="8" fill="#FFF4CC" opacity="0.5"/>`,
      };
    case 'shelf':
      return {
        defs: '',
        body: `<rect x="8" y="56" width="84" height="10" rx="4" fill="#E8C9A8" ${outline('#E8C9A8')}/><path d="M20 66 L24 80 M80 66 L76 80" stroke="#C9A27C" stroke-width="5" stroke-linecap="round"/><rect x="22" y="34" width="16" height="22" rx="3" fill="${deep}"/><circle cx="60" cy="46" r="10" fill="${light}" ${outline(deep)}/>`,
      };
    // The ellipse of the contents closes the open top; its centre lies on the rim line, y = 48.
    case 'bowl':
      return {
        defs: '',
        body: `<path d="M12 48 H88 Q86 84 50 86 Q14 84 12 48 Z" fill="${light}" ${outline(deep)}/><ellipse cx="50" cy="48" rx="38" ry="8" fill="#FFF1D6" ${outline(deep)}/><path d="M30 62 Q50 70 70 62" stroke="${deep}" stroke-width="3" fill="none"/>`,
      };
  }
}

function object(c: Canvas, o: ObjectKind): Drawing {
  const { defs, body } = objectBody(o, c.seed);
  // The 4% margin keeps strokes near the box's border, such as the twigs of the nest at 4 and 96,
  // clear of the picture's edge.
  return { defs, body: centred(c, body, 0.04) };
}

function badge(c: Canvas, motif: Motif): Drawing {
  const { width: w, height: h } = c;
  const [light, deep] = PASTELS[c.seed % PASTELS.length];
  // Sized from the shorter side, so corner radius and motif keep their proportions while the card
  // itself stretches over the picture. At 100 x 100 the inset is 5, the card runs from 5 to 93
  // down the picture and its shadow from 8 to 96.
  const inset = Math.min(w, h) * 0.05;
  const r = Math.min(w, h) * 0.28;
  const defs = linear('badge', [[0, lighter(light, 0.3)], [1, light]]);
  const size = Math.min(w, h) * 0.55;
  return {
    defs,
    body:
      `<rect x="${n(inset)}" y="${n(inset * 1.6)}" width="${n(w - inset * 2)}" height="${n(h - inset * 2.4)}" rx="${n(r)}" fill="${deep}" opacity="0.45"/>` +
      `<rect x="${n(inset)}" y="${n(inset)}" width="${n(w - inset * 2)}" height="${n(h - inset * 2.4)}" rx="${n(r)}" fill="url(#badge)" stroke="${deep}" stroke-width="${n(Math.max(1.5, inset * 0.5))}"/>` +
      `<g fill="${WHITE}" opacity="0.95">${motifPath(motif, w / 2, h / 2 - inset * 0.7, size)}</g>` +
      `<g fill="${deep}" opacity="0.8">${motifPath('sparkle', w / 2 + size * 0.42, h / 2 - size * 0.38, size * 0.3)}</g>`,
  };
}

function drawingOf(art: Art, c: Canvas): Drawing {
  // Each `kind` narrows the union, so a branch can read just the fields that kind has. A new kind
  // in `Art` needs its case here.
  switch (art.kind) {
    case 'scene':
      return SCENE_DRAW[art.scene](c);
    case 'strip':
      return strip(c, art.edge);
    case 'panel':
      return panel(c);
    case 'button':
      return button(c, art.tone, art.label);
    case 'input':
      return input(c);
    case 'divider':
      return divider(c, art.label);
    case 'checkbox':
      return checkbox(c, art.checked);
    case 'mark':
      return mark(c, art.glyph);
    case 'icon':
      return icon(c, art.glyph);
    case 'tab':
      return tab(c, art.glyph, art.selected);
    case 'mood':
      return moodFace(c, art.expression, art.colour, art.motif);
    case 'stand':
      return stand(c);
    case 'object':
      return object(c, art.object);
    case 'badge':
      return badge(c, art.motif);
    case 'design':
      return designDrawing(art.design, c.width, c.height);
    case 'drawn':
      // The picture hands back body text alone, so a gradient it uses has to be defined inside
      // that text.
      return { defs: '', body: art.picture.draw(c.width, c.height) };
  }
}

/** Frames of an animation: 0 at rest, 1 a gentle squash towards the ground. */
export function svgOf(art: Art, canvas: Canvas, frame = 0): string {
  const { width: w, height: h } = canvas;
  const { defs, body } = drawingOf(art, canvas);
  // Every frame but 0 gives the same squash. Scaling to 0.94 works from the top left corner, so
  // the shift puts it right: 0.03w centres it, and 0.06h + 0.94h = h keeps the ground line still.
  // At 200 x 100 the drawing covers x 6 to 194 and y 6 to 100.
  const moved = frame === 0 ? body : `<g transform="translate(${n(w * 0.03)} ${n(h * 0.06)}) scale(0.94)">${body}</g>`;
  // Kept outside the squashed group, so no uncovered border appears in a later frame.
  const backdrop = canvas.opaque ? `<rect width="${w}" height="${h}" fill="#FFF7EC"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs ?? ''}</defs>${backdrop}${moved}</svg>`;
}

/** Whether the drawing prints words: only labels the design gives do. */
export function hasText(art: Art): boolean {
  if (art.kind === 'design') return designWords(art.design).length > 0;
  if (art.kind === 'drawn') return art.picture.words.length > 0;
  // Of the drawings chosen by name these two print a label; another one that does so has to be
  // added here. The label is defined just when `designLabels` has an entry for the path, as
  // `artOf` copies it from there.
  return (art.kind === 'button' || art.kind === 'divider') && art.label !== undefined;
}
