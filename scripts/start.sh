#!/usr/bin/env bash
# Sets up what is missing, builds the shell and starts the program. Until the host program lands it
# opens the shell's window with the stand-in page in place of the editor. Arguments go to the host.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-system-deps.sh
if [ ! -d node_modules ]; then
  npm ci
fi
node src/platform/shell/build.mjs
if [ -z "${DISPLAY:-}" ] && [ -z "${WAYLAND_DISPLAY:-}" ]; then
  echo "No display found; running under a virtual one (xvfb-run)." >&2
  exec xvfb-run -a node dist/shell-host/standinMain.mjs "$@"
fi
exec node dist/shell-host/standinMain.mjs "$@"
