# Sourced by .ci/run: a throwaway PostgreSQL on a free loopback port for the store tests.
# Installs nothing. Exports VORN_TEST_DATABASE_URL and stops the server when the shell exits.

vorn_pg_bin="${PG_BIN:-}"
if [ -z "$vorn_pg_bin" ]; then
  vorn_pg_bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "$vorn_pg_bin" ] || [ ! -x "$vorn_pg_bin/initdb" ]; then
  echo "ci-postgres: no PostgreSQL server found (set PG_BIN to its bin folder)" >&2
  return 1
fi

vorn_pg_dir="$(mktemp -d "${TMPDIR:-/tmp}/vorn-pg.XXXXXX")"
if [ "$(id -u)" = 0 ]; then
  # initdb refuses to run as root: the cluster belongs to the postgres user.
  chown postgres: "$vorn_pg_dir"
  vorn_pg_as() { runuser -u postgres -- "$@"; }
else
  vorn_pg_as() { "$@"; }
fi

vorn_pg_stop() {
  vorn_pg_as "$vorn_pg_bin/pg_ctl" -D "$vorn_pg_dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$vorn_pg_dir"
}
trap vorn_pg_stop EXIT

vorn_pg_port="$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"

vorn_pg_as "$vorn_pg_bin/initdb" -D "$vorn_pg_dir/data" -U postgres -A trust -E UTF8 \
  --locale=C.UTF-8 >"$vorn_pg_dir/initdb.log" 2>&1 || {
  cat "$vorn_pg_dir/initdb.log" >&2
  return 1
}
vorn_pg_as "$vorn_pg_bin/pg_ctl" -D "$vorn_pg_dir/data" -l "$vorn_pg_dir/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $vorn_pg_port -k $vorn_pg_dir -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null || {
  cat "$vorn_pg_dir/server.log" >&2
  return 1
}
vorn_pg_as "$vorn_pg_bin/createdb" -h 127.0.0.1 -p "$vorn_pg_port" -U postgres vorn_test

export VORN_TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$vorn_pg_port/vorn_test"
echo "ci-postgres: PostgreSQL $("$vorn_pg_bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$vorn_pg_port"
