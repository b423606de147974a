#!/usr/bin/env bash
# Builds the app and serves it, with the demo content server, on PORT (default 8100).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
VITE_VIMEO_CONFIG_BASE="${VITE_VIMEO_CONFIG_BASE:-/vimeo}" npx vite build --logLevel warn
exec npx tsx server/main.ts
