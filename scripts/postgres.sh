#!/usr/bin/env bash
# Installs (when missing) and starts a PostgreSQL cluster of Debian's for the server tests, as root, and
# makes a role that may create databases. Safe to run again: an existing cluster is only started.
# Prints the address for the tests and keeps it in .cache/postgres.url (readable by its owner only).
set -euo pipefail
cd "$(dirname "$0")/.."

CLUSTER=bozyelli_test
ROLE=bozyelli_test
URL_FILE=.cache/postgres.url

if ! ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -q >&2
  apt-get install -y -q postgresql >&2
fi
VERSION=$(ls /usr/lib/postgresql | sort -V | tail -n 1)

free_port() {
  # The default port when it is free, else any free one.
  node -e '
    const net = require("node:net");
    const listen = (port) => new Promise((ok, fail) => { const s = net.createServer().once("error", fail);
      s.listen(port, "127.0.0.1", () => { const p = s.address().port; s.close(() => ok(p)); }); });
    listen(5432).catch(() => listen(0)).then((p) => console.log(p));'
}

if ! pg_lsclusters -h | awk '{print $1" "$2}' | grep -qx "$VERSION $CLUSTER"; then
  # A test cluster: durability is not needed, and every test makes a database of its own.
  pg_createcluster "$VERSION" "$CLUSTER" --port "$(free_port)" -- --auth-local=peer --auth-host=scram-sha-256 >&2
  rm -f "$URL_FILE"
fi
# No autovacuum: its workers would hold the tests' databases, which are dropped right after their test.
CONF="/etc/postgresql/$VERSION/$CLUSTER/conf.d/tests.conf"
WANTED="listen_addresses = '127.0.0.1'
fsync = off
synchronous_commit = off
full_page_writes = off
autovacuum = off
max_connections = 400"
CHANGED=no
if [ "$(cat "$CONF" 2>/dev/null)" != "$WANTED" ]; then
  echo "$WANTED" > "$CONF"
  CHANGED=yes
fi
if ! pg_lsclusters -h | awk -v v="$VERSION" -v c="$CLUSTER" '$1 == v && $2 == c {print $4}' | grep -qx online; then
  pg_ctlcluster "$VERSION" "$CLUSTER" start
elif [ "$CHANGED" = yes ]; then
  pg_ctlcluster "$VERSION" "$CLUSTER" restart
fi
PORT=$(pg_lsclusters -h | awk -v v="$VERSION" -v c="$CLUSTER" '$1 == v && $2 == c {print $3}')

as_postgres() { su postgres -c "psql --port $PORT --no-psqlrc --quiet --tuples-only --no-align $*"; }

mkdir -p .cache
# The cluster serves every checkout on this machine, so its address is kept beside the cluster's own
# settings (root only) and copied into each checkout: a new password for one would lock the others out.
SHARED_URL="/etc/postgresql/$VERSION/$CLUSTER/tests.url"
if [ -s "$SHARED_URL" ] && grep -q ":$PORT/" "$SHARED_URL"; then
  (umask 077; cp "$SHARED_URL" "$URL_FILE")
fi
if [ ! -s "$URL_FILE" ] || ! grep -q ":$PORT/" "$URL_FILE"; then
  PASSWORD=$(node -e 'console.log(require("node:crypto").randomBytes(24).toString("hex"))')
  if [ "$(as_postgres "-c \"SELECT 1 FROM pg_roles WHERE rolname = '$ROLE'\"")" = 1 ]; then
    as_postgres "-c \"ALTER ROLE $ROLE WITH LOGIN CREATEDB PASSWORD '$PASSWORD'\""
  else
    as_postgres "-c \"CREATE ROLE $ROLE WITH LOGIN CREATEDB PASSWORD '$PASSWORD'\""
  fi
  if [ "$(as_postgres "-c \"SELECT 1 FROM pg_database WHERE datname = '$ROLE'\"")" != 1 ]; then
    as_postgres "-c \"CREATE DATABASE $ROLE OWNER $ROLE\""
  fi
  (umask 077; echo "postgres://$ROLE:$PASSWORD@127.0.0.1:$PORT/$ROLE" > "$SHARED_URL"; cp "$SHARED_URL" "$URL_FILE")
fi
# The address with its password stays in the file, readable by its owner only.
echo "PostgreSQL for the tests: $(sed 's#://\([^:]*\):[^@]*@#://\1:***@#' "$URL_FILE") (kept in $URL_FILE)"
