#!/usr/bin/env bash
# Builds the Android and iOS bundles offline, as a phone build would (Hermes bytecode), so that an import
# that resolves only on the web or syntax Hermes rejects fails here; then checks that the native modules
# stay at the versions of the Expo SDK. Quiet unless something fails.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

quiet() {
  if ! "$@" >"$work/log" 2>&1; then
    cat "$work/log" >&2
    echo "phone bundles: '$*' failed" >&2
    exit 1
  fi
}

# Any https origin will do: the bundles are built to be checked, never shipped.
export EXPO_OFFLINE=1 CI=1 MOBI_URL=https://portal.example.com
quiet npx expo export --platform android --platform ios --output-dir "$work/dist"
# Offline it checks against the version map that ships with the SDK.
quiet npx expo install --check
