/**
 * Every benchmark once, in quick mode (one sample each, no target judged), against one web build:
 * the check runs it so that a benchmark which can no longer run fails. Its figures mean nothing.
 *
 * `tsx bench/quick.ts DIST PORT [REPORT]`: DIST is a web build whose develop root is
 * http://127.0.0.1:PORT/ (each benchmark starts its stand-in there, one after the other); REPORT,
 * when given, receives `{ passed, failed }` as JSON.
 */
import fs from 'node:fs';

import { BENCHMARKS, runBenchmark } from './benchmarks';

const [dist, port, report] = process.argv.slice(2);
if (!dist || !port) {
  console.error('usage: tsx bench/quick.ts DIST PORT [REPORT]');
  process.exit(2);
}

void (async () => {
  let passed = 0;
  let failed = 0;
  for (const bench of BENCHMARKS) {
    console.log(`--- ${bench.file}`);
    const run = await runBenchmark(bench.file, bench.args(dist, port), { quick: true, timeoutMs: 300_000 });
    console.log(`--- ${bench.file} ${run.ok ? 'ran' : 'FAILED'} (${run.seconds.toFixed(0)} s)`);
    if (run.ok) passed += 1;
    else failed += 1;
  }
  console.log(`benchmarks: ${passed} ran, ${failed} failed`);
  if (report) fs.writeFileSync(report, JSON.stringify({ passed, failed }));
  process.exit(failed ? 1 : 0);
})();
