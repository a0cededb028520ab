#!/usr/bin/env bash
# Builds the web bundle and serves it on 127.0.0.1 together with the local stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --prefer-offline --no-audit --no-fund
fi
npm run -s build:web
WEB_PORT=${WEB_PORT:-8081}
pids=()
cleanup() { kill "${pids[@]}" 2>/dev/null || true; }
trap cleanup EXIT INT TERM
# one node process each, so stopping this script stops them too
node --import tsx devserver/main.ts &
pids+=($!)
PORT=$WEB_PORT node e2e/serve.mjs dist &
pids+=($!)
echo "养只嘟嘟米: open http://127.0.0.1:$WEB_PORT/ (Ctrl+C stops)"
wait
