#!/usr/bin/env bash
# Builds the web preview and serves it on http://localhost:8080.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
EXPO_OFFLINE=1 npx expo export --platform web --clear
exec npx expo serve --port "${PORT:-8080}"
