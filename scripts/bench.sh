#!/usr/bin/env bash
# Builds the app and prints the bench table (bundle sizes, start-up, Lighthouse, local store, lists).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
VITE_VIMEO_CONFIG_BASE=/vimeo npx vite build --logLevel warn
exec npx tsx bench/run.ts
