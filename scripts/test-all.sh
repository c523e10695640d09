#!/usr/bin/env bash
# Installs what a fresh Debian machine lacks, then runs every test: type check, unit tests, end-to-end tests.
# Exits non-zero when anything fails.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-system-deps.sh
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi
npm run typecheck
npm run test:unit
npm run test:e2e
