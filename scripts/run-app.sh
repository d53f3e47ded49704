#!/usr/bin/env bash
# Runs the stand-in (REST API, chat server, maps script, hosted backend) and the app on localhost.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

pids=()
cleanup() { for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

npx tsx stand-in/main.ts &
pids+=($!)
npx ng serve --host 127.0.0.1 --port "${APP_PORT:-4200}" &
pids+=($!)
echo "[run] app: http://127.0.0.1:${APP_PORT:-4200}  stand-in: http://127.0.0.1:4310"
wait -n "${pids[@]}"
