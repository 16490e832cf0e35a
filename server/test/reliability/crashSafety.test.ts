/*
 * Kills the server with SIGKILL while writes and clicks are pouring in, then checks in the
 * database itself that what the server acknowledged is still there. Each round signs in by mailed
 * code, starts the load, kills the process, compares the stored rows with the acknowledged ones
 * and restarts on the same data. The record of acknowledged writes and the log run through all
 * rounds, so each check also covers earlier rounds. At the end the collected log is searched for
 * the passwords, tokens and codes used on the way.
 */
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import SQLite from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { openDatabase } from "../../src/db/connect.ts";
import type { DatabaseTarget } from "../../src/config.ts";
import { ADMIN_EMAIL, ADMIN_PASSWORD } from "../helpers.ts";
import { startSmtpReceiver, type SmtpReceiver } from "../smtpReceiver.ts";
import { startChildServer } from "./childServer.ts";
import {
  acknowledgedCount,
  call,
  clickLoad,
  expectAcknowledgedKept,
  noneAcknowledged,
  setUpBookableDoctor,
  writeLoad,
} from "./writeLoad.ts";

/** Kill-and-restart rounds: a few in `npm test`, more in the soak run. */
const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 3);
const WRITERS = 8;
/** Simultaneous click events besides, so that each is stored in a batch of many. */
const CLICK_SENDERS = 48;
const USER_PASSWORD = "crash-user-password";

const dialect = process.env.HALVORA_TEST_DB === "postgres" ? "postgres" : "sqlite";
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "halvora-crash-"));
/**
 * A random schema name keeps runs that share one PostgreSQL database apart.
 */
const schema = `crash_${randomBytes(5).toString("hex")}`;
let databaseUrl: string;
let target: DatabaseTarget;
const log: string[] = [];
/**
 * Tokens are added as they are issued; the whole set is searched for in the log at the end.
 */
const secrets = new Set<string>([ADMIN_PASSWORD, USER_PASSWORD]);
/** Sign-in codes mailed during the run; six digits, so they are looked for as a whole number. */
const codes: string[] = [];
let sink: SmtpReceiver;

