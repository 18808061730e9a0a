#!/usr/bin/env bash
# Browser tests drive Debian's Chromium: the one named by CHROMIUM_PATH, the one on PATH, or one installed
# from Debian's packages when this is a Debian machine run as root (or with sudo).
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable browser" >&2
  exit 1
fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
fail() {
  echo "No Chromium found. $1 Install Debian's chromium package, or set CHROMIUM_PATH to a Chromium binary." >&2
  exit 1
}
command -v apt-get >/dev/null 2>&1 || fail "This is not a Debian machine (no apt-get)."
SUDO=""
if [ "$(id -u)" -ne 0 ]; then
  command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null || fail "Installing it needs root."
  SUDO="sudo -n"
fi
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update -qq || fail "apt-get update failed."
$SUDO apt-get install -y -qq chromium >/dev/null || fail "apt-get install chromium failed."
command -v chromium >/dev/null 2>&1 || fail "The chromium package installed no chromium command."
