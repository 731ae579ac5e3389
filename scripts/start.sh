#!/usr/bin/env bash
# Runs the simulated county servers and the app's development server side by
# side, once their ports are free (scripts/start.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec npx tsx scripts/start.ts
