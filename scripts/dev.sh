#!/usr/bin/env bash
# Vite's dev server with hot reload on DEV_PORT (default 5173); the content paths go to a demo server
# started here on PORT (default 8100) unless DEMO_SERVER_URL names another.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
if [ -z "${DEMO_SERVER_URL:-}" ]; then
  npx tsx server/main.ts &
  trap 'kill $!' EXIT
fi
VITE_VIMEO_CONFIG_BASE="${VITE_VIMEO_CONFIG_BASE:-/vimeo}" npx vite
