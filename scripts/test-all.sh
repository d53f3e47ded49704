#!/usr/bin/env bash
# Runs every check and test: lint, type check, production build, unit tests, node-side tests,
# then the browser flows against the test build and the stand-in.
# Browser-test ports: STAND_IN_PORT (default 4310) and E2E_APP_PORT (default 4300) are the first
# worker's; worker i uses each plus i. E2E_WORKERS sets the worker count; E2E_REUSE_SERVERS=1 uses
# servers already running on those ports instead of refusing them.
set -euo pipefail
cd "$(dirname "$0")/.."

# The browser flows start a stand-in and an app server per worker (scripts/e2e-worlds.mjs); a server
# already on one of those ports would be another run's, so the run stops here rather than later.
if [[ "${E2E_REUSE_SERVERS:-}" != 1 ]]; then
  source scripts/free-ports.sh
  ports="$(node scripts/e2e-worlds.mjs ports)"
  # shellcheck disable=SC2086 # one word per port
  require_free_ports test-all "STAND_IN_PORT / E2E_APP_PORT (or E2E_WORKERS)" $ports || exit 1
fi

bash scripts/ensure-deps.sh --browser
export NG_CLI_ANALYTICS=false

step() { echo; echo "=== $* ==="; }

step "lint"
npx ng lint
npx prettier --check . >/dev/null || { echo "prettier: files need formatting (npx prettier --write .)"; exit 1; }

step "type check"
npm run --silent typecheck

step "production build"
node scripts/build.mjs --configuration production

step "unit tests"
npx ng test --no-watch

step "node-side tests"
npx vitest run --config vitest.node.config.ts

step "browser tests"
node scripts/build.mjs --configuration e2e --define "ZARVEL_STAND_IN_PORT=\"${STAND_IN_PORT:-4310}\""
npx playwright test

echo
echo "All checks and tests passed."
