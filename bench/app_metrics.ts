/**
 * Start-up cost against a blank Expo web app with one button, built in the same run:
 * - time to interactive in headless Chromium (median of 7 cold loads): page load until the ready
 *   button (the login page's phone button; the blank app's only button) is visible,
 * - the gzipped JS the page loads until then, and the web export's initial and lazy JS,
 * - what the JS loaded until then is made of, by package (from the export's source maps),
 * - the Android bundle as Hermes bytecode (expo export --platform android).
 * Figures and their targets are printed, never asserted. The pages are served gzip-compressed.
 *
 * `tsx bench/app_metrics.ts` builds everything in the run; `tsx bench/app_metrics.ts DIST PORT`
 * takes a web build whose develop root is http://127.0.0.1:PORT/ (built with `--source-maps` for
 * the composition), builds only the blank app and leaves out the Android bundle; `--quick` (the
 * check) loads each once.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { BLANK_READY_TEST_ID, makeBlankApp } from './blank_app';
import { composition, describeComposition } from './bundle_composition';
import { printFarmMemory } from './farm_memory';
import { ARGS, launchBrowser, ROOT, samples, serveWeb, verdict as judged, type Served } from './support';
import { printTryOnMetrics } from './try_on';

const OUT = path.join(ROOT, 'bench-out');
const RUNS = samples(7);
const LOGIN_READY_TEST_ID = 'login-phone-button';
const TARGETS = { ready: 2.5, js: 3 };
const baseEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function files(dir: string, ext: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => ext.test(f) && fs.statSync(f).isFile());
}

function exportPlatform(cwd: string, platform: 'web' | 'android', outDir: string, env: NodeJS.ProcessEnv, maps = false): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...(maps ? ['--source-maps', 'external'] : [])], {
    cwd, env, encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo export --platform ${platform} in ${cwd} failed:\n${run.stderr}`);
}

/** What a web export ships: the scripts index.html starts with, and the chunks loaded later. */
interface WebExport {
  dir: string;
  initial: string[];
  lazy: string[];
}

function readWebExport(dir: string): WebExport {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]));
  const all = files(path.join(dir, '_expo'), /\.js$/);
  return { dir, initial, lazy: all.filter((f) => !initial.includes(f)) };
}

const sum = (list: string[], size: (f: string) => number) => list.reduce((n, f) => n + size(f), 0);

interface Load {
  readyMs: number;
  /** Paths of the JS files the page fetched before it was ready. */
  scripts: string[];
}

/** Records in `benchReadyAt` the first frame where the element is visible. */
function readyProbe(testId: string): string {
  return `(() => {
    const selector = '[data-testid="${testId}"]';
    function check() {
      const el = document.querySelector(selector);
      const box = el && el.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        window.benchReadyAt = performance.now();
      } else {
        requestAnimationFrame(check);
      }
    }
    requestAnimationFrame(check);
  })();`;
}

/** One cold load (new context: empty storage and cache) until the element is visible. */
async function coldLoad(browser: Browser, url: string, testId: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    // plain script text: tsx would add helpers to a compiled function that the page lacks
    await page.addInitScript({ content: readyProbe(testId) });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { benchReadyAt?: number }).benchReadyAt !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const readyMs = (window as unknown as { benchReadyAt: number }).benchReadyAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= readyMs && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { readyMs, scripts };
    });
  } finally {
    await context.close();
  }
}

interface Measured {
  readyMs: number;
  runs: number[];
  /** Gzipped size of the JS fetched before the ready signal (the same in every run). */
  loadedGz: number;
  loadedFiles: number;
}

function summarise(web: WebExport, loads: Load[]): Measured {
  const scripts = [...new Set(loads[0].scripts)].map((p) => path.join(web.dir, p));
  return {
    readyMs: median(loads.map((l) => l.readyMs)),
    runs: loads.map((l) => l.readyMs),
    loadedGz: sum(scripts, gzipSize),
    loadedFiles: scripts.length,
  };
}

/** Cold loads of both exports, taking turns so that a busy moment of the machine hits both. */
async function measureBoth(
  browser: Browser,
  blank: WebExport,
  app: WebExport,
): Promise<{ blank: Measured; app: Measured; appScripts: string[] }> {
  const blankServer: Served = await serveWeb(blank.dir);
  const appServer: Served = await serveWeb(app.dir);
  try {
    const blankLoads: Load[] = [];
    const appLoads: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      blankLoads.push(await coldLoad(browser, blankServer.url, BLANK_READY_TEST_ID));
      appLoads.push(await coldLoad(browser, appServer.url, LOGIN_READY_TEST_ID));
    }
    const appScripts = [...new Set(appLoads[0].scripts)].map((p) => path.join(app.dir, p));
    return { blank: summarise(blank, blankLoads), app: summarise(app, appLoads), appScripts };
  } finally {
    await blankServer.close();
    await appServer.close();
  }
}

