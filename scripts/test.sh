#!/usr/bin/env bash
# Every test: type check, lint, unit tests, the phone projects' check, then the
# end-to-end tests against the shaken production build and the simulated servers.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
echo "== type check"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== unit tests"; npx vitest run
# Makes the production build and syncs the phone projects; the test build below replaces it.
echo "== phone projects"; npm run --silent check:phones
echo "== build"; npx vite build --mode test --logLevel warn
echo "== end-to-end tests"; npx playwright test
