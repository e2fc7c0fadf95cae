#!/usr/bin/env bash
# npm start: install what is missing, build the client into dist/, serve it with the demo server.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh
echo "start: building the client"
npx vite build --mode demo
echo "start: starting the demo server"
exec node demo/server.mjs --port "${PORT:-8080}" --static dist --fallback-port
