/**
 * Every benchmark once, in quick mode (one sample each, no target judged), against one web build:
 * the check runs it so that a benchmark which can no longer run fails. Its figures mean nothing.
 *
 * `tsx bench/quick.ts DIST PORT [REPORT]`: DIST is a web build whose develop root is
 * http://127.0.0.1:PORT/ (each benchmark starts its stand-in there, one after the other); REPORT,
 * when given, receives `{ passed, failed }` as JSON.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const [dist, port, report] = process.argv.slice(2);
if (!dist || !port) {
  console.error('usage: tsx bench/quick.ts DIST PORT [REPORT]');
  process.exit(2);
}

const runs: [string, string[]][] = [
  ['run.ts', []],
  ['app_metrics.ts', [dist, port]],
  ['avatar_metrics.ts', [dist]],
  ['home_metrics.ts', [dist, port]],
  ['vibe_delivery.ts', [dist, port]],
  ['explore_feed.ts', [dist, port]],
  ['journal_cards.ts', [dist, port]],
  ['page_memory.ts', [dist, port]],
];
let passed = 0;
let failed = 0;
for (const [file, args] of runs) {
  if (!fs.existsSync(path.join(__dirname, file))) continue;
  const started = Date.now();
  console.log(`--- ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, file), '--quick', ...args], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_QUICK: '1' },
    timeout: 300_000,
  });
  const ok = run.status === 0;
  console.log(`--- ${file} ${ok ? 'ran' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  if (ok) passed += 1;
  else failed += 1;
}
console.log(`benchmarks: ${passed} ran, ${failed} failed`);
if (report) fs.writeFileSync(report, JSON.stringify({ passed, failed }));
process.exit(failed ? 1 : 0);
