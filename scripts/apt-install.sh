# Sourced by the browser set-up steps of `npm test`: installs Debian packages without questions where this
# machine can (root with apt-get), keeping apt's progress back unless the install fails.

can_apt_install() {
  [ "$(id -u 2>/dev/null)" = 0 ] && command -v apt-get >/dev/null 2>&1
}

apt_install() {
  local progress
  if ! progress="$({ apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "$@"; } 2>&1)"; then
    printf '%s\n' "$progress" >&2
    return 1
  fi
}
