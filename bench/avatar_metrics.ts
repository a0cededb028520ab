/**
 * The avatar view's cost in headless Chromium: time from mounting the avatar view to its first
 * drawn frame, against loading the same file with the bare web runtime in the same page (median
 * of 5 each, after one warm-up of each so that the runtime's WASM is loaded). Target: ratio <= 1.3.
 * Uses the web build in dist/ (built when missing). Figures are printed, never asserted.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const ROOT = path.join(__dirname, '..');
const RUNS = 5;

function ensureWebBuild(): void {
  if (fs.existsSync(path.join(ROOT, 'dist', 'index.html')) && !process.argv.includes('--build')) return;
  const run = spawnSync('npm', ['run', '-s', 'build:web'], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (run.status !== 0) throw new Error(`web build failed:\n${run.stderr}`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  ensureWebBuild();
  const { serve } = await import(path.join(ROOT, 'e2e', 'serve.mjs'));
  const web = await serve(path.join(ROOT, 'dist'), { port: 0 });
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  const view: number[] = [];
  const bare: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`${web.url}?avatarPreview=bench`);
    await page.waitForFunction(() => '__avatarBench' in window, undefined, { timeout: 30_000 });
    const mountView = () => page.evaluate(() => (window as any).__avatarBench.mountView() as Promise<number>);
    const loadBare = () => page.evaluate(() => (window as any).__avatarBench.bare() as Promise<number>);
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
  const ratio = median(view) / median(bare);
  const list = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
  console.log(`avatar view, mount to first drawn frame: median ${median(view).toFixed(0)} ms (runs: ${list(view)} ms)`);
  console.log(`bare runtime, same file to first drawn frame: median ${median(bare).toFixed(0)} ms (runs: ${list(bare)} ms)`);
  console.log(`avatar view / bare runtime: ${ratio.toFixed(2)} (target <= 1.3)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
