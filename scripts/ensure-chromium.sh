#!/usr/bin/env bash
# The browser tests drive Debian's Chromium (CHROMIUM_PATH or `chromium` on PATH); playwright-core never
# downloads one. Installs it when this machine can (root with apt-get), otherwise stops with what to do.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u 2>/dev/null)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests (apt-get install chromium)..."
  # apt's progress is kept back and shown only when the install fails.
  if ! progress="$({ apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends chromium; } 2>&1)"; then
    printf '%s\n' "$progress" >&2
    exit 1
  fi
  exit 0
fi
echo 'The browser tests need Chromium: install it with `apt-get install chromium` (Debian) or set CHROMIUM_PATH to a Chromium executable.' >&2
exit 1
