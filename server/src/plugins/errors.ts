import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

import { isDatabaseUnavailable } from "../db/outage.ts";
import { HttpError } from "../errors.ts";

const GENERIC = "Something went wrong on our side. Please try again.";
const UNAVAILABLE = "The service is briefly unavailable. Please try again in a moment.";
/** Seconds a client is asked to wait before trying again when the database cannot serve. */
export const RETRY_AFTER_SECONDS = 2;
/** Deeper than any of the service's own bodies; deeper values would overflow the stack of later steps. */
const MAX_DEPTH = 32;

/** How deep lists and objects nest in a parsed JSON value, counted without recursion up to `stopAt` + 1. */
export function nestingDepth(value: unknown, stopAt: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== "object") continue;
    if (depth + 1 > deepest) deepest = depth + 1;
    if (deepest > stopAt) return deepest;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** Database constraint and value failures, told apart without showing the database's own words. */
function constraintError(err: { code?: unknown; message?: unknown }): HttpError | null {
  const code = String(err.code ?? "");
  if (code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY" || code === "23505") {
    return new HttpError(409, "A record with these details already exists");
  }
  if (code === "SQLITE_CONSTRAINT_FOREIGNKEY" || code === "23503") {
    return new HttpError(400, "A referenced record does not exist");
  }
  if (
    code === "SQLITE_CONSTRAINT_CHECK" ||
    code === "SQLITE_CONSTRAINT_NOTNULL" ||
    code === "23514" ||
    code === "23502"
  ) {
    return new HttpError(400, "Some of the values are not allowed");
  }
  // PostgreSQL refuses some values that SQLite stores (a NUL character, a number too large for its column).
  if (code === "22021" || code === "22P05") {
    return new HttpError(400, "Some of the values contain characters that are not allowed");
  }
  if (code === "22003") return new HttpError(400, "Some of the numbers are too large");
  // a value the column cannot read (a number written 1e+300 for an integer, a date out of range)
  if (code === "22P02" || code === "22007" || code === "22008") {
    return new HttpError(400, "Some of the values are not valid");
  }
  return null;
}

/**
 * One error shape for every failure: {"error": text}. Framework errors of the 4xx family keep
 * their message; a database that cannot serve just now is a 503 with Retry-After; anything
 * unexpected is logged and answered with a generic 500.
 */
export function sendError(err: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  const known = err instanceof HttpError ? err : constraintError(err as FastifyError);
  if (known)
    return reply
      .status(known.statusCode)
      .send({ error: known.message, ...(known.code !== undefined && { code: known.code }) });
  if (isDatabaseUnavailable(err)) {
    request.log.warn({ reason: err.message }, "the database is unavailable");
    return reply.status(503).header("retry-after", String(RETRY_AFTER_SECONDS)).send({ error: UNAVAILABLE });
  }
  const status = (err as FastifyError).statusCode;
  if (typeof status === "number" && status >= 400 && status < 500) {
    return reply.status(status).send({ error: err.message || "Bad request" });
  }
  request.log.error({ err }, "request failed");
  return reply.status(500).send({ error: GENERIC });
}

export const errorsPlugin = fp(async (app: FastifyInstance) => {
  app.setErrorHandler(sendError);

  // JSON bodies; an empty body (clients send the JSON content type on DELETE and PATCH too) is no body.
  // Parsing stays with the framework's parser, which refuses "__proto__" and "constructor.prototype" keys.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, undefined);
    parseJson(req, text, (err, value) => {
      if (err) return done(new HttpError(400, "The request body is not valid JSON"), undefined);
      if (nestingDepth(value, MAX_DEPTH) > MAX_DEPTH)
        return done(new HttpError(400, "The request body is nested too deeply"), undefined);
      done(null, value);
    });
  });
});
