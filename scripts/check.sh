#!/usr/bin/env bash
# Every check and test: install what is missing, then typecheck, lint, Jest, web export, browser tests,
# and every benchmark once in a quick run.
# Prints "<stage>: N passed, N failed" lines and a total; exits non-zero on any failure.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 NODE_OPTIONS=--max-old-space-size=6144
OUT=.ci-out; rm -rf "$OUT"; mkdir -p "$OUT"
fail=0
step() {
  local name=$1 t0=$SECONDS rc=0; shift
  echo "::: $name"
  "$@" || rc=$?
  if [ "$rc" -eq 0 ]; then echo "::: $name ok ($((SECONDS - t0))s)"; else echo "::: $name FAILED ($((SECONDS - t0))s)"; fail=1; fi
  return "$rc"
}

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step install npm ci --prefer-offline --no-audit --no-fund || { echo "install: 0 passed, 1 failed"; exit 1; }
fi
step setup bash scripts/browser-deps.sh || { echo "setup: 0 passed, 1 failed"; exit 1; }

# The browser tests run on ports of their own, so a running `npm run app` (8081, 8300) or another
# run is left alone. A stand-in port or develop root given in the environment is kept; the web
# build goes to a folder of its own and points at that stand-in.
if [ -z "${E2E_API_PORT:-}" ] && [ -n "${EXPO_PUBLIC_API_ROOT_DEVELOP:-}" ]; then
  E2E_API_PORT=$(node -e 'const u = new URL(process.argv[1]); console.log(u.port || (u.protocol === "https:" ? 443 : 80))' \
    "$EXPO_PUBLIC_API_ROOT_DEVELOP" 2>/dev/null) || { echo "EXPO_PUBLIC_API_ROOT_DEVELOP is not a URL"; exit 1; }
fi
read -r free_api free_web < <(node -e '
  const net = require("node:net");
  const open = () => new Promise((ok) => { const s = net.createServer().listen(0, "127.0.0.1", () => ok(s)); });
  Promise.all([open(), open()]).then((all) => { console.log(all.map((s) => s.address().port).join(" ")); all.forEach((s) => s.close()); });')
export E2E_API_PORT=${E2E_API_PORT:-$free_api}
export E2E_PORT=${E2E_PORT:-$free_web}
export E2E_DIST=${E2E_DIST:-$OUT/web}
API_ROOT=${EXPO_PUBLIC_API_ROOT_DEVELOP:-http://127.0.0.1:$E2E_API_PORT/}
echo "browser tests: stand-in server on port $E2E_API_PORT, web build in $E2E_DIST on port $E2E_PORT"

step typecheck npx tsc --noEmit
# Files are linted on several threads: the typed rules and the import graph dominate, one file at a time.
step lint npx eslint . --max-warnings 0 --concurrency=auto
step jest npx jest --ci --silent --json --outputFile="$OUT/jest.json"
# with source maps beside the files (never loaded by a page), for the start-up bundle's composition by package
if EXPO_PUBLIC_API_ROOT_DEVELOP=$API_ROOT step build-web npm run -s build:web -- --output-dir "$E2E_DIST" --source-maps external; then
  PLAYWRIGHT_JSON_OUTPUT_NAME="$OUT/e2e.json" step e2e npx playwright test --reporter=list,json
  # every benchmark once, quickly, against the same build: one that cannot run fails the check
  step bench npx tsx bench/quick.ts "$E2E_DIST" "$E2E_API_PORT" "$OUT/bench.json"
fi
node scripts/summary.js "$OUT" || fail=1
exit "$fail"
