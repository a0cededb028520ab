/**
 * Placeholder pictures: the drawing the name calls for (art_kinds.ts, art_svg.ts), rendered
 * from SVG by sharp's librsvg and encoded by sharp, so the bytes depend only on the name, the
 * pinned renderer and the one label font.
 */
import sharp from 'sharp';

import { artOf, labelOf, nameHash, nameTokens } from './art_kinds';
import { drawnPictures } from './drawn_pictures';
import { hasText, svgOf } from './art_svg';
import type { AssetFormat } from './asset_scan';
import { requireFont } from './label_font';
import { sizeHints, type PixelSize } from './manifest';

export { labelOf, nameHash, nameTokens };

const has = (tokens: readonly string[], words: readonly string[]) => tokens.some((t) => words.includes(t));
const STRIP = ['header', 'top', 'bottom', 'footer', 'title', 'tab', 'banner'];
const PANEL = ['card', 'item', 'box', 'alert', 'dialog', 'message', 'good', 'price', 'pop', 'reply', 'info', 'task', 'list', 'nest', 'compartments', 'rack'];

/**
 * Pixel size: the manifest's when the screen fixes it, otherwise from the name, at twice the
 * design size of a 375-wide screen (full-screen backgrounds, strips, panels, buttons, icons).
 */
export function imageSizeOf(assetPath: string, format: AssetFormat): PixelSize {
  const hinted = sizeHints[assetPath] ?? drawnPictures[assetPath]?.size;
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

/** The SVG of one frame of the picture at `assetPath`. */
export function pictureSvg(assetPath: string, format: AssetFormat, frame = 0): string {
  const { width, height } = imageSizeOf(assetPath, format);
  const art = artOf(assetPath);
  if (hasText(art)) requireFont();
  return svgOf(art, { width, height, seed: nameHash(labelOf(assetPath)), opaque: format === 'jpg' }, frame);
}

async function rgba(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();
}

export const GIF_FRAMES = 2;
export const GIF_FRAME_MS = 500;
const JPEG_BUDGET = 18 * 1024;
const WEBP_BUDGET = 19 * 1024;

/** The encoded placeholder for an image path. */
export async function renderImage(assetPath: string, format: AssetFormat): Promise<Buffer> {
  const { width, height } = imageSizeOf(assetPath, format);
  const raw = { width, height, channels: 4 as const };
  switch (format) {
    case 'png':
      return sharp(await rgba(pictureSvg(assetPath, format)), { raw })
        .png({ compressionLevel: 9, palette: true, colours: 128, dither: 0, effort: 10 })
        .toBuffer();
    case 'webp': {
      // lossless first; a large soft scene that does not fit steps down to lossy with alpha
      const pixels = await rgba(pictureSvg(assetPath, format));
      let bytes = await sharp(pixels, { raw }).webp({ lossless: true, effort: 6 }).toBuffer();
      for (const quality of [90, 80, 70, 60]) {
        if (bytes.length <= WEBP_BUDGET) break;
        bytes = await sharp(pixels, { raw }).webp({ quality, alphaQuality: 100, effort: 6 }).toBuffer();
      }
      return bytes;
    }
    case 'jpg': {
      const pixels = await rgba(pictureSvg(assetPath, format));
      let bytes = Buffer.alloc(0);
      for (const quality of [80, 65, 50, 35]) {
        bytes = await sharp(pixels, { raw }).flatten({ background: '#FFF7EC' }).jpeg({ quality, mozjpeg: true }).toBuffer();
        if (bytes.length <= JPEG_BUDGET) break;
      }
      return bytes;
    }
    case 'gif': {
      const frames = await Promise.all(Array.from({ length: GIF_FRAMES }, (_, i) => rgba(pictureSvg(assetPath, format, i))));
      return sharp(Buffer.concat(frames), { raw: { ...raw, height: height * GIF_FRAMES, pageHeight: height } })
        .gif({ loop: 0, delay: Array(GIF_FRAMES).fill(GIF_FRAME_MS), dither: 0, effort: 10 })
        .toBuffer();
    }
    default:
      throw new Error(`${assetPath}: ${format} is no image format`);
  }
}
