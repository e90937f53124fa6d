#!/usr/bin/env bash
# Builds the installable web app for the local organisation server and serves the app, the portal pages and
# the API on one origin (http://localhost:8080 unless HOST, PORT or MOBI_URL say otherwise).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
export HOST="${HOST:-127.0.0.1}"
export PORT="${PORT:-8080}"
export MOBI_URL="${MOBI_URL:-http://localhost:$PORT}"
export WEB_DIR="${WEB_DIR:-web-build}"
npx tsx scripts/build-web.ts --output-dir "$WEB_DIR" --local-server
# exec: Ctrl-C reaches the server itself, which closes its connections and the database.
exec node --import tsx server/main.ts
