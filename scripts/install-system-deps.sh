#!/usr/bin/env bash
# The system packages the editor and its tests need: Chromium for the window, Xvfb to run it without a
# display in tests, acme to check the built-in assembler's output against. Installs only what is missing;
# asks for sudo when not root.
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v xvfb-run >/dev/null 2>&1 || need+=(xvfb)
command -v xauth >/dev/null 2>&1 || need+=(xauth)
command -v acme >/dev/null 2>&1 || need+=(acme)
[ ${#need[@]} -eq 0 ] && exit 0
sudo=""
[ "$(id -u)" -eq 0 ] || sudo="sudo"
export DEBIAN_FRONTEND=noninteractive
$sudo apt-get update -q
$sudo apt-get install -y -q --no-install-recommends "${need[@]}"
