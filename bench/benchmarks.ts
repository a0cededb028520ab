/**
 * The one list of benchmarks, and how one is started: the full run (`run.ts`) and the check's
 * quick run (`quick.ts`) both take them from here.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface Benchmark {
  file: string;
  /** Needs a web build DIST whose develop root is http://127.0.0.1:PORT/. */
  browser: boolean;
  args(dist: string, port: string): string[];
}

const none = () => [];
const distAndPort = (dist: string, port: string) => [dist, port];

export const BENCHMARKS: readonly Benchmark[] = [
  { file: 'records.ts', browser: false, args: none },
  { file: 'http_stack.ts', browser: false, args: none },
  { file: 'socket.ts', browser: false, args: none },
  { file: 'confetti.ts', browser: false, args: none },
  // start-up, then the farm's heap and the try-on
  { file: 'app_metrics.ts', browser: true, args: distAndPort },
  { file: 'avatar_metrics.ts', browser: true, args: (dist) => [dist] },
  { file: 'home_metrics.ts', browser: true, args: distAndPort },
  { file: 'vibe_delivery.ts', browser: true, args: distAndPort },
  { file: 'explore_feed.ts', browser: true, args: distAndPort },
  { file: 'journal_cards.ts', browser: true, args: distAndPort },
  { file: 'page_memory.ts', browser: true, args: distAndPort },
];

export interface BenchmarkRun {
  ok: boolean;
  output: string;
  seconds: number;
}

/** Runs one benchmark in its own process; its output is shown as it comes and kept. */
export function runBenchmark(file: string, args: string[], options: { quick?: boolean; timeoutMs: number }): Promise<BenchmarkRun> {
  const started = Date.now();
  const flags = options.quick ? ['--quick'] : [];
  const env = options.quick ? { ...process.env, BENCH_QUICK: '1' } : process.env;
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, file), ...flags, ...args], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString('utf8');
    });
    const timer = setTimeout(() => {
      console.error(`${file}: no end after ${options.timeoutMs / 1000} s, stopped`);
      child.kill('SIGKILL');
    }, options.timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ ok: code === 0, output, seconds: (Date.now() - started) / 1000 });
    });
  });
}
