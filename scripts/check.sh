#!/usr/bin/env bash
# Every check of the project, ending with one line "N passed, N failed" over all of them.
set -u
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 TZ=Europe/Istanbul

passed=0
failed=0
results=$(mktemp -d)

step() { echo; echo "=== $1"; }
count() { if [ "$1" -eq 0 ]; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "FAILED: $2"; fi; }

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  step "installing Debian's chromium for the browser tests"
  if [ "$(id -u)" -eq 0 ]; then
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/dev/null
  else
    (sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/dev/null
  fi
fi

step typecheck
npm run -s typecheck
count $? typecheck

step lint
npm run -s lint
count $? lint

step "unit, service and screen tests"
npx jest --ci --json --outputFile="$results/jest.json" 2>&1 | tail -n 40
jest_rc=${PIPESTATUS[0]}
if [ -s "$results/jest.json" ]; then
  read -r jp jf < <(node -e 'const r=require(process.argv[1]);console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites)' "$results/jest.json")
  passed=$((passed + jp))
  failed=$((failed + jf))
  if [ "$jest_rc" -ne 0 ] && [ "$jf" -eq 0 ]; then failed=$((failed + 1)); echo "FAILED: jest exited $jest_rc"; fi
else
  count 1 jest
fi

step "browser tests"
node e2e/build.mjs >"$results/web.log" 2>&1
web_rc=$?
if [ "$web_rc" -ne 0 ]; then
  tail -n 40 "$results/web.log"
  count 1 "web build"
else
  node --test --test-concurrency=1 --test-force-exit --test-timeout=600000 --test-reporter=tap e2e/*.test.mjs >"$results/e2e.tap" 2>&1
  e2e_rc=$?
  grep -E '^(not ok|ok|# (pass|fail))' "$results/e2e.tap"
  # A failure's own block (its error and stack), then the end of the run for anything else.
  [ "$e2e_rc" -ne 0 ] && awk '/^not ok/{show=1} show{print} /^  \.\.\.$/{show=0}' "$results/e2e.tap"
  [ "$e2e_rc" -ne 0 ] && grep -v '^ok' "$results/e2e.tap" | tail -n 20
  ep=$(sed -n 's/^# pass \([0-9]*\)$/\1/p' "$results/e2e.tap" | tail -1)
  ef=$(sed -n 's/^# fail \([0-9]*\)$/\1/p' "$results/e2e.tap" | tail -1)
  passed=$((passed + ${ep:-0}))
  failed=$((failed + ${ef:-0}))
  if [ "$e2e_rc" -ne 0 ] && [ "${ef:-0}" -eq 0 ]; then failed=$((failed + 1)); echo "FAILED: browser tests exited $e2e_rc"; fi
fi

step "phone bundle"
npx expo export --platform android --output-dir "$results/android" >"$results/android.log" 2>&1
android_rc=$?
[ "$android_rc" -ne 0 ] && tail -n 40 "$results/android.log"
count $android_rc "android bundle"

rm -rf "$results"
echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
