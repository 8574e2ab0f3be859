#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster:
#
#   scripts/with_postgres.sh npm test
#
# The cluster lives in a new temporary folder, listens on a free loopback port only, and
# is stopped and deleted when the command ends (also on an interrupt). The command gets
# TEST_DATABASE_URL, the address of the cluster's `postgres` database for a superuser;
# the tests make a database of their own under it, and TEST_POSTGRES_CTL, a pg_ctl for
# the cluster (to restart it). initdb and pg_ctl refuse to run as
# root, so as root the cluster runs as an unprivileged user (PG_USER, school-pg by
# default), created when missing. PG_BIN names the folder of the binaries when initdb is
# not on PATH (by default the newest /usr/lib/postgresql/*/bin).
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 COMMAND [ARGUMENTS...]" >&2
  exit 2
fi

bin="${PG_BIN:-}"
if [ -z "$bin" ]; then
  if command -v initdb >/dev/null 2>&1; then
    bin="$(dirname "$(command -v initdb)")"
  else
    bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
  fi
fi
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL's initdb was not found (install Debian's postgresql package or set PG_BIN)" >&2
  exit 1
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/school-pg.XXXXXX")"
run_as=()
if [ "$(id -u)" = "0" ]; then
  pg_user="${PG_USER:-school-pg}"
  if ! id -u "$pg_user" >/dev/null 2>&1; then
    useradd --system --no-create-home --shell /usr/sbin/nologin "$pg_user" 2>/dev/null || id -u "$pg_user" >/dev/null
  fi
  chown "$pg_user" "$dir"
  run_as=(runuser -u "$pg_user" --)
fi

port="$(node -e "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")"
password="$(node -e "console.log(require('crypto').randomBytes(18).toString('base64url'))")"

stop_cluster() {
  if [ -f "$dir/data/postmaster.pid" ]; then
    "${run_as[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
}
trap stop_cluster EXIT
trap 'exit 130' INT TERM

printf '%s\n' "$password" >"$dir/password"
chmod 600 "$dir/password"
[ "${#run_as[@]}" -eq 0 ] || chown "$pg_user" "$dir/password"
"${run_as[@]}" "$bin/initdb" -D "$dir/data" -U school -E UTF8 --locale=C --auth=scram-sha-256 \
  --pwfile="$dir/password" >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  exit 1
}
rm -f "$dir/password"
# A cluster for tests: no durability wanted, so no fsync; enough connections for
# parallel test workers, each with a pool.
options="-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300"
"${run_as[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 -o "$options" start >/dev/null || {
  cat "$dir/server.log" >&2
  exit 1
}
# pg_ctl for this cluster (restart -m fast|immediate, stop, start), for runs that take the
# server down on purpose (npm run soak); never for the shared cluster of a test run.
{
  echo '#!/usr/bin/env bash'
  printf 'exec %s %q -D %q -l %q -w -t 60 -o %q "$@"\n' "${run_as[*]}" "$bin/pg_ctl" "$dir/data" "$dir/server.log" "$options"
} >"$dir/pg_ctl"
chmod 700 "$dir/pg_ctl"

export TEST_DATABASE_URL="postgres://school:$password@127.0.0.1:$port/postgres"
export TEST_POSTGRES_CTL="$dir/pg_ctl"
status=0
"$@" || status=$?
exit "$status"
