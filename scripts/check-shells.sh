#!/usr/bin/env bash
# The phone shells in android/ and ios/ are made by the Capacitor CLI from the built app, its settings and
# the installed plugins. A sync that would change a committed file, or add one, means the projects in the
# repository no longer match the packages: run `npx cap sync` and commit what it changed.
set -euo pipefail
cd "$(dirname "$0")/.."
npx cap sync >/dev/null
if ! git diff --quiet -- android ios || [ -n "$(git ls-files --others --exclude-standard -- android ios)" ]; then
  echo "The phone shells drifted from the packages; 'npx cap sync' changed:" >&2
  git diff --stat -- android ios >&2
  git ls-files --others --exclude-standard -- android ios >&2
  exit 1
fi
echo "The phone shells match the packages."
