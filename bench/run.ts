/**
 * Runs the benchmarks and prints every figure beside its target in one table. Figures are
 * reported, never asserted; a benchmark that fails to run makes the exit status 1.
 *
 * `tsx bench/run.ts [DIST PORT] [--runs N] [--only a,b] [--quick]`: without DIST only the ones
 * that need no browser; with DIST (a web build whose develop root is http://127.0.0.1:PORT/) every
 * one. `--runs N` repeats the whole set N times, one column per run; `--only` takes benchmarks by
 * file name (`vibe_delivery,records`).
 */
import { BENCHMARKS, runBenchmark } from './benchmarks';
import { figuresOf, figureTable, type Figure } from './figures';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const positional = process.argv.slice(2).filter((arg, i, all) => !arg.startsWith('--') && !['--runs', '--only'].includes(all[i - 1] ?? ''));
const [dist, port = '8300'] = positional;
const runs = Number(option('--runs') ?? 1);
const only = option('--only')?.split(',').map((name) => name.replace(/\.ts$/, ''));
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number from 1');
  process.exit(2);
}

const chosen = BENCHMARKS.filter((b) => (dist || !b.browser) && (!only || only.includes(b.file.replace(/\.ts$/, ''))));
if (chosen.length === 0) {
  console.error(only ? `no benchmark named ${only.join(', ')}${dist ? '' : ' without a browser (give DIST PORT)'}` : 'no benchmark to run');
  process.exit(2);
}

void (async () => {
  const results: { file: string; figures: Figure[] }[][] = [];
  const failed: string[] = [];
  for (let r = 0; r < runs; r++) {
    const run: { file: string; figures: Figure[] }[] = [];
    for (const bench of chosen) {
      console.log(`--- run ${r + 1} of ${runs}: ${bench.file}`);
      const done = await runBenchmark(bench.file, bench.args(dist ?? '', port), { quick, timeoutMs: 20 * 60_000 });
      if (!done.ok) failed.push(`${bench.file} (run ${r + 1})`);
      run.push({ file: bench.file, figures: figuresOf(done.output) });
    }
    results.push(run);
  }
  console.log(`\nfigures of ${runs} run${runs === 1 ? '' : 's'}${quick ? ' (quick: not judged)' : ''}; ✗ marks a missed target\n`);
  console.log(figureTable(results));
  if (failed.length) console.log(`\ndid not run to the end: ${failed.join(', ')}`);
  process.exit(failed.length ? 1 : 0);
})();
