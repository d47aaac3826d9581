#!/usr/bin/env bash
# The whole test suite: lint, formatting, both type checks, the layer rules, jest, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== lint"
npx eslint . --max-warnings 0
npx prettier --check . > /dev/null
echo "== type check (phone, web)"
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json
echo "== layers"
npx depcruise src index.ts --config .dependency-cruiser.js
echo "== jest"
npx jest --ci
echo "== browser tests"
if chromium=$(npx tsx scripts/findChromium.ts); then
  export CHROMIUM_PATH="$chromium"
  npm run build:web --silent > /dev/null
  npx playwright test
else
  echo "No Chromium found on PATH or in CHROMIUM_PATH: the browser tests are skipped."
fi
