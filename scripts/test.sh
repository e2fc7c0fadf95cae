#!/usr/bin/env bash
# npm test: install what is missing, then every unit test and every browser test.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh --browser
echo "test: unit tests"
TZ=Asia/Shanghai npx vitest run
echo "test: browser tests"
TZ=Asia/Shanghai npx vitest run -c vitest.e2e.config.ts
echo "test: frame-timing browser tests (alone)"
# Its own build: frame timings are measured on production React, as a phone runs it.
TZ=Asia/Shanghai E2E_PERF=1 npx vitest run -c vitest.e2e.config.ts
