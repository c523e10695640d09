#!/usr/bin/env bash
# The system packages the editor and its tests need: Chromium for the window, Xvfb to run it without a
# display in tests, the X tools that look at the window as the desktop sees it, and the scene's
# assemblers and disk tool that check the exported files. Installs only what is missing; asks for sudo
# when not root.
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v xvfb-run >/dev/null 2>&1 || need+=(xvfb)
command -v xauth >/dev/null 2>&1 || need+=(xauth)
command -v xwininfo >/dev/null 2>&1 || need+=(x11-utils)
command -v xwd >/dev/null 2>&1 || need+=(x11-apps)
command -v acme >/dev/null 2>&1 || need+=(acme)
command -v 64tass >/dev/null 2>&1 || need+=(64tass)
command -v ca65 >/dev/null 2>&1 || need+=(cc65)
command -v cc1541 >/dev/null 2>&1 || need+=(cc1541)
[ ${#need[@]} -eq 0 ] && exit 0
sudo=""
[ "$(id -u)" -eq 0 ] || sudo="sudo"
export DEBIAN_FRONTEND=noninteractive
$sudo apt-get update -q
$sudo apt-get install -y -q --no-install-recommends "${need[@]}"
