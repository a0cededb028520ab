/*
 * Feeds the readability check small pages whose colours and pictures are known in advance, and
 * compares its report with what those values must give. The first test covers text contrast and
 * look-alike pictures together, the second a row that is mostly off screen. Pictures are built as
 * data addresses, so nothing is fetched from a server.
 */
import { expect, test } from '@playwright/test';

import { readabilityOf } from '../support/readability';

// The readability pass on a page of known colours: which texts it fails, with what ratio, and
// which rows of pictures it takes for look-alikes.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The note goes into an SVG comment: it changes the address but not the drawing, so equal pictures
 * can be given different sources.
 */
const tile = (body: string, note: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100"><!--${note}-->${body}</svg>`)}`;
const ring = '<circle cx="50" cy="50" r="40" fill="#BBBBBB" stroke="#777777" stroke-width="8"/>';
const distinct = [
  '<rect x="10" y="10" width="80" height="80" fill="#E85D5D"/>',
  '<path d="M50 10 L90 90 H10 Z" fill="#4FA3E0"/>',
  '<circle cx="50" cy="50" r="40" fill="#7CC46B"/>',
];

test('fails the texts below AA with their ratios and flags look-alike tiles, nothing else', async ({ page }) => {
  // All pictures of a row get the same side, so within a row only the drawing and the source can
  // differ.
  const row = (srcs: string[], side: number) => `<div style="display:flex;gap:8px;margin:8px 0">${srcs.map((s) => `<img src="${s}" width="${side}" height="${side}">`).join('')}</div>`;
  await page.setContent(`
    <body style="margin:0;font-family:sans-serif;background:#FFFFFF">
      <p style="color:#FFFFFF;background:#FAFAFA;font-size:14px;padding:4px">white on near-white</p>
      <p style="color:#000000;font-size:14px">black on white</p>
      <p style="color:#767676;font-size:14px">grey at 4.54</p>
      <p style="color:#777777;font-size:14px">grey at 4.48</p>
      <p style="color:#949494;font-size:26px">large grey at three</p>
      <p style="color:#FFFFFF;font-size:14px;text-shadow:0 0 3px #000, 0 0 3px #000;background:#F0F0F0">shadowed white</p>
      <p style="color:#FFFFFF;font-size:14px;padding:6px;background:url(${tile('<rect width="100" height="100" fill="#2E7A2A"/>', 'g')}) center/cover">white on a dark picture</p>
      <div style="opacity:0"><p style="color:#FFFFFF">hidden text</p></div>
      ${row([0, 1, 2].map((i) => tile(ring, `same ${i}`)), 60)}
      ${row(distinct.map((d, i) => tile(d, `d${i}`)), 64)}
      ${row([0, 1, 2].map(() => tile(ring, 'one source')), 56)}
    </body>`);
  // Pictures decode on their own time even from data addresses; measuring earlier could compare
  // empty boxes.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const report = await readabilityOf(page, 'synthetic');
  // The whole list is compared, so a text wrongly reported fails the test too. The 26 px grey, at
  // about 3:1, is absent because large text needs only 3.
  expect(report.texts.map((t) => [t.text, t.required])).toEqual([
    ['white on near-white', 4.5],
    ['grey at 4.48', 4.5],
    // a soft halo does not make up for a light ground under most of the text
    ['shadowed white', 4.5],
  ]);
  // White has luminance 1 and #FAFAFA about 0.956, so the ratio is 1.05 / 1.006, roughly 1.04.
  expect(report.texts[0].ratio).toBeLessThan(1.1);
  expect(report.texts[1].ratio).toBeGreaterThan(4.3);
  // Only the rings with three different sources form a group; the row that repeats one source and
  // the row of distinct shapes are left out.
  expect(report.lookAlikes).toHaveLength(1);
  expect(report.lookAlikes[0]).toHaveLength(3);
  expect(report.lookAlikes[0].every((s) => s.startsWith('data:image/svg'))).toBe(true);
});

test('judges only pictures wholly on screen: a row cut by the edge is not taken for look-alikes by its slivers', async ({ page }) => {
  // three different pictures that share only their top band, scrolled up until the band alone shows
  const band = '<rect width="100" height="14" fill="#C9B79C"/>';
  const bodies = distinct.map((d, i) => tile(band + d, `cut ${i}`));
  await page.setContent(`
    <body style="margin:0;background:#FFFFFF">
      <div style="position:fixed;top:-57px;left:0;display:flex;gap:8px">${bodies.map((s) => `<img src="${s}" width="64" height="64">`).join('')}</div>
    </body>`);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const report = await readabilityOf(page, 'cut row');
  // At top -57 a 64 px picture has just 7 px on screen, so none of the three may be judged.
  expect(report.lookAlikes).toEqual([]);
});
