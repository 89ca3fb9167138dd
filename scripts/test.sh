#!/usr/bin/env bash
# Every check of the project: types, lint, all Jest projects, the three bundles and the browser
# journeys. Run from the repository root: npm test
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "type-check"
npx tsc --noEmit -p .

step "lint"
npx eslint . --max-warnings 0

step "unit and screen tests"
npx jest --ci

step "bundles"
for p in web android ios; do
  out="dist-$p"
  rm -rf "$out"
  EXPO_OFFLINE=1 npx expo export -p "$p" --output-dir "$out" > "/tmp/velko-export-$p.log" 2>&1 || {
    cat "/tmp/velko-export-$p.log"
    exit 1
  }
  size=$(du -sh "$out/_expo/static/js" | cut -f1)
  echo "$p bundle: $size"
done

if ls e2e/journeys/*.test.ts > /dev/null 2>&1; then
  step "browser journeys"
  npx tsx e2e/run.ts
fi