beforeAll(async () => {
  // The mail receiver has to run before the first server start, which passes on its URL.
  sink = await startSmtpReceiver();
  if (dialect === "postgres") {
    const url = process.env.TEST_DATABASE_URL!;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`create schema ${schema}`);
    await client.end();
    // The child learns its schema from the connection string alone. The option is encoded because
    // it holds a space and an equals sign: "-c search_path=x" becomes "-c%20search_path%3Dx".
    // databaseUrl and target name the same database, one for the child and one for this process.
    databaseUrl = `${url}${url.includes("?") ? "&" : "?"}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
    target = { kind: "postgres", url, schema };
  } else {
    const file = path.join(dir, "halvora.sqlite");
    databaseUrl = `sqlite:${file}`;
    target = { kind: "sqlite", file };
  }
});
afterAll(async () => {
  await sink?.close();
  if (dialect === "postgres") {
    const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await client.connect();
    await client.query(`drop schema if exists ${schema} cascade`);
    await client.end();
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Each start uses the same database, folders and log, so a restart has to cope with whatever the
 * killed process left behind.
 */
const start = () =>
  startChildServer(
    {
      DATABASE_URL: databaseUrl,
      DATA_DIR: dir,
      UPLOAD_DIR: path.join(dir, "uploads"),
      ADMIN_EMAIL,
      ADMIN_PASSWORD,
      SMTP_URL: sink.url,
      // request lines are logged too, so the secrets check below sees every address
      LOG_LEVEL: "debug",
    },
    log,
  );

describe(`crash safety (${dialect})`, () => {
  it(`keeps every acknowledged write over ${ROUNDS} SIGKILLs under write load, checked after each`, async () => {
    // Created once, outside the loop, so a write acknowledged in the first round is looked for
    // again after later kills.
    const acked = noneAcknowledged();
    let server = await start();
    const setup = await setUpBookableDoctor(
      server.baseUrl,
      { email: "crash@test.local", password: "crash-doctor-1" },
      { email: "patient@crash.local", password: USER_PASSWORD },
    );
    const { adminToken, userToken, doctorId } = setup;
    secrets.add("crash-doctor-1").add(adminToken).add(userToken);
    // the events' batches spread over a few doctors; a read of the statistics starts their periods
    const clicked = [doctorId];
    for (const name of ["Dr. Burst One", "Dr. Burst Two"]) {
      const created = await call(server.baseUrl, "POST", "/api/admin/doctors", {
        token: adminToken,
        body: { name, specialization: "Dermatologist" },
      });
      clicked.push(created.body.id as number);
    }
    expect((await call(server.baseUrl, "GET", "/api/admin/click-stats", { token: adminToken })).status).toBe(
      200,
    );

    let served = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // secrets in addresses, as a careless client would send them
      await call(server.baseUrl, "GET", `/ws?doctorId=${doctorId}&token=${userToken}`);
      // %74 is an encoded t, so this parameter is also named token once decoded.
      await call(server.baseUrl, "GET", `/api/health?%74oken=${adminToken}&password=${USER_PASSWORD}`);
      // a sign-in by mailed code, with a wrong guess first
      const email = `code${round}@crash.local`;
      await call(server.baseUrl, "POST", "/api/auth/email-otp/request", { body: { email } });
      // The newest mail is the one just requested, as the request before it has been awaited.
      const code = /code is (\d{6})/.exec(sink.messages.at(-1)?.text ?? "")![1];
      codes.push(code);
      // The guess must be wrong whatever the code is, hence the second value in case the code is
      // 000000 itself.
      await call(server.baseUrl, "POST", "/api/auth/email-otp/verify", {
        body: { email, code: code === "000000" ? "111111" : "000000" },
      });
      const signedIn = await call(server.baseUrl, "POST", "/api/auth/email-otp/verify", {
        body: { email, code },
      });
      expect(signedIn.status).toBe(200);
      secrets.add(signedIn.body.token as string);
      const stop = { now: false };
      // Not awaited here: both loads must still be running when the process is killed.
      const load = Promise.all([
        writeLoad(server.baseUrl, setup, acked, stop, { writers: WRITERS }),
        clickLoad(server.baseUrl, clicked, acked, stop, CLICK_SENDERS),
      ]);
      // A random wait of 300 to 1200 ms makes the kill land at a different point of the work each
      // round.
      await new Promise((r) => setTimeout(r, 300 + Math.random() * 900));
      server.process.kill("SIGKILL");
      await server.exited;
      // The load is told to stop only after the process is gone, so requests are under way at the
      // kill. Awaiting it then settles the record of acknowledgements before the comparison.
      stop.now = true;
      await load;
      served++;
      // The rows are read directly, before a new server start could change or repair anything.
      const db = openDatabase(target);
      try {
        await expectAcknowledgedKept(db, acked);
      } finally {
        await db.destroy();
      }
      server = await start();
    }
    server.process.kill("SIGKILL");
    await server.exited;

    if (target.kind === "sqlite") {
      // SQLite's own check goes over the whole file after the last kill and gives the single word
      // ok when it finds no damage.
      const file = new SQLite(target.file, { readonly: true });
      expect(file.pragma("integrity_check", { simple: true })).toBe("ok");
      file.close();
    }
    const writes = acknowledgedCount(acked);
    console.log(
      `[crash safety] ${dialect}: ${served} SIGKILLs survived, ${writes} acknowledged writes ` +
        `(${acked.bookings.length} bookings, ${acked.profiles.length} profiles, ${acked.clickDevices.length} clicks), 0 lost`,
    );
    // With the default 3 rounds more than 30 writes are needed; otherwise a load that hardly wrote
    // would pass with nothing lost.
    expect(writes).toBeGreaterThan(ROUNDS * 10);

    const text = log.join("");
    // the addresses with secrets were logged, with their values hidden
    expect(text).toContain("token=[redacted]");
    expect(text).toContain("%74oken=[redacted]");
    // The comparison is on a boolean, so a failure prints the message and not the secret or the
    // log.
    for (const secret of secrets)
      expect(text.includes(secret), "a secret appears in the server log").toBe(false);
    // The digits must stand alone: 123456 is not found within 1234567 or 0.123456, which can occur
    // as ids or durations, but is found in "code 123456".
    for (const code of codes)
      expect(
        new RegExp(`(?<![\\d.])${code}(?!\\d)`).test(text),
        "a sign-in code appears in the server log",
      ).toBe(false);
  }, 300_000);
});
