import { expect, type Page, type TestInfo } from '@playwright/test';
import sharp from 'sharp';

import { contrastRatio, lookAlikePairs, parseCssColour, requiredRatio, tileHash, type Pixels, type Rgb } from './look_metrics';

// A readability pass over the screen in view: every visible text against the pixels drawn behind
// it (WCAG AA), and every row or grid of three or more same-sized pictures of different sources
// for tiles that look alike. The ground is read from a screenshot with the texts made clear, so
// glyphs never count as their own background; text shadows stay, as they are part of the ground.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface TextProbe {
  text: string;
  colour: string;
  /** The product of the opacities of the text's element and its ancestors. */
  opacity: number;
  fontSize: number;
  bold: boolean;
  boxes: Box[];
}

interface TileProbe {
  src: string;
  box: Box;
}

export interface TextFailure {
  text: string;
  ratio: number;
  required: number;
}

export interface ReadabilityReport {
  screen: string;
  texts: TextFailure[];
  /** Groups of look-alike tiles: their sources, shortened. */
  lookAlikes: string[][];
}

const HIDE_TEXT_STYLE = 'readability-hide-text';

async function probe(page: Page): Promise<{ texts: TextProbe[]; tiles: TileProbe[]; width: number; height: number }> {
  return page.evaluate(() => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const visibleBox = (r: DOMRect) => r.width > 1 && r.height > 1 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;
    const shown = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
      }
      return true;
    };
    const texts: TextProbe[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName) || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].filter(visibleBox).map((r) => ({ x: r.left, y: r.top, width: r.width, height: r.height }));
      if (boxes.length === 0) continue;
      // a text under another layer (a dialog's dim, a sheet) is not what the user reads
      const b = boxes[0];
      // (hit testing passes through texts that take no touches, so those are taken as shown)
      const style = getComputedStyle(parent);
      const top = document.elementFromPoint(Math.min(vw - 1, Math.max(0, b.x + b.width / 2)), Math.min(vh - 1, Math.max(0, b.y + b.height / 2)));
      if (style.pointerEvents !== 'none' && top && !parent.contains(top) && !top.contains(parent)) continue;
      let opacity = 1;
      for (let e: Element | null = parent; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      texts.push({ text, colour: style.color, opacity, fontSize: Number.parseFloat(style.fontSize), bold: Number(style.fontWeight) >= 600, boxes });
    }
    const tiles: TileProbe[] = [];
    for (const img of document.querySelectorAll('img')) {
      const r = img.getBoundingClientRect();
      const holder = img.parentElement ?? img;
      // a picture cut by the screen's edge would be judged by its sliver alone
      const whole = r.left >= -1 && r.top >= -1 && r.right <= vw + 1 && r.bottom <= vh + 1;
      if (!whole || r.width < 32 || r.height < 32 || !shown(holder)) continue;
      tiles.push({ src: img.currentSrc || img.src, box: { x: r.left, y: r.top, width: r.width, height: r.height } });
    }
    return { texts, tiles, width: vw, height: vh };
  });
}

async function pixelsOf(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/**
 * The ground's contrast with the ink: a low quantile over the ground pixels of the text's boxes.
 * A see-through ink is what it shows over each ground pixel.
 */
function groundContrast(ground: Pixels, boxes: readonly Box[], scale: number, ink: Rgb, alpha: number): number {
  const ratios: number[] = [];
  for (const b of boxes) {
    const x0 = Math.max(0, Math.floor(b.x * scale));
    const y0 = Math.max(0, Math.floor(b.y * scale));
    const x1 = Math.min(ground.width, Math.ceil((b.x + b.width) * scale));
    const y1 = Math.min(ground.height, Math.ceil((b.y + b.height) * scale));
    const step = Math.max(1, Math.floor(Math.sqrt(((x1 - x0) * (y1 - y0)) / 1500)));
    for (let y = y0; y < y1; y += step) {
      for (let x = x0; x < x1; x += step) {
        const i = (y * ground.width + x) * 4;
        const g: Rgb = [ground.data[i], ground.data[i + 1], ground.data[i + 2]];
        const seen: Rgb = [0, 1, 2].map((k) => g[k] * (1 - alpha) + ink[k] * alpha) as unknown as Rgb;
        ratios.push(contrastRatio(g, seen));
      }
    }
  }
  if (ratios.length === 0) return 21;
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * 0.2)];
}

