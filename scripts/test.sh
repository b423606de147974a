#!/usr/bin/env bash
# Every check in order: typecheck, lint, unit tests, browser tests. Ends with the "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1
exec node scripts/run-tests.mjs
