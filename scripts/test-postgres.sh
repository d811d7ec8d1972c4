#!/usr/bin/env bash
# The part of the check chain that runs on PostgreSQL, inside the throw-away cluster that
# scripts/postgres.ts starts (TEST_DATABASE_URL names it): the server suite once more, on it.
set -euo pipefail
cd "$(dirname "$0")/.."
: "${TEST_DATABASE_URL:?run through: npx tsx scripts/postgres.ts -- bash scripts/test-postgres.sh}"
echo "== jest, the server suite on PostgreSQL"; npx jest --ci --randomize --selectProjects server