function describeExport(name: string, web: WebExport): void {
  const size = (f: string) => fs.statSync(f).size;
  console.log(
    `${name} web export: initial JS ${kb(sum(web.initial, gzipSize))} gzipped (${kb(sum(web.initial, size))} raw, ` +
      `${web.initial.length} file${web.initial.length === 1 ? '' : 's'}); lazy chunks ${kb(sum(web.lazy, gzipSize))} ` +
      `gzipped (${kb(sum(web.lazy, size))} raw, ${web.lazy.length} file${web.lazy.length === 1 ? '' : 's'})`,
  );
}

const ratio = (a: number, b: number) => a / b;
const verdict = (value: number, target: number) => judged(value <= target);

/** The start-up JS by package, where the export has its source maps. */
function printComposition(loaded: string[]): void {
  const bundles = loaded.map((js) => ({ js, map: `${js}.map` }));
  if (bundles.length === 0 || !bundles.every((b) => fs.existsSync(b.map))) {
    console.log('start-up JS by package: the export has no source maps');
    return;
  }
  console.log(`start-up JS by package (the ${bundles.length} files loaded until the login page is ready):`);
  for (const line of describeComposition(composition(bundles))) console.log(line);
}

async function main(): Promise<void> {
  const [distArg, portArg] = ARGS;
  const reuse = distArg !== undefined;
  fs.mkdirSync(OUT, { recursive: true });
  for (const dir of ['web', 'blank-web', 'android']) fs.rmSync(path.join(OUT, dir), { recursive: true, force: true });

  // the app's web build looks for the stand-in server on a port of this run's own
  const api = await startDevServer({ port: reuse ? Number(portArg ?? 8300) : 0, log: () => {} });
  const blank = makeBlankApp(ROOT);
  let browser: Browser | undefined;
  try {
    const appDir = reuse ? path.resolve(distArg) : path.join(OUT, 'web');
    if (!reuse) {
      execFileSync('node', ['scripts/copy-rive-wasm.js'], { cwd: ROOT });
      exportPlatform(ROOT, 'web', appDir, { ...baseEnv, EXPO_PUBLIC_API_ROOT_DEVELOP: api.url }, true);
    }
    // built as the app was: with source maps, its files carry the same map comments
    const appHasMaps = readWebExport(appDir).initial.every((f) => fs.existsSync(`${f}.map`));
    exportPlatform(blank.dir, 'web', path.join(OUT, 'blank-web'), { ...baseEnv, BLANK_NODE_MODULES: blank.nodeModules }, appHasMaps);
    if (!reuse) exportPlatform(ROOT, 'android', path.join(OUT, 'android'), baseEnv);

    const appWeb = readWebExport(appDir);
    const blankWeb = readWebExport(path.join(OUT, 'blank-web'));
    describeExport('app', appWeb);
    describeExport('blank', blankWeb);
    const hbc = files(path.join(OUT, 'android', '_expo'), /\.hbc$/);
    const hbcSize = sum(hbc, (f) => fs.statSync(f).size);

    browser = await launchBrowser();
    const { blank: b, app: a, appScripts } = await measureBoth(browser, blankWeb, appWeb);
    const runs = (m: Measured) => m.runs.map((t) => t.toFixed(0)).join(', ');
    console.log(`blank app ready: median ${b.readyMs.toFixed(0)} ms (runs: ${runs(b)} ms)`);
    console.log(`login page ready: median ${a.readyMs.toFixed(0)} ms (runs: ${runs(a)} ms)`);
    console.log(`JS loaded until ready: app ${kb(a.loadedGz)} gzipped (${a.loadedFiles} files), blank ${kb(b.loadedGz)} gzipped`);
    printComposition(appScripts);

    const readyRatio = ratio(a.readyMs, b.readyMs);
    const jsRatio = ratio(a.loadedGz, b.loadedGz);
    console.log('');
    console.log(`login page ready:            ${readyRatio.toFixed(2)}x the blank app (target <= ${TARGETS.ready}x: ${verdict(readyRatio, TARGETS.ready)})`);
    console.log(`gzipped JS until ready:      ${jsRatio.toFixed(2)}x the blank app (target <= ${TARGETS.js}x: ${verdict(jsRatio, TARGETS.js)})`);
    await printFarmMemory(browser, appWeb.dir, api.url);
    await printTryOnMetrics(browser, appWeb.dir, api.url);
    if (!reuse) console.log(`android bundle:              ${kb(hbcSize)} Hermes bytecode (${hbc.length} file${hbc.length === 1 ? '' : 's'})`);
  } finally {
    await browser?.close();
    await api.close();
    fs.rmSync(blank.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
