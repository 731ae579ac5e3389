#!/usr/bin/env bash
# Prints the path of a Chromium to drive in the end-to-end tests. Uses
# CHROMIUM_PATH, else chromium on PATH; when neither exists and we are root
# (as in CI), installs Debian's chromium and the Chinese font; otherwise says how.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
for c in chromium chromium-browser; do
  if p=$(command -v "$c" 2>/dev/null); then
    if [ "$(id -u)" = 0 ] && ! fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy'; then
      apt-get install -y -qq fonts-wqy-microhei >&2 || true
    fi
    echo "$p"; exit 0
  fi
done
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's chromium and fonts-wqy-microhei..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >&2
  command -v chromium; exit 0
fi
echo "No Chromium found. Install it (Debian: sudo apt-get install chromium fonts-wqy-microhei)" >&2
echo "or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
