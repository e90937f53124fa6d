#!/usr/bin/env bash
# Runs every benchmark under bench/ (each prints its own figures and goals).
set -euo pipefail
cd "$(dirname "$0")/.."
# The capture benchmark drives Chromium, as the browser tests do.
bash scripts/ensure-deps.sh --browser
for bench in bench/*.bench.ts; do
  echo "== $bench"
  npx tsx "$bench"
done
# The property tests with many more cases than `npm test` runs, each from a fresh seed.
echo "== property tests, ${PROPERTY_RUNS:-10000} cases each"
PROPERTY_RUNS="${PROPERTY_RUNS:-10000}" npx jest --selectProjects ios node --testTimeout 600000 --testNamePattern '^properties: '
