#!/usr/bin/env bash
# Runs every check and test: lint, type check, production build, unit tests, node-side tests,
# then the browser flows against the test build and the stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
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
