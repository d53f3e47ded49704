#!/usr/bin/env bash
# Runs the stand-in (REST API, chat server, maps script, hosted backend) and the app on localhost.
# Ports: STAND_IN_PORT (default 4310) and APP_PORT (default 4200).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

STAND_IN_PORT="${STAND_IN_PORT:-4310}"
APP_PORT="${APP_PORT:-4200}"

source scripts/free-ports.sh
require_free_ports run "STAND_IN_PORT / APP_PORT" "$STAND_IN_PORT" "$APP_PORT" || exit 1

pids=()
cleanup() {
  trap - EXIT INT TERM
  # Each child runs in its own process group, so the dev server's own workers stop with it.
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap cleanup EXIT INT TERM

set -m
STAND_IN_PORT="$STAND_IN_PORT" npx tsx stand-in/main.ts &
pids+=($!)
npx ng serve --host 127.0.0.1 --port "$APP_PORT" --define "ZARVEL_STAND_IN_PORT=\"$STAND_IN_PORT\"" &
pids+=($!)
set +m
echo "[run] app: http://127.0.0.1:$APP_PORT  stand-in: http://127.0.0.1:$STAND_IN_PORT"
echo "[run] new accounts' SMS verification codes are written to this terminal by the stand-in ([stand-in] lines)"
# Ends as soon as either child ends; the trap stops the other.
wait -n "${pids[@]}"
