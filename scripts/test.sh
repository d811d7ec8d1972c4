#!/usr/bin/env bash
# The whole check chain: typecheck, lint, formatting, phone release configuration, unit/component/server
# tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings=0
echo "== format"; npx prettier --check . --log-level warn
echo "== phone config"; npm run --silent check:phone
echo "== jest"; npx jest --ci --randomize
echo "== end-to-end"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
npx playwright test
