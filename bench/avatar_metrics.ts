/**
 * The avatar view's cost in headless Chromium: from mounting the avatar view to its first drawn
 * frame, against loading the same file with the bare web runtime in the same page (median of 5
 * each, after one warm-up of each so that the runtime's WASM is loaded). Counted in whole frames,
 * as the screen shows them (target: at most the bare runtime's frames plus one); milliseconds
 * beside. Figures are printed, never asserted.
 *
 * `tsx bench/avatar_metrics.ts [DIST]`: a web build (dist/ by default, built when missing).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ARGS, launchBrowser, median, ROOT, samples, serveWeb, verdict } from './support';

const RUNS = samples(5);
const DIST = path.resolve(ARGS[0] ?? path.join(ROOT, 'dist'));

interface FirstDrawn {
  ms: number;
  frames: number;
}

function ensureWebBuild(): void {
  if (fs.existsSync(path.join(DIST, 'index.html')) && !process.argv.includes('--build')) return;
  const run = spawnSync('npm', ['run', '-s', 'build:web', '--', '--output-dir', DIST], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (run.status !== 0) throw new Error(`web build failed:\n${run.stderr}`);
}

async function main(): Promise<void> {
  ensureWebBuild();
  const web = await serveWeb(DIST);
  const browser = await launchBrowser();
  const view: FirstDrawn[] = [];
  const bare: FirstDrawn[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`${web.url}?avatarPreview=bench`);
    await page.waitForFunction('"__avatarBench" in window', undefined, { timeout: 30_000 });
    const mountView = () => page.evaluate('window.__avatarBench.mountView()') as Promise<FirstDrawn>;
    const loadBare = () => page.evaluate('window.__avatarBench.bare()') as Promise<FirstDrawn>;
    await mountView();
    await loadBare();
    for (let i = 0; i < RUNS; i++) {
      view.push(await mountView());
      bare.push(await loadBare());
    }
  } finally {
    await browser.close();
    await web.close();
  }
  const frames = (xs: FirstDrawn[]) => median(xs.map((x) => x.frames));
  const ms = (xs: FirstDrawn[]) => median(xs.map((x) => x.ms));
  const list = (xs: FirstDrawn[]) => xs.map((x) => `${x.frames} (${x.ms.toFixed(0)} ms)`).join(', ');
  console.log(`avatar view, mount to first drawn frame: median ${frames(view)} frames, ${ms(view).toFixed(0)} ms (runs: ${list(view)})`);
  console.log(`bare runtime, same file to first drawn frame: median ${frames(bare)} frames, ${ms(bare).toFixed(0)} ms (runs: ${list(bare)})`);
  const extra = frames(view) - frames(bare);
  console.log(`avatar view: ${extra} frame${Math.abs(extra) === 1 ? '' : 's'} beyond the bare runtime (target <= 1: ${verdict(extra <= 1)})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
