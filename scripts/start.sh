#!/usr/bin/env bash
# Runs the simulated county servers and the app's development server side by side.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx tsx sim/main.ts &
SIM=$!
trap 'kill $SIM 2>/dev/null || true' EXIT INT TERM
echo
echo "  Volmira: open http://127.0.0.1:8100/ (phone size works best)"
echo
npx vite --host 127.0.0.1 --port 8100
