#!/usr/bin/env bash
# The whole check chain: typecheck, lint, formatting, the scripts' own tests and the phone release
# configuration, unit/component/server tests, browser tests, then what runs on PostgreSQL in a
# throw-away cluster of its own (scripts/test-postgres.sh).
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings=0
echo "== format"; npx prettier --check . --log-level warn
echo "== scripts and phone config"; npm run --silent check:phone
echo "== jest"; npx jest --ci --randomize
echo "== end-to-end"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
npx playwright test
echo "== PostgreSQL"; npx tsx scripts/postgres.ts -- bash scripts/test-postgres.sh
