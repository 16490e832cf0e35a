import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import SQLite from "better-sqlite3";
import pg from "pg";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { openDatabase, type Db } from "../../src/db/connect.ts";
import type { DatabaseTarget } from "../../src/config.ts";
import { addDays, cityDate } from "../../src/time.ts";
import { ADMIN_EMAIL, ADMIN_PASSWORD } from "../helpers.ts";
import { startSmtpSink } from "../smtpSink.ts";
import { startChildServer, type ChildServer } from "./childServer.ts";

/** Kill-and-restart rounds: a few in `npm test`, more in the soak run. */
const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 3);
const WRITERS = 8;
const USER_PASSWORD = "crash-user-password";

const dialect = process.env.HALVORA_TEST_DB === "postgres" ? "postgres" : "sqlite";
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "halvora-crash-"));
const schema = `crash_${randomBytes(5).toString("hex")}`;
let databaseUrl: string;
let target: DatabaseTarget;
const log: string[] = [];
const secrets = new Set<string>([ADMIN_PASSWORD, USER_PASSWORD]);
/** Sign-in codes mailed during the run; six digits, so they are looked for as a whole number. */
const codes: string[] = [];
let sink: Awaited<ReturnType<typeof startSmtpSink>>;

beforeAll(async () => {
  sink = await startSmtpSink();
  if (dialect === "postgres") {
    const url = process.env.TEST_DATABASE_URL!;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`create schema ${schema}`);
    await client.end();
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

async function call(
  server: ChildServer,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
  headers = {},
) {
  const res = await fetch(`${server.baseUrl}${url}`, {
    method,
    headers: {
      ...(body !== undefined ? { "content-type": "application/json" } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> };
}

interface Acknowledged {
  bookings: number[];
  profiles: number[];
  clickDevices: string[];
}

/** Sends writes from several loops until `stop` is set; records every write answered 2xx. */
async function writeLoad(
  server: ChildServer,
  setup: { doctorId: number; userToken: string; slots: string[] },
  acked: Acknowledged,
  stop: { now: boolean },
) {
  const loop = async (n: number) => {
    for (let i = 0; !stop.now; i++) {
      try {
        const kind = (n + i) % 3;
        if (kind === 0 && setup.slots.length) {
          const startTime = setup.slots.pop()!;
          const res = await call(
            server,
            "POST",
            "/api/appointments",
            { doctorId: setup.doctorId, startTime },
            setup.userToken,
          );
          if (res.status === 201) acked.bookings.push((res.body.appointment as { id: number }).id);
        } else if (kind === 1) {
          const res = await call(
            server,
            "POST",
            "/api/profiles",
            { name: `Kin ${n}-${i}`, relationship: "CHILD" },
            setup.userToken,
          );
          if (res.status === 201) acked.profiles.push(res.body.id as number);
        } else {
          const device = `crash-${randomBytes(6).toString("hex")}`;
          const res = await call(
            server,
            "POST",
            `/api/doctors/${setup.doctorId}/click`,
            { action: "view" },
            undefined,
            {
              "x-device-id": device,
            },
          );
          if (res.status === 200) acked.clickDevices.push(device);
        }
      } catch {
        // the connection died with the server: that write was never acknowledged
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: WRITERS }, (_, n) => loop(n)));
}

async function verify(db: Db, acked: Acknowledged) {
  const ids = async (table: "appointments" | "patient_profiles", wanted: number[]) => {
    const found = new Set<number>();
    for (let i = 0; i < wanted.length; i += 500) {
      const rows = await db
        .selectFrom(table)
        .select("id")
        .where("id", "in", wanted.slice(i, i + 500))
        .execute();
      for (const r of rows) found.add(r.id);
    }
    return wanted.filter((id) => !found.has(id));
  };
  const devices = new Set(
    (await db.selectFrom("click_events").select("device_id").execute()).map((r) => r.device_id),
  );
  const lost = {
    bookings: await ids("appointments", acked.bookings),
    profiles: await ids("patient_profiles", acked.profiles),
    clicks: acked.clickDevices.filter((d) => !devices.has(d)),
  };
  expect(lost).toEqual({ bookings: [], profiles: [], clicks: [] });

  // the triggers' daily counts agree with the raw rows
  const { rows: appointmentGap } = await sql<{ doctor_id: number }>`
    select a.doctor_id from (select doctor_id, count(*) as n from appointments group by doctor_id) a
    left join (select doctor_id, sum(total) as n from appointment_day_counts group by doctor_id) c
      on c.doctor_id = a.doctor_id
    where c.n is null or c.n <> a.n`.execute(db);
  const { rows: clickGap } = await sql<{ doctor_id: number }>`
    select e.doctor_id from (select doctor_id, count(*) as n from click_events group by doctor_id) e
    left join (select doctor_id, sum(view + call + directions) as n from click_day_counts group by doctor_id) c
      on c.doctor_id = e.doctor_id
    where c.n is null or c.n <> e.n`.execute(db);
  expect({ appointmentGap, clickGap }).toEqual({ appointmentGap: [], clickGap: [] });
}

describe(`crash safety (${dialect})`, () => {
  it(`keeps every acknowledged write over ${ROUNDS} SIGKILLs under write load`, async () => {
    const acked: Acknowledged = { bookings: [], profiles: [], clickDevices: [] };
    let server = await start();
    const admin = await call(server, "POST", "/api/auth/login", {
      email: ADMIN_EMAIL,
      password: ADMIN_PASSWORD,
    });
    const adminToken = admin.body.token as string;
    const created = await call(
      server,
      "POST",
      "/api/admin/doctors",
      {
        name: "Dr. Crash",
        specialization: "General Physician",
        email: "crash@test.local",
        password: "crash-doctor-1",
        maxAppointmentsPerHour: 12,
      },
      adminToken,
    );
    secrets.add("crash-doctor-1");
    const doctorId = created.body.id as number;
    const weekly = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
      weekday,
      ranges: [{ start: "00:00", end: "23:55" }],
    }));
    expect(
      (
        await call(
          server,
          "PUT",
          `/api/admin/doctors/${doctorId}/availability`,
          { weekly, exceptions: [] },
          adminToken,
        )
      ).status,
    ).toBe(200);
    const user = await call(server, "POST", "/api/auth/register", {
      name: "Crash Patient",
      email: "patient@crash.local",
      password: USER_PASSWORD,
    });
    const userToken = user.body.token as string;
    secrets.add(adminToken).add(userToken);
    const today = cityDate(new Date(), "Asia/Kolkata");
    const slots: string[] = [];
    for (let d = 2; d <= 12; d++) {
      const res = await call(server, "GET", `/api/doctors/${doctorId}/slots?date=${addDays(today, d)}`);
      slots.push(...(res.body.slots as { startTime: string }[]).map((s) => s.startTime));
    }

    let served = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // secrets in addresses, as a careless client would send them
      await call(server, "GET", `/ws?doctorId=${doctorId}&token=${userToken}`);
      await call(server, "GET", `/api/health?%74oken=${adminToken}&password=${USER_PASSWORD}`);
      // a sign-in by mailed code, with a wrong guess first
      const email = `code${round}@crash.local`;
      await call(server, "POST", "/api/auth/email-otp/request", { email });
      const code = /code is (\d{6})/.exec(sink.messages.at(-1) ?? "")![1];
      codes.push(code);
      await call(server, "POST", "/api/auth/email-otp/verify", {
        email,
        code: code === "000000" ? "111111" : "000000",
      });
      const signedIn = await call(server, "POST", "/api/auth/email-otp/verify", { email, code });
      expect(signedIn.status).toBe(200);
      secrets.add(signedIn.body.token as string);
      const stop = { now: false };
      const load = writeLoad(server, { doctorId, userToken, slots }, acked, stop);
      await new Promise((r) => setTimeout(r, 300 + Math.random() * 900));
      server.process.kill("SIGKILL");
      await server.exited;
      stop.now = true;
      await load;
      served++;
      server = await start();
    }
    server.process.kill("SIGKILL");
    await server.exited;

    const db = openDatabase(target);
    try {
      await verify(db, acked);
    } finally {
      await db.destroy();
    }
    if (target.kind === "sqlite") {
      const file = new SQLite(target.file, { readonly: true });
      expect(file.pragma("integrity_check", { simple: true })).toBe("ok");
      file.close();
    }
    const writes = acked.bookings.length + acked.profiles.length + acked.clickDevices.length;
    console.log(
      `[crash safety] ${dialect}: ${served} SIGKILLs survived, ${writes} acknowledged writes ` +
        `(${acked.bookings.length} bookings, ${acked.profiles.length} profiles, ${acked.clickDevices.length} clicks), 0 lost`,
    );
    expect(writes).toBeGreaterThan(ROUNDS * 10);

    const text = log.join("");
    // the addresses with secrets were logged, with their values hidden
    expect(text).toContain("token=[redacted]");
    expect(text).toContain("%74oken=[redacted]");
    for (const secret of secrets)
      expect(text.includes(secret), "a secret appears in the server log").toBe(false);
    for (const code of codes)
      expect(
        new RegExp(`(?<![\\d.])${code}(?!\\d)`).test(text),
        "a sign-in code appears in the server log",
      ).toBe(false);
  }, 300_000);
});
