// Reads Jest's and Playwright's JSON reports and prints "N passed, N failed" lines; zero tests is a failure.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2] ?? '.ci-out';
const read = (f) => {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'));
  } catch {
    return null;
  }
};
let passed = 0;
let failed = 0;
const add = (stage, p, f) => {
  console.log(`${stage}: ${p} passed, ${f} failed`);
  passed += p;
  failed += f;
};
const jest = read('jest.json');
if (jest) add('jest', jest.numPassedTests, jest.numFailedTests + jest.numRuntimeErrorTestSuites);
else add('jest', 0, 1);
const e2e = read('e2e.json');
if (e2e) add('e2e', e2e.stats.expected, e2e.stats.unexpected + e2e.stats.flaky);
else add('e2e', 0, 1);
// the benchmarks' quick run, when the browser tests got that far
const bench = read('bench.json');
if (bench) add('bench', bench.passed, bench.failed);
if (passed === 0) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
