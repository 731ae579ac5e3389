#!/usr/bin/env bash
# Every test: type check, lint, unit tests, the first screen's budget, the
# phone projects' check, then the end-to-end tests against the shaken
# production build (in its test mode) and the simulated servers.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
echo "== type check"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== unit tests"; npx vitest run
# The benchmark's quick figures, strict: a change that pulls a toolkit
# component or a library into the first screen's code fails here, naming
# what grew. Its ports are moved to free ones, so that checkouts side by side
# can run it at once.
echo "== first-screen budget"
BENCH_PORT_OFFSET="$(npx tsx bench/free-offset.ts)" BENCH_ONLY=assets BENCH_RUNS=1 BENCH_STRICT=1 \
  BENCH_OUT="$PWD/bench/.out/check" npx tsx bench/run.ts
echo "== phone projects"; npm run --silent check:phones
# In shards side by side, each with its own test build, sim and preview.
echo "== end-to-end tests"; npx tsx scripts/e2e.ts
