#!/usr/bin/env bash
# Installs the locked dependencies when node_modules does not hold what package-lock.json locks (by npm's
# record of what it installed, not by the files' dates, which a fresh checkout renews), so that a fresh
# clone needs nothing but `npm start` or `npm test`. With --browser (every command that runs Chromium: the
# tests, the benchmarks and the web build) it first makes sure Chromium is there, so that a machine without
# it stops before anything runs.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${1:-}" = --browser ]; then
  bash scripts/ensure-chromium.sh
fi
if ! node scripts/install-matches-lock.cjs; then
  echo "Installing dependencies (npm ci)..."
  npm ci --no-audit --no-fund
fi
