#!/usr/bin/env bash
# Installs the locked dependencies when node_modules is missing or older than package-lock.json,
# so that a fresh clone needs nothing but `npm start` or `npm test`. With --browser (every command that runs
# Chromium: the tests, the benchmarks and the web build) it first makes sure Chromium is there, so that a
# machine without it stops before anything runs.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${1:-}" = --browser ]; then
  bash scripts/ensure-chromium.sh
fi
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci)..."
  npm ci --no-audit --no-fund
fi
