/**
 * Placeholder pictures: a soft-coloured shape carrying the file's base name, drawn into raw
 * RGBA pixels here (no fonts, no SVG renderer) and encoded by sharp, so the bytes depend only
 * on the name and the pinned encoder.
 */
import path from 'node:path';
import sharp from 'sharp';

import type { AssetFormat } from './asset_scan';
import { sizeHints, type PixelSize } from './manifest';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphOf } from './pixel_font';

type Rgb = readonly [number, number, number];

interface Palette {
  fill: Rgb;
  edge: Rgb;
  ink: Rgb;
  /** Behind the shape where the format has no transparency (jpg). */
  backdrop: Rgb;
}

/** 32-bit FNV-1a of the text's UTF-16 units. */
export function nameHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (hue % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

export function paletteOf(label: string): Palette {
  const hue = nameHash(label) % 360;
  return {
    fill: hsl(hue, 0.6, 0.84),
    edge: hsl(hue, 0.45, 0.62),
    ink: hsl(hue, 0.5, 0.24),
    backdrop: hsl(hue, 0.35, 0.95),
  };
}

/** The file name without folder and extension: what the picture shows. */
export function labelOf(assetPath: string): string {
  return path.posix.basename(assetPath, path.posix.extname(assetPath));
}

function wordsOf(label: string): string[] {
  return label.match(/[^_\-\s]+[_\-\s]*|[_\-\s]+/g) ?? [label];
}

/** Lower-case words of a file name: split at "_", "-" and camel-case humps. */
export function nameTokens(label: string): string[] {
  return label
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_\-]+/)
    .filter(Boolean)
    .map((t) => t.toLowerCase());
}

const has = (tokens: readonly string[], words: readonly string[]) => tokens.some((t) => words.includes(t));
const STRIP = ['header', 'top', 'bottom', 'footer', 'title', 'tab', 'banner'];
const PANEL = ['card', 'item', 'box', 'alert', 'dialog', 'message', 'good', 'price', 'pop', 'reply', 'info', 'task', 'list', 'nest', 'compartments', 'rack'];

/**
 * Pixel size: the manifest's when the screen fixes it, otherwise from the name, at twice the
 * design size of a 375-wide screen (full-screen backgrounds, strips, panels, buttons, icons).
 */
export function imageSizeOf(assetPath: string, format: AssetFormat): PixelSize {
  const hinted = sizeHints[assetPath];
  if (hinted) return hinted;
  const tokens = nameTokens(labelOf(assetPath));
  if (tokens.some((t) => /^(bg\d*|background)$/.test(t))) {
    if (has(tokens, STRIP)) return { width: 750, height: 240 };
    if (has(tokens, PANEL)) return { width: 640, height: 400 };
    return { width: 750, height: 1334 };
  }
  if (has(tokens, ['btn', 'button'])) return { width: 300, height: 120 };
  if (has(tokens, ['title', 'header', 'footer', 'banner'])) return { width: 600, height: 160 };
  return format === 'gif' ? { width: 100, height: 100 } : { width: 120, height: 120 };
}

interface LabelLayout {
  lines: string[];
  scale: number;
}

function wrap(words: readonly string[], maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (line && (line + word.replace(/[_\-\s]+$/, '')).length > maxChars) {
      lines.push(line);
      line = '';
    }
    line += word;
    while (line.length > maxChars && line.replace(/[_\-\s]+$/, '').length > maxChars) {
      lines.push(line.slice(0, maxChars));
      line = line.slice(maxChars);
    }
  }
  if (line) lines.push(line);
  // a break replaces the separator that stood there
  return lines.map((l, i) => (i < lines.length - 1 ? l.replace(/[_\-\s]+$/, '') : l)).filter((l) => l.length > 0);
}

/**
 * The wrapping of the label that allows the largest whole-pixel glyph scale in the shape;
 * words are cut only when one does not fit even at scale 1.
 */
