/*
 * Checks how loadConfig turns environment variables into settings: defaults, accepted forms, and
 * the errors that stop a faulty start. Each case passes its own env object, so the variables of
 * the process running the tests play no part.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";

import { loadConfig } from "./config.ts";

describe("loadConfig", () => {
  it("has defaults for everything", () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      port: 4000,
      cityTz: "Asia/Kolkata",
      smtpUrl: null,
      webDir: null,
      seedDemo: false,
    });
    expect(c.database).toEqual({ kind: "sqlite", file: path.join(c.dataDir, "halvora.sqlite") });
    // Only the end of the path is compared, since the part before it depends on where the package
    // lies.
    expect(c.dataDir.endsWith(path.join("server", "data"))).toBe(true);
  });

  it.each([
    [{ DATABASE_URL: "postgres://u:p@h:5432/d" }, { kind: "postgres", url: "postgres://u:p@h:5432/d" }],
    [{ DATABASE_URL: "postgresql://h/d" }, { kind: "postgres", url: "postgresql://h/d" }],
    [{ DATABASE_URL: "sqlite:/tmp/x.db" }, { kind: "sqlite", file: "/tmp/x.db" }],
  ])("reads DATABASE_URL %o", (env, database) => {
    expect(loadConfig(env).database).toEqual(database);
  });

  // Each pattern checks that the message names the faulty setting. Most values fail on their own,
  // but 5000 and 9000 are both valid alone and fail only together, because the headers limit may
  // not exceed the request limit.
  it.each([
    [{ PORT: "eighty" }, /PORT/],
    [{ PORT: "70000" }, /PORT/],
    [{ CITY_TZ: "Mars/Olympus" }, /CITY_TZ/],
    [{ DATABASE_URL: "mysql://x" }, /DATABASE_URL/],
    [{ ADMIN_EMAIL: "not-an-email" }, /ADMIN_EMAIL/],
    [{ ADMIN_PASSWORD: "short" }, /ADMIN_PASSWORD/],
    [{ SMTP_URL: "http://mail" }, /SMTP_URL/],
    [{ LOG_LEVEL: "loud" }, /LOG_LEVEL/],
    [{ REQUEST_TIMEOUT_MS: "10" }, /REQUEST_TIMEOUT_MS/],
    [{ REQUEST_TIMEOUT_MS: "5000", HEADERS_TIMEOUT_MS: "9000" }, /HEADERS_TIMEOUT_MS/],
    [{ TRUST_PROXY: "yes please" }, /TRUST_PROXY/],
    [{ MAIL_OUTBOX: "/tmp/outbox", NODE_ENV: "production" }, /MAIL_OUTBOX.*NODE_ENV=production/],
  ])("stops on an invalid setting %o", (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  // Digits alone become a number of hops, so "1" must give the number 1 and not a list holding
  // "1".
  it.each([
    [undefined, false],
    ["1", 1],
    ["loopback, 10.0.0.0/8", ["loopback", "10.0.0.0/8"]],
  ])("reads TRUST_PROXY %s", (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // With both settings present SMTP wins and the outbox is null; a blank value counts as unset.
  it.each([
    [{ MAIL_OUTBOX: "/tmp/outbox" }, "/tmp/outbox"],
    [{ MAIL_OUTBOX: "/tmp/outbox", SMTP_URL: "smtp://mail.example" }, null],
    [{ MAIL_OUTBOX: "" }, null],
  ])("uses the mail outbox only without SMTP: %o", (env, outbox) => {
    expect(loadConfig(env).mailOutbox).toBe(outbox);
  });

  it("splits CORS origins and reads SEED_DEMO", () => {
    const c = loadConfig({ CORS_ORIGINS: "https://a.example, https://b.example", SEED_DEMO: "1" });
    expect(c.corsOrigins).toEqual(["https://a.example", "https://b.example"]);
    expect(c.seedDemo).toBe(true);
  });
});
