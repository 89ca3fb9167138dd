#!/usr/bin/env bash
# Every check of the project: types, lint, all Jest projects, the three bundles and the browser
# journeys. Run from the repository root: npm test
# Local runs keep ESLint's and Prettier's caches in .cache/ (they check only what changed); under
# CI=true every file is checked.
set -euo pipefail
cd "$(dirname "$0")/.."

step_started=0
step_name=''
step() {
  step_done
  step_name=$1
  step_started=$(date +%s)
  printf '\n== %s\n' "$1"
}
step_done() {
  if [ -n "$step_name" ]; then
    echo "-- $step_name: $(($(date +%s) - step_started)) s"
  fi
  step_name=''
}

lint_cache=()
format_cache=()
if [ "${CI:-}" != "true" ]; then
  lint_cache=(--cache --cache-strategy content --cache-location .cache/eslint/)
  format_cache=(--cache --cache-strategy content --cache-location .cache/prettier)
fi

log_dir=$(mktemp -d)
trap 'rm -rf "$log_dir"' EXIT

step "type-check"
npx tsc --noEmit -p .

step "lint"
npx eslint . --max-warnings 0 "${lint_cache[@]}"
npx prettier --check . "${format_cache[@]}" > /dev/null

failed_runs=0

step "unit and screen tests"
npx jest --ci 2>&1 | tee "$log_dir/jest.log" || failed_runs=$((failed_runs + 1))

step "bundles"
# One export for the three platforms: they share the bundler's start-up and its workers.
out=dist-bundle
rm -rf "$out" dist-bundle-web dist-bundle-android dist-bundle-ios
EXPO_OFFLINE=1 npx expo export -p web -p android -p ios --output-dir "$out" \
  > "$log_dir/export.log" 2>&1 || {
  cat "$log_dir/export.log"
  exit 1
}
for p in web android ios; do
  if [ -z "$(ls -A "$out/_expo/static/js/$p" 2> /dev/null)" ]; then
    cat "$log_dir/export.log"
    echo "no $p bundle"
    exit 1
  fi
  size=$(du -sh "$out/_expo/static/js/$p" | cut -f1)
  echo "$p bundle: $size"
done

step "browser journeys"
npx tsx e2e/run.ts 2>&1 | tee "$log_dir/e2e.log" || failed_runs=$((failed_runs + 1))
step_done

# One closing line over both runners.
count() { { grep -Eo "$1" "$2" || true; } | grep -Eo '[0-9]+' | tail -n 1 || true; }
jest_passed=$(count 'Tests: .* ([0-9]+) passed' "$log_dir/jest.log")
jest_failed=$(count 'Tests: .* ([0-9]+) failed' "$log_dir/jest.log")
e2e_passed=$(count '^# pass [0-9]+' "$log_dir/e2e.log")
e2e_failed=$(count '^# fail [0-9]+' "$log_dir/e2e.log")
passed=$((${jest_passed:-0} + ${e2e_passed:-0}))
failed=$((${jest_failed:-0} + ${e2e_failed:-0}))
# A runner that failed without counting a failed test (it did not start, a file did not load)
# still fails the run.
if [ "$failed_runs" -gt 0 ] && [ "$failed" -eq 0 ]; then failed=$failed_runs; fi
echo
echo "$passed passed, $failed failed"
[ "$failed_runs" -eq 0 ]
