/*
 * Runs a table of sample failures through isDatabaseUnavailable, pairing near misses with real
 * outages so that neither codes nor messages are matched too widely.
 */
import { describe, expect, it } from "vitest";

import { isDatabaseUnavailable } from "./outage.ts";

/**
 * Without a code the error gets no `code` property at all, which matters because messages are
 * matched only when the code is empty.
 */
const failure = (message: string, code?: string, cause?: unknown) =>
  Object.assign(new Error(message, { cause }), code ? { code } : {});

// The wrapped failure passes only by following `cause`: "query failed" matches nothing, then 08006
// falls in class 08. Code 42601 keeps the "Connection terminated" text from counting.
describe("isDatabaseUnavailable", () => {
  it.each([
    ["a terminated backend", failure("terminating connection due to administrator command", "57P01"), true],
    ["a server starting up", failure("the database system is starting up", "57P03"), true],
    ["a refused connection", failure("connect ECONNREFUSED 127.0.0.1:5432", "ECONNREFUSED"), true],
    ["a connection lost mid-query", failure("Connection terminated unexpectedly"), true],
    [
      "a client dropped earlier",
      failure("Client has encountered a connection error and is not queryable"),
      true,
    ],
    ["no free connection in time", failure("timeout exceeded when trying to connect"), true],
    ["a busy SQLite file", failure("database is locked", "SQLITE_BUSY"), true],
    ["a failure wrapped by another", failure("query failed", undefined, failure("x", "08006")), true],
    ["a unique violation", failure("duplicate key value", "23505"), false],
    ["a value too long for an index", failure("index row size exceeds maximum", "54000"), false],
    ["a programming mistake", new TypeError("Cannot read properties of undefined"), false],
    ["a text that only mentions a lost connection", failure("Connection terminated", "42601"), false],
    ["not an error", "Connection terminated", false],
  ])("%s", (_, err, expected) => {
    expect(isDatabaseUnavailable(err)).toBe(expected);
  });
});
