#!/usr/bin/env bash
# The one test command: type check (the phones' and the web's), lint, format check and every jest test
# (arguments go to jest), while the phone bundles build alongside.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
bash scripts/ensure-engines.sh
bash scripts/phone-bundles.sh &
phone_bundles=$!
status=0
npm run --silent typecheck && npx eslint . --max-warnings 0 && npx prettier --check . && npx jest "$@" || status=$?
wait "$phone_bundles" || status=1
exit "$status"