/** Frames of one animation ("tumoball/01-idle", "tumoball/05-jiggling") are one thing. */
function thingOf(src: string): string {
  const path = src.split('?')[0];
  const frame = /^(.*\/)\d{2}-[^/]+$/.exec(path);
  return frame ? frame[1] : path;
}

const shortSrc = (src: string) => (src.startsWith('data:') ? `${src.slice(0, 40)}…` : src.replace(/^https?:\/\/[^/]+\//, '').split('?')[0]);

/** Groups of three or more same-sized tiles in one row or grid (same size, rounded to a pixel). */
function tileGroups(tiles: readonly TileProbe[]): TileProbe[][] {
  const bySize = new Map<string, TileProbe[]>();
  for (const t of tiles) {
    const key = `${Math.round(t.box.width)}x${Math.round(t.box.height)}`;
    bySize.set(key, [...(bySize.get(key) ?? []), t]);
  }
  return [...bySize.values()].filter((g) => g.length >= 3);
}

/** Measures the screen in view. */
export async function readabilityOf(page: Page, screen: string): Promise<ReadabilityReport> {
  const { texts, tiles, width } = await probe(page);
  await page.evaluate((id) => {
    const style = document.createElement('style');
    style.id = id;
    style.textContent = '* { color: transparent !important; -webkit-text-fill-color: transparent !important; caret-color: transparent !important; }';
    document.head.appendChild(style);
  }, HIDE_TEXT_STYLE);
  const ground = await pixelsOf(await page.screenshot({ animations: 'disabled' }));
  await page.evaluate((id) => document.getElementById(id)?.remove(), HIDE_TEXT_STYLE);
  const scale = ground.width / width;

  const failures: TextFailure[] = [];
  for (const t of texts) {
    const colour = parseCssColour(t.colour);
    if (!colour || colour.alpha * t.opacity < 0.05) continue;
    const ratio = groundContrast(ground, t.boxes, scale, colour.rgb, colour.alpha * t.opacity);
    const required = requiredRatio(t.fontSize, t.bold);
    if (ratio < required) failures.push({ text: t.text.slice(0, 24), ratio: Math.round(ratio * 100) / 100, required });
  }

  const lookAlikes: string[][] = [];
  for (const group of tileGroups(tiles)) {
    const hashes = group.map((t) => tileHash(ground, { x: t.box.x * scale, y: t.box.y * scale, width: t.box.width * scale, height: t.box.height * scale }));
    // the same source shown again is the same thing, not a look-alike of another one
    const pairs = lookAlikePairs(hashes).filter(([a, b]) => thingOf(group[a].src) !== thingOf(group[b].src));
    if (pairs.length === 0) continue;
    const members = new Set(pairs.flat());
    lookAlikes.push([...members].map((i) => shortSrc(group[i].src)));
  }
  return { screen, texts: failures, lookAlikes };
}

export function describeReport(r: ReadabilityReport): string {
  const lines = [`readability of ${r.screen}: ${r.texts.length} texts below AA, ${r.lookAlikes.length} look-alike groups`];
  for (const t of r.texts) lines.push(`  text "${t.text}" ${t.ratio}:1 (needs ${t.required}:1)`);
  for (const g of r.lookAlikes) lines.push(`  look-alike tiles: ${g.join(' | ')}`);
  return lines.join('\n');
}

/**
 * Prints the pass over the screen in view and attaches it to the test; with `enforce` (the
 * default) a screen with any failing text or look-alike group fails the test.
 */
export async function checkReadability(page: Page, info: TestInfo, screen: string, { enforce = true } = {}): Promise<ReadabilityReport> {
  const report = await readabilityOf(page, screen);
  const text = describeReport(report);
  console.log(text);
  await info.attach(`readability-${screen}`, { body: text, contentType: 'text/plain' });
  if (enforce) expect.soft(report.texts.length + report.lookAlikes.length, text).toBe(0);
  return report;
}