export function layoutLabel(label: string, width: number, height: number): LabelLayout {
  const words = wordsOf(label);
  const room = { width: width * 0.72, height: height * 0.6 };
  const cap = Math.max(1, Math.floor(Math.min(width, height) / 24));
  const longestWord = Math.max(...words.map((w) => w.replace(/[_\-\s]+$/, '').length));
  let best: LabelLayout = { lines: [label], scale: 0 };
  for (let maxChars = label.length; maxChars >= Math.max(1, longestWord); maxChars--) {
    const lines = wrap(words, maxChars);
    const longest = Math.max(...lines.map((l) => l.length));
    const scale = Math.min(
      cap,
      Math.floor(room.width / (longest * (GLYPH_WIDTH + 1) - 1)),
      Math.floor(room.height / (lines.length * (GLYPH_HEIGHT + 2) - 2)),
    );
    if (scale > best.scale) best = { lines, scale };
  }
  if (best.scale < 1) best = { lines: wrap(words, Math.max(1, Math.floor(room.width / (GLYPH_WIDTH + 1)))), scale: 1 };
  return best;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Signed distance to the shape's outline, negative inside. */
function shapeDistance(x: number, y: number, width: number, height: number, inset: number): number {
  const cx = width / 2;
  const cy = height / 2;
  const halfW = width / 2 - inset;
  const halfH = height / 2 - inset;
  if (Math.max(width, height) / Math.min(width, height) <= 1.25) {
    return Math.hypot(x - cx, y - cy) - Math.min(halfW, halfH);
  }
  const radius = Math.min(halfW, halfH) * 0.35;
  const qx = Math.abs(x - cx) - (halfW - radius);
  const qy = Math.abs(y - cy) - (halfH - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** One frame in RGBA; `pulse` 1 is the second frame of a gif: a smaller, deeper shape. */
function drawFrame(label: string, width: number, height: number, opaque: boolean, pulse: 0 | 1): Buffer {
  const palette = paletteOf(label);
  const fill = pulse ? mix(palette.fill, palette.edge, 0.35) : palette.fill;
  const margin = Math.min(width, height) * (pulse ? 0.09 : 0.05);
  const border = Math.max(2, Math.min(width, height) * 0.03);
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = shapeDistance(x + 0.5, y + 0.5, width, height, margin);
      const alpha = clamp01(0.5 - d);
      const colour = mix(palette.edge, fill, clamp01(0.5 - (d + border)));
      const base = opaque ? mix(palette.backdrop, colour, alpha) : colour;
      const i = (y * width + x) * 4;
      pixels[i] = Math.round(base[0]);
      pixels[i + 1] = Math.round(base[1]);
      pixels[i + 2] = Math.round(base[2]);
      pixels[i + 3] = opaque ? 255 : Math.round(alpha * 255);
    }
  }
  const { lines, scale } = layoutLabel(label, width, height);
  const lineHeight = (GLYPH_HEIGHT + 2) * scale;
  const top = Math.round((height - (lines.length * lineHeight - 2 * scale)) / 2);
  lines.forEach((line, row) => {
    const left = Math.round((width - (line.length * (GLYPH_WIDTH + 1) - 1) * scale) / 2);
    [...line].forEach((char, column) => {
      glyphOf(char).forEach((bits, gy) => {
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          if (bits[gx] !== '#') continue;
          const x0 = left + (column * (GLYPH_WIDTH + 1) + gx) * scale;
          const y0 = top + row * lineHeight + gy * scale;
          for (let y = Math.max(0, y0); y < Math.min(height, y0 + scale); y++) {
            for (let x = Math.max(0, x0); x < Math.min(width, x0 + scale); x++) {
              const i = (y * width + x) * 4;
              pixels[i] = palette.ink[0];
              pixels[i + 1] = palette.ink[1];
              pixels[i + 2] = palette.ink[2];
              pixels[i + 3] = 255;
            }
          }
        }
      });
    });
  });
  return pixels;
}

const GIF_FRAME_MS = 500;
const JPEG_BUDGET = 18 * 1024;

/** The encoded placeholder for an image path. */
export async function renderImage(assetPath: string, format: AssetFormat): Promise<Buffer> {
  const { width, height } = imageSizeOf(assetPath, format);
  const label = labelOf(assetPath);
  const raw = { width, height, channels: 4 as const };
  switch (format) {
    case 'png':
      return sharp(drawFrame(label, width, height, false, 0), { raw })
        .png({ compressionLevel: 9, palette: true, colours: 64, dither: 0, effort: 10 })
        .toBuffer();
    case 'webp':
      return sharp(drawFrame(label, width, height, false, 0), { raw }).webp({ lossless: true, effort: 6 }).toBuffer();
    case 'jpg': {
      // a large flat picture still costs bytes per block: step the quality down to the budget
      const pixels = drawFrame(label, width, height, true, 0);
      let bytes = Buffer.alloc(0);
      for (const quality of [80, 65, 50, 35]) {
        bytes = await sharp(pixels, { raw }).jpeg({ quality, mozjpeg: true }).toBuffer();
        if (bytes.length <= JPEG_BUDGET) break;
      }
      return bytes;
    }
    case 'gif': {
      const frames = Buffer.concat([drawFrame(label, width, height, false, 0), drawFrame(label, width, height, false, 1)]);
      return sharp(frames, { raw: { ...raw, height: height * 2, pageHeight: height } })
        .gif({ loop: 0, delay: [GIF_FRAME_MS, GIF_FRAME_MS], dither: 0, effort: 10 })
        .toBuffer();
    }
    default:
      throw new Error(`${assetPath}: ${format} is no image format`);
  }
}
