#!/usr/bin/env bash
# The whole test suite: lint, formatting, both type checks, the layer rules, jest, the phone
# bundles, then the browser tests.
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
echo "== expo-doctor"
# Offline, so three checks that need Expo's servers are off or only warn: the app config schema
# (network errors warn), the React Native Directory (off), and the SDK's module versions, which
# the offline run reads from the installed SDK (two packages the registry lacks at the listed
# version are excluded in package.json).
EXPO_OFFLINE=1 EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK=0 EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 \
  npx expo-doctor
echo "== jest"
npx jest --ci
echo "== phone bundles (Android, iOS)"
# Built as a release would be, so that an import that resolves only on the web fails here.
bundles=$(mktemp -d)
trap 'rm -rf "$bundles"' EXIT
for platform in android ios; do
  if ! EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "$bundles/$platform" \
    > "$bundles/$platform.log" 2>&1; then
    cat "$bundles/$platform.log"
    echo "The $platform bundle does not build."
    exit 1
  fi
done
echo "== browser tests"
if chromium=$(npx tsx scripts/findChromium.ts); then
  export CHROMIUM_PATH="$chromium"
  npm run build:web --silent > /dev/null
  npx playwright test
else
  echo "No Chromium found on PATH or in CHROMIUM_PATH: the browser tests are skipped."
fi
