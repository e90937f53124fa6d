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
