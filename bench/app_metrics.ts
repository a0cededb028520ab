/**
 * Bundle sizes and start-up time, the budgets for later work:
 * - the web bundle, raw and gzipped (expo export --platform web),
 * - the Android bundle as Hermes bytecode (expo export --platform android),
 * - page load to the login page being interactive in headless Chromium, median of 5 cold loads.
 * Figures are printed, never asserted.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server';

const ROOT = path.join(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function files(dir: string, ext: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => ext.test(f) && fs.statSync(f).isFile());
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function exportPlatform(platform: 'web' | 'android', outDir: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: ROOT, env, encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo export --platform ${platform} failed:\n${run.stderr}`);
}

function bundleSizes(): void {
  execFileSync('node', ['scripts/copy-rive-wasm.js'], { cwd: ROOT });
  exportPlatform('web', 'dist');
  const web = files(path.join(ROOT, 'dist', '_expo'), /\.js$/);
  const raw = web.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gz = web.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  console.log(`web bundle: ${kb(raw)} raw, ${kb(gz)} gzipped (${web.length} file${web.length === 1 ? '' : 's'})`);

  exportPlatform('android', 'dist-android');
  const hbc = files(path.join(ROOT, 'dist-android', '_expo'), /\.hbc$/);
  const size = hbc.reduce((n, f) => n + fs.statSync(f).size, 0);
  console.log(`android bundle: ${kb(size)} Hermes bytecode (${hbc.length} file${hbc.length === 1 ? '' : 's'})`);
}

async function startupTime(runs = 5): Promise<void> {
  const { serve } = await import(path.join(ROOT, 'e2e', 'serve.mjs'));
  const web = await serve(path.join(ROOT, 'dist'), { port: 0 });
  const api = await startDevServer({ port: 8300, log: () => {} });
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // a new context is a cold start: empty storage, no session, no cache
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { loginReadyAt?: number };
        const seen = new MutationObserver(() => {
          const button = document.querySelector('[data-testid="login-phone-button"]');
          if (button) {
            w.loginReadyAt = performance.now();
            seen.disconnect();
          }
        });
        seen.observe(document, { subtree: true, childList: true });
      });
      await page.goto(web.url);
      await page.getByTestId('login-phone-button').waitFor({ state: 'visible', timeout: 30_000 });
      times.push(await page.evaluate(() => (window as unknown as { loginReadyAt: number }).loginReadyAt));
      await context.close();
    }
  } finally {
    await browser.close();
    await api.close();
    await web.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `page load to login page interactive: median ${sorted[Math.floor(runs / 2)].toFixed(0)} ms ` +
      `(runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
}

async function main(): Promise<void> {
  bundleSizes();
  await startupTime();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
