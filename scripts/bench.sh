#!/usr/bin/env bash
# Runs every benchmark under bench/ (each prints its own figures and goals).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
for bench in bench/*.bench.ts; do
  echo "== $bench"
  npx tsx "$bench"
done
