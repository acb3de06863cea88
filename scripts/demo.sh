#!/usr/bin/env bash
# The demo: builds the web preview against the stand-in platform and serves both on one address.
set -eu
cd "$(dirname "$0")/.."
PORT=${PORT:-4010}
echo "Building the web preview for http://127.0.0.1:$PORT ..."
CI=1 EXPO_OFFLINE=1 ORVANTA_PLATFORM_URL="http://127.0.0.1:$PORT" ORVANTA_E2E=${ORVANTA_E2E:-0} \
  npx expo export -p web --output-dir dist-web >/dev/null
echo "Open http://127.0.0.1:$PORT and sign in to the store \"marigold.orvanta.test\" as owner@marigold.test / demo1234"
echo "(second store: northwind.orvanta.test, owner@northwind.test / demo1234; secure@marigold.test asks for a second factor: code 123456)"
exec npx tsx standin/main.ts --port "$PORT" --static dist-web
