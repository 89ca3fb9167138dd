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
npx prettier --check . > /dev/null

log_dir=$(mktemp -d)
trap 'rm -rf "$log_dir"' EXIT

step "unit and screen tests"
npx jest --ci 2>&1 | tee "$log_dir/jest.log"

step "bundles"
for p in web android ios; do
  out="dist-bundle-$p"
  rm -rf "$out"
  EXPO_OFFLINE=1 npx expo export -p "$p" --output-dir "$out" > "$log_dir/export-$p.log" 2>&1 || {
    cat "$log_dir/export-$p.log"
    exit 1
  }
  size=$(du -sh "$out/_expo/static/js" | cut -f1)
  echo "$p bundle: $size"
done

step "browser journeys"
npx tsx e2e/run.ts 2>&1 | tee "$log_dir/e2e.log"

# One closing line over both runners.
count() { { grep -Eo "$1" "$2" || true; } | grep -Eo '[0-9]+' | tail -n 1 || true; }
jest_passed=$(count 'Tests: .* ([0-9]+) passed' "$log_dir/jest.log")
jest_failed=$(count 'Tests: .* ([0-9]+) failed' "$log_dir/jest.log")
e2e_passed=$(count '^# pass [0-9]+' "$log_dir/e2e.log")
e2e_failed=$(count '^# fail [0-9]+' "$log_dir/e2e.log")
echo
echo "$(( ${jest_passed:-0} + ${e2e_passed:-0} )) passed, $(( ${jest_failed:-0} + ${e2e_failed:-0} )) failed"
