#!/usr/bin/env bash
# Runs a command with a Redis and a PostgreSQL server of its own for the sync server's scale-out
# tests: both on free loopback ports, their data in a temporary folder, stopped and removed
# after. The command gets their addresses in TEST_REDIS_URL and TEST_DATABASE_URL.
#   scripts/with-sync-services.sh npx jest server
# Needs Debian's redis-server and postgresql (.ci/run installs them).
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 COMMAND [ARG...]" >&2
  exit 2
fi

pg_bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if ! command -v redis-server >/dev/null 2>&1 || [ -z "$pg_bin" ]; then
  echo "with-sync-services: needs redis-server and PostgreSQL (apt-get install redis-server postgresql)" >&2
  exit 1
fi

work=$(mktemp -d "${TMPDIR:-/tmp}/rowvane-sync-services.XXXXXX")
free_port() {
  node -e 'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

# PostgreSQL refuses to run as root: as root, its cluster belongs to Debian's postgres user.
as_postgres=()
if [ "$(id -u)" -eq 0 ]; then
  as_postgres=(runuser -u postgres --)
  chmod 755 "$work"
fi

redis_port=$(free_port)
pg_port=$(free_port)

stop_services() {
  if [ -f "$work/pg/postmaster.pid" ]; then
    "${as_postgres[@]}" "$pg_bin/pg_ctl" -D "$work/pg" -m fast -w stop >/dev/null 2>&1 || true
  fi
  if [ -f "$work/redis.pid" ]; then
    local redis_pid
    redis_pid=$(cat "$work/redis.pid")
    kill "$redis_pid" 2>/dev/null || true
    for _ in $(seq 50); do kill -0 "$redis_pid" 2>/dev/null || break; sleep 0.1; done
  fi
  rm -rf "$work"
}
trap stop_services EXIT

redis-server --bind 127.0.0.1 --port "$redis_port" --save '' --appendonly no \
  --daemonize yes --pidfile "$work/redis.pid" --logfile "$work/redis.log" --dir "$work"
for _ in $(seq 100); do
  redis-cli -p "$redis_port" ping >/dev/null 2>&1 && break
  sleep 0.1
done
if ! redis-cli -p "$redis_port" ping >/dev/null 2>&1; then
  echo "with-sync-services: Redis did not start:" >&2
  cat "$work/redis.log" >&2 || true
  exit 1
fi

mkdir "$work/pg" "$work/pg-socket"
[ "$(id -u)" -eq 0 ] && chown postgres "$work/pg" "$work/pg-socket"
if ! "${as_postgres[@]}" "$pg_bin/initdb" -D "$work/pg" -U rowvane -A trust -E UTF8 \
  >"$work/initdb.log" 2>&1; then
  echo "with-sync-services: initdb failed:" >&2
  cat "$work/initdb.log" >&2
  exit 1
fi
if ! "${as_postgres[@]}" "$pg_bin/pg_ctl" -D "$work/pg" -l "$work/pg-socket/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $pg_port -k $work/pg-socket" start >/dev/null; then
  echo "with-sync-services: PostgreSQL did not start:" >&2
  cat "$work/pg-socket/server.log" >&2 || true
  exit 1
fi

echo "with-sync-services: Redis on 127.0.0.1:$redis_port, PostgreSQL on 127.0.0.1:$pg_port"
status=0
TEST_REDIS_URL="redis://127.0.0.1:$redis_port" \
  TEST_DATABASE_URL="postgres://rowvane@127.0.0.1:$pg_port/postgres" \
  "$@" || status=$?
exit "$status"
