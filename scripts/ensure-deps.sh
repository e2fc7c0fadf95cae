#!/usr/bin/env bash
# Installs what the project needs when it is missing.
#   node_modules: `npm ci` when absent or incomplete
#   --browser:    chromium and fonts-noto-cjk as well (apt-get as root, otherwise a message)
set -euo pipefail
cd "$(dirname "$0")/.."

want_browser=0
for arg in "$@"; do
  case "$arg" in
    --browser) want_browser=1 ;;
    *) echo "ensure-deps: unknown flag $arg" >&2; exit 2 ;;
  esac
done

# Install when node_modules is missing or does not hold what package.json asks for.
if [ ! -d node_modules ] || ! npm ls --depth=0 >/dev/null 2>&1; then
  echo "ensure-deps: installing npm packages (npm ci)"
  npm ci --no-audit --no-fund
fi

[ "$want_browser" = 1 ] || exit 0

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; else command -v chromium >/dev/null 2>&1; fi
}
have_cjk_fonts() {
  { command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null)" ]; } \
    || dpkg -s fonts-noto-cjk >/dev/null 2>&1
}

if have_chromium && have_cjk_fonts; then exit 0; fi

if [ "$(id -u)" = 0 ]; then
  echo "ensure-deps: installing chromium and fonts-noto-cjk"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y chromium fonts-noto-cjk
else
  missing=""
  have_chromium || missing="chromium"
  have_cjk_fonts || missing="${missing:+$missing and }fonts-noto-cjk"
  echo "ensure-deps: $missing missing. Browser tests need Debian's chromium and CJK fonts:" >&2
  echo "    sudo apt-get install chromium fonts-noto-cjk" >&2
  echo "(or set CHROMIUM_PATH to a chromium binary)" >&2
  exit 1
fi
