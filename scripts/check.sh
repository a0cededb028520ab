#!/usr/bin/env bash
# Every check and test: install what is missing, then typecheck, lint, Jest, web export, browser tests.
# Prints "<stage>: N passed, N failed" lines and a total; exits non-zero on any failure.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 NODE_OPTIONS=--max-old-space-size=6144
OUT=.ci-out; rm -rf "$OUT"; mkdir -p "$OUT"
fail=0
step() { local name=$1; shift; local t0=$SECONDS; echo "::: $name"; if "$@"; then echo "::: $name ok ($((SECONDS - t0))s)"; else echo "::: $name FAILED ($((SECONDS - t0))s)"; fail=1; fi; }

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step install npm ci --prefer-offline --no-audit --no-fund
  [ "$fail" -eq 0 ] || { echo "install: 0 passed, 1 failed"; exit 1; }
fi
if ! command -v "${CHROMIUM_PATH:-chromium}" >/dev/null 2>&1; then
  echo "chromium not found: install Debian's chromium (see README) or set CHROMIUM_PATH"; fail=1
fi
step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step jest npx jest --ci --silent --json --outputFile="$OUT/jest.json"
step build-web npm run -s build:web
if [ -f dist/index.html ]; then
  PLAYWRIGHT_JSON_OUTPUT_NAME="$OUT/e2e.json" step e2e npx playwright test --reporter=list,json
fi
node scripts/summary.js "$OUT" || fail=1
exit "$fail"
