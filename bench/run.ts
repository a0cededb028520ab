/** Runs every benchmark and prints its figures. Figures are reported, never asserted. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const benches = ['records.ts', 'http_stack.ts', 'socket.ts', 'confetti.ts'].filter((f) => fs.existsSync(path.join(__dirname, f)));
let failed = 0;
for (const file of benches) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, file)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
