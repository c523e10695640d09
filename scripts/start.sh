#!/usr/bin/env bash
# Sets up what is missing, builds the pages and the host, and starts the program. Arguments go to the
# host (at most one workspace path).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-system-deps.sh
if [ ! -d node_modules ]; then
  npm ci
fi
node src/host/build.mjs
if [ -z "${DISPLAY:-}" ] && [ -z "${WAYLAND_DISPLAY:-}" ]; then
  echo "No display found; running under a virtual one (xvfb-run)." >&2
  exec xvfb-run -a node dist/host/hostMain.mjs "$@"
fi
exec node dist/host/hostMain.mjs "$@"
