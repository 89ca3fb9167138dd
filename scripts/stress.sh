#!/usr/bin/env bash
# npm run test:stress: runs every Jest project three times in a row while a CPU hog keeps each core
# busy, the way a loaded build machine does. The hogs stop when the runs end, fail or are
# interrupted; each hog also ends by itself once this script is gone or after STRESS_MAX_SECONDS.
#   STRESS_RUNS (3)   how many Jest runs
#   STRESS_HOGS       how many hogs (one per core)
set -uo pipefail
cd "$(dirname "$0")/.."

runs=${STRESS_RUNS:-3}
hogs=${STRESS_HOGS:-$(node -p 'require("os").availableParallelism()')}
max_seconds=${STRESS_MAX_SECONDS:-1800}

hog_pids=()
jest_pid=''
stop_hogs() {
  for pid in "${hog_pids[@]}"; do kill "$pid" 2> /dev/null || true; done
  for pid in "${hog_pids[@]}"; do wait "$pid" 2> /dev/null || true; done
  hog_pids=()
}
stop_all() {
  if [ -n "$jest_pid" ]; then kill "$jest_pid" 2> /dev/null || true; fi
  stop_hogs
}
trap stop_all EXIT
trap 'echo "interrupted"; exit 130' INT TERM

# A hog spins, looking up now and then whether its parent is still there.
hog='const parent = process.ppid, end = Date.now() + Number(process.argv[1]) * 1000;
for (let turn = 0; Date.now() < end; turn++) {
  if (turn % 1e6 === 0) { try { process.kill(parent, 0); } catch { break; } }
}'
for ((i = 0; i < hogs; i++)); do
  node -e "$hog" "$max_seconds" &
  hog_pids+=($!)
done
echo "stress: $hogs CPU hogs running; $runs Jest runs"

log=$(mktemp)
trap 'stop_all; rm -f "$log"' EXIT
results=()
failed=0
for ((run = 1; run <= runs; run++)); do
  started=$(date +%s)
  # In the background, so that an interruption is handled at once.
  node_modules/.bin/jest --ci > "$log" 2>&1 &
  jest_pid=$!
  if wait "$jest_pid"; then outcome=green; else outcome=red; failed=1; fi
  jest_pid=''
  seconds=$(($(date +%s) - started))
  summary=$(grep -E '^Tests:' "$log" | tail -n 1)
  results+=("run $run: $outcome in ${seconds} s; ${summary:-no summary}")
  echo "${results[-1]}"
  if [ "$outcome" = red ]; then grep -E '^(FAIL|  ●.*›)' "$log" | sort -u; fi
done
rm -f "$log"
stop_hogs

echo
printf '%s\n' "${results[@]}"
exit "$failed"
