#!/usr/bin/env bash
# The part of the check chain that runs on PostgreSQL, inside the throw-away cluster that
# scripts/postgres.ts starts (TEST_DATABASE_URL names it): the server suite once more, on it; several
# server processes on one database loaded through the API; the browser road across two of them.
set -euo pipefail
cd "$(dirname "$0")/.."
: "${TEST_DATABASE_URL:?run through: npx tsx scripts/postgres.ts -- bash scripts/test-postgres.sh}"
echo "== jest, the server suite on PostgreSQL"; npx jest --ci --randomize --selectProjects server
echo "== jest, several server processes on one PostgreSQL"; npx jest --ci -c jest.scale.config.js
echo "== end-to-end, two server processes on one PostgreSQL"
: "${CHROMIUM_PATH:=$(bash scripts/find-chromium.sh)}"
export CHROMIUM_PATH
npx playwright test -c playwright.scale.config.ts
