#!/usr/bin/env bash
# The whole-flow browser test also runs in Debian's Firefox ESR (`firefox-esr`) and WebKitGTK
# (`WebKitWebDriver`, whose package brings the MiniBrowser, on a virtual display from `Xvfb`). Installs
# what is missing when this machine can (root with apt-get), otherwise stops with what to do.
set -euo pipefail
missing=()
command -v firefox-esr >/dev/null 2>&1 || missing+=(firefox-esr)
command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
if [ "${#missing[@]}" = 0 ]; then
  exit 0
fi
source "${BASH_SOURCE[0]%/*}/apt-install.sh"
if can_apt_install; then
  echo "Installing Debian's ${missing[*]} for the browser tests in Firefox and WebKit (apt-get install ${missing[*]})..."
  apt_install "${missing[@]}"
  exit 0
fi
echo 'The browser tests need Firefox ESR and WebKitGTK: install them with `apt-get install firefox-esr webkit2gtk-driver xvfb` (Debian).' >&2
exit 1
