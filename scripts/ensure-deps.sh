#!/usr/bin/env bash
# Installs what a fresh clone lacks: npm packages (when node_modules is missing or older than the lock file)
# and, when asked with --browser, a Chromium for the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  if [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; then exit 0; fi
  if command -v chromium >/dev/null 2>&1; then exit 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core >/dev/null
  else
    echo "The browser tests need Chromium: install Debian's 'chromium' package (apt-get install chromium)" >&2
    echo "or set CHROME_PATH to a Chromium or Chrome executable." >&2
    exit 1
  fi
fi
