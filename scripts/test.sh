#!/usr/bin/env bash
# `npm test`: the type check, the lint and the unit tests side by side (each with its own log,
# shown in this order once all three have ended), then the browser roads.
set -uo pipefail
cd "$(dirname "$0")/.."

logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT

logged() {
  local name=$1 t0=$SECONDS rc=0
  shift
  "$@" >"$logs/$name.log" 2>&1 || rc=$?
  local note=""
  [ "$rc" = 0 ] || note=", failed ($rc)"
  echo "[test] $name: $((SECONDS - t0)) s$note" >>"$logs/$name.log"
  return "$rc"
}

logged typecheck npm run typecheck &
typecheck=$!
logged lint npm run lint &
lint=$!
logged unit npm run test:unit &
unit=$!
failed=0
for part in typecheck lint unit; do
  wait "${!part}" || failed=1
  cat "$logs/$part.log"
done
if [ "$failed" != 0 ]; then
  echo "[test] failed before the roads"
  exit 1
fi

t0=$SECONDS
npm run test:e2e || exit 1
echo "[test] test:e2e: $((SECONDS - t0)) s"
