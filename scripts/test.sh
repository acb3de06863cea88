#!/usr/bin/env bash
# The one test command: type-check, lint, unit and component tests, both exports, browser tests.
# Every step runs; the script fails when any step fails and ends with "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1
out=$(mktemp -d)
passed=0
failed=0
failures=()

step() { # step NAME COMMAND... : a check that counts as one
  local name=$1; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); failures+=("$name"); fi
}

jest_run() { # jest_run LABEL TZ ARGS... : adds the suite's own counts
  local label=$1 tz=$2; shift 2
  echo "== jest ($label)"
  TZ=$tz npx jest --ci --silent --json --outputFile="$out/$label.json" "$@"
  local rc=$?
  if [ -f "$out/$label.json" ]; then
    read -r p f < <(node -e 'const r=require(process.argv[1]);console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites||0))' "$out/$label.json")
    passed=$((passed + p)); failed=$((failed + f))
    if [ "$rc" -ne 0 ] && [ "$f" -eq 0 ]; then failed=$((failed + 1)); fi
  else
    failed=$((failed + 1))
  fi
  [ "$rc" -eq 0 ] || failures+=("jest $label")
}

step "type-check" npx tsc --noEmit -p .
step "lint" npx expo lint --max-warnings 0
# Date rules are also checked in zones with daylight-saving changes and west of UTC, by suites that
# run them in processes of their own under those zones (src/core/inZone.ts).
jest_run unit UTC
step "export android" npx expo export -p android --output-dir dist-android --clear
E2E_PORT=${E2E_PORT:-4011}
step "export web" env ORVANTA_PLATFORM_URL="http://127.0.0.1:$E2E_PORT" ORVANTA_E2E=1 \
  npx expo export -p web --output-dir dist-e2e --clear

echo "== browser tests"
# e2e/run.ts finds chromium (PATH or CHROMIUM_PATH); under CI (set above) a missing chromium fails.
E2E_PORT=$E2E_PORT npx tsx e2e/run.ts 2>&1 | tee "$out/e2e.log"
rc=${PIPESTATUS[0]}
p=$(grep -E '^ℹ pass [0-9]+' "$out/e2e.log" | tail -1 | awk '{print $3}')
f=$(grep -E '^ℹ fail [0-9]+' "$out/e2e.log" | tail -1 | awk '{print $3}')
passed=$((passed + ${p:-0})); failed=$((failed + ${f:-0}))
if [ "$rc" -ne 0 ]; then
  [ "${f:-0}" -gt 0 ] || failed=$((failed + 1))
  failures+=("browser tests")
fi

[ ${#failures[@]} -eq 0 ] || echo "failed steps: ${failures[*]}"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ] && [ ${#failures[@]} -eq 0 ]
