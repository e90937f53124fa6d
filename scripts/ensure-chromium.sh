#!/usr/bin/env bash
# The web build and the browser tests drive Debian's Chromium (CHROMIUM_PATH or `chromium` on PATH); playwright-core never
# downloads one. Installs it when this machine can (root with apt-get), otherwise stops with what to do.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
  exit 0
fi
source "${BASH_SOURCE[0]%/*}/apt-install.sh"
if can_apt_install; then
  echo "Installing Debian's chromium for the browser tests (apt-get install chromium)..."
  apt_install chromium
  exit 0
fi
echo 'The web build and the browser tests need Chromium: install it with `apt-get install chromium` (Debian) or set CHROMIUM_PATH to a Chromium executable.' >&2
exit 1
