/**
 * Failures that say the database cannot serve just now, rather than that the request is wrong:
 * a dropped or refused connection (a restart, a fail-over, a terminated backend), a server that
 * is starting or stopping, no connection free in time, or an SQLite lock held too long by
 * another writer. The same request is worth trying again shortly.
 */

/** PostgreSQL's codes: connection exceptions (class 08), shutdowns and start-up (57P0x), too many connections. */
const POSTGRES_CODE = /^(08...|57P0[1-3]|53300)$/;
/** Socket failures on the way to the database. */
const SOCKET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EAI_AGAIN",
]);
/** What the PostgreSQL driver and the query builder throw, without a code, for a connection that is gone. */
const GONE = [
  /^Connection terminated/,
  /is not queryable/,
  /^timeout exceeded when trying to connect/,
  /^Postgres connection has been discarded/,
];

export function isDatabaseUnavailable(err: unknown): boolean {
  for (let e = err, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    const code = String((e as { code?: unknown }).code ?? "");
    if (POSTGRES_CODE.test(code) || SOCKET_CODES.has(code)) return true;
    if (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED")) return true;
    if (!code && GONE.some((pattern) => pattern.test(e.message))) return true;
  }
  return false;
}
