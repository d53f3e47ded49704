#!/usr/bin/env bash
# Runs the unit and node-side tests with the system clock and time zone set to the moments where
# date logic tends to break: a Sunday morning, a Saturday night, a year end, a leap day, a zone with
# a half-hour offset and the minutes before daylight-saving changes. With --browser it also runs the
# browser flows that concern dates against the test build (built for STAND_IN_PORT, as the README
# says): the browser's clock and zone are set through E2E_CLOCK and E2E_TZ (see e2e/clock.ts), since
# a browser under libfaketime runs too slowly to pass.
#
# Needs libfaketime (Debian: apt-get install faketime). Each run starts at its moment and the clock
# keeps ticking from there, so timers work. Logs go to CLOCK_MATRIX_LOGS (default: a new temp folder).
#
#   bash scripts/clock-matrix.sh              # unit and node-side tests at every moment
#   bash scripts/clock-matrix.sh --browser    # and the date flows (one worker)
#   CLOCK_MATRIX_ONLY=leap bash scripts/clock-matrix.sh
set -uo pipefail
cd "$(dirname "$0")/.."
command -v faketime >/dev/null || {
  echo "clock-matrix: faketime is not installed (apt-get install faketime)"
  exit 1
}
browser=false
[ "${1:-}" = "--browser" ] && browser=true
logs=${CLOCK_MATRIX_LOGS:-$(mktemp -d)}
mkdir -p "$logs"
export NG_CLI_ANALYTICS=false FAKETIME_DONT_FAKE_MONOTONIC=1

# label | zone | the moment, with its offset from UTC. The test runs take 15 to 45 seconds, so those
# that start 40 seconds before midnight or a daylight-saving change (after the build) run across it.
MOMENTS=(
  "sunday-morning|UTC|2026-12-27 09:00:00 +0000"
  "saturday-night|UTC|2027-01-02 23:30:00 +0000"
  "year-end|UTC|2026-12-31 23:50:00 +0000"
  "across-the-year-end|UTC|2026-12-31 23:59:20 +0000"
  "leap-day|UTC|2028-02-29 12:00:00 +0000"
  "week-of-a-busy-sunday|Asia/Colombo|2027-02-10 09:00:00 +0530"
  "colombo-saturday-night|Asia/Colombo|2027-01-02 23:30:00 +0530"
  "new-york-spring-forward|America/New_York|2027-03-14 01:59:20 -0500"
  "new-york-fall-back|America/New_York|2027-11-07 01:59:20 -0400"
  "london-spring-forward|Europe/London|2027-03-28 00:59:20 +0000"
  "london-fall-back|Europe/London|2027-10-31 01:59:20 +0100"
)
DATE_FLOWS="e2e/home-tabs.test.ts e2e/search-filter.test.ts e2e/listing.test.ts e2e/events.test.ts
  e2e/browse.test.ts e2e/notifications-page.test.ts e2e/account-settings.test.ts"

failed=0
run() {
  local label=$1 zone=$2 moment=$3 suite=$4
  shift 4
  local seconds
  seconds=$(date -d "$moment" +%s)
  # The unit run builds for about half a minute before its first test; the node-side run starts
  # testing at once, so it starts about that much later to test across the same change.
  [ "$suite" = node ] && seconds=$((seconds + 36))
  # The moment goes to libfaketime as seconds since the epoch, which no zone can misread.
  local clock=(env FAKETIME_FMT=%s faketime -f "@$seconds")
  if [ "$suite" = browser ]; then
    clock=(env "E2E_CLOCK=$(date -u -d "@$seconds" +%Y-%m-%dT%H:%M:%SZ)" "E2E_TZ=$zone")
  fi
  if TZ=$zone "${clock[@]}" "$@" >"$logs/$label-$suite.log" 2>&1; then
    echo "ok      $label ($zone $moment) $suite"
  else
    echo "FAILED  $label ($zone $moment) $suite: $logs/$label-$suite.log"
    failed=1
  fi
}

for entry in "${MOMENTS[@]}"; do
  IFS='|' read -r label zone moment <<<"$entry"
  [ -n "${CLOCK_MATRIX_ONLY:-}" ] && [ "$label" != "$CLOCK_MATRIX_ONLY" ] && continue
  run "$label" "$zone" "$moment" unit npx ng test --no-watch
  run "$label" "$zone" "$moment" node npx vitest run --config vitest.node.config.ts
  if $browser; then
    # shellcheck disable=SC2086
    run "$label" "$zone" "$moment" browser npx playwright test $DATE_FLOWS --workers=1
  fi
done
echo "logs: $logs"
exit $failed
