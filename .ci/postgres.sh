# Sourced by .ci/run: starts a throw-away PostgreSQL cluster on a loopback port for the server
# tests and exports TEST_DATABASE_URL. Installs Debian's postgresql when it is missing and we
# are root. Does nothing when TEST_DATABASE_URL is already set.
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  pg_bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
  if [ -z "$pg_bin" ] && [ "$(id -u)" = 0 ]; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq postgresql >/dev/null
    pg_bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
  fi
  if [ -z "$pg_bin" ]; then
    echo "PostgreSQL is not installed; the server tests run on SQLite only."
  else
    pg_port="${ZEMBRA_PG_PORT:-54329}"
    pg_dir="$(mktemp -d "${TMPDIR:-/tmp}/zembra-pg.XXXXXX")"
    # initdb refuses to run as root: run the cluster as the postgres user then.
    if [ "$(id -u)" = 0 ]; then
      chown postgres "$pg_dir"
      runuser_bin="$(command -v runuser || echo /usr/sbin/runuser)"
      as_pg() { "$runuser_bin" -u postgres -- "$@"; }
    else
      as_pg() { "$@"; }
    fi
    as_pg "$pg_bin/initdb" -D "$pg_dir/data" -U zembra --auth=trust -E UTF8 >/dev/null
    as_pg "$pg_bin/pg_ctl" -D "$pg_dir/data" -l "$pg_dir/log" -w \
      -o "-c listen_addresses=127.0.0.1 -p $pg_port -k $pg_dir -c fsync=off" start >/dev/null
    trap 'as_pg "$pg_bin/pg_ctl" -D "$pg_dir/data" -m fast stop >/dev/null; rm -rf "$pg_dir"' EXIT
    "$pg_bin/psql" -h 127.0.0.1 -p "$pg_port" -U zembra -d postgres -qc 'CREATE DATABASE zembra_test' >/dev/null
    export TEST_DATABASE_URL="postgres://zembra@127.0.0.1:$pg_port/zembra_test"
    echo "PostgreSQL for the tests at 127.0.0.1:$pg_port"
  fi
fi
