// Timing of the analytics answers over a large history: 1 000 000 appointments and 5 000 000
// interaction events spread over a year, for 1 000 and for 100 000 doctors, on SQLite and on
// PostgreSQL. Each answer is requested in-process (routing and serialising included), median of 5.
//   npm run bench:analytics --workspace bench
//   BENCH_DOCTORS=1000,100000 BENCH_APPOINTMENTS=1000000 BENCH_CLICKS=5000000
//   BENCH_DATABASES=sqlite,postgres BENCH_PG_URL=postgres://halvora:halvora@localhost:5432/halvora_analytics
//   BENCH_RESEED=1 (seed again even when the stored city has the same size), BENCH_WRITE=0 (print only)
import { appendFileSync, mkdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import type { FastifyInstance } from "fastify";
import { sql, type Kysely } from "kysely";

import { buildApp } from "server/src/app.ts";
import { syncAnalyticsClock } from "server/src/analytics/dayCounts.ts";
import { loadConfig, type Config } from "server/src/config.ts";
import { openDatabase, type Db } from "server/src/db/connect.ts";
import { isPostgres } from "server/src/db/dialect.ts";
import { migrateToLatest } from "server/src/db/migrate.ts";

import { seedSyntheticCity } from "./syntheticCity.ts";

const list = (value: string | undefined, fallback: string) =>
  (value ?? fallback).split(",").map((s) => s.trim());
const doctorCounts = list(process.env.BENCH_DOCTORS, "1000,100000").map(Number);
const databases = list(process.env.BENCH_DATABASES, "sqlite,postgres");
const appointments = Number(process.env.BENCH_APPOINTMENTS ?? 1_000_000);
const clicks = Number(process.env.BENCH_CLICKS ?? 5_000_000);
const pgUrl = process.env.BENCH_PG_URL ?? "postgres://halvora:halvora@localhost:5432/halvora_analytics";
const reseed = process.env.BENCH_RESEED === "1";
const writeResults = process.env.BENCH_WRITE !== "0";
const resultsFile = path.join(import.meta.dirname, "..", "RESULTS.md");
const dataRoot = process.env.BENCH_DATA_DIR ?? path.join(os.tmpdir(), "halvora-bench-analytics");
const ADMIN = { email: "bench@halvora.local", password: "bench-password-1" };
const RUNS = 5;
const DAY_S = 86_400;

/**
 * Integer hashes of the row number, the same in both databases (all terms stay below 2^63), so
 * both hold the same history: a skewed choice of doctor (the first doctors get the most), a time
 * in the year, a status and a payment.
 */
const unit = (n: string, factor: number) => `((${n} * ${factor}) % 4294967291) / 4294967291.0`;
/** The whole part of a non-negative number (PostgreSQL's cast would round it). */
const whole = (expr: string, pg: boolean) => (pg ? `floor(${expr})::bigint` : `CAST(${expr} AS INTEGER)`);

interface History {
  firstDoctor: number;
  doctors: number;
  /** Epoch seconds of the first instant covered. */
  from: number;
}

function appointmentSelect(h: History, n: string, pg: boolean) {
  const doctor = `${h.firstDoctor} + ${whole(`${h.doctors} * ${unit(n, 2654435761)} * ${unit(n, 2654435761)}`, pg)}`;
  // half-hour slots over the 335 days before now and the 30 after
  const seconds = `${h.from} + 1800 * ${whole(`${unit(n, 2246822519)} * ${365 * 48}`, pg)}`;
  const time = pg
    ? `to_char(to_timestamp(${seconds}) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : `strftime('%Y-%m-%dT%H:%M:%fZ', ${seconds}, 'unixepoch')`;
  const pick = `((${n} * 3266489917) % 100)`;
  const status = `CASE WHEN ${pick} < 45 THEN 'COMPLETED' WHEN ${pick} < 65 THEN 'BOOKED' WHEN ${pick} < 85 THEN 'CONFIRMED' ELSE 'CANCELLED' END`;
  const pay = `((${n} * 668265263) % 100)`;
  const payment = `CASE WHEN ${pay} < 50 THEN 'PAID' WHEN ${pay} < 85 THEN 'PENDING' WHEN ${pay} < 95 THEN 'FAILED' ELSE 'REFUNDED' END`;
  const text = (expr: string) => (pg ? `(${expr})::text` : `CAST(${expr} AS TEXT)`);
  return `SELECT ${doctor}, 'Patient ' || ${text(`${n} % 200000`)}, '9' || ${text(`100000000 + ${n} % 200000`)},
    ${time}, ${status}, ${payment}, 0, 0, 0, ${time}, ${time}`;
}

function clickSelect(h: History, n: string, pg: boolean) {
  const doctor = `${h.firstDoctor} + ${whole(`${h.doctors} * ${unit(n, 2654435761)} * ${unit(n, 2654435761)}`, pg)}`;
  // any second of the 366 days up to now
  const seconds = `${h.from + 29 * DAY_S} + ${whole(`${unit(n, 2246822519)} * ${366 * DAY_S}`, pg)}`;
  const time = pg
    ? `to_char(to_timestamp(${seconds}) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : `strftime('%Y-%m-%dT%H:%M:%fZ', ${seconds}, 'unixepoch')`;
  const pick = `((${n} * 3266489917) % 100)`;
  return `SELECT ${doctor}, CASE WHEN ${pick} < 80 THEN 'view' WHEN ${pick} < 92 THEN 'call' ELSE 'directions' END, NULL, ${time}`;
}

const APPOINTMENT_COLUMNS = `doctor_id, patient_name, patient_phone, start_time, status, payment_status,
  acknowledged, follow_up_opt_in, marketing_opt_in, created_at, updated_at`;

/** Inserts rows first..last of a generated history; SQLite counts them with a recursive sequence. */
async function insertRange(
  db: Kysely<unknown>,
  table: string,
  columns: string,
  select: (n: string) => string,
  first: number,
  last: number,
) {
  if (isPostgres(db)) {
    await sql
      .raw(
        `INSERT INTO ${table} (${columns}) ${select("g.n")} FROM generate_series(${first}::bigint, ${last}) AS g(n)`,
      )
      .execute(db);
    return;
  }
  await sql
    .raw(
      `WITH RECURSIVE seq(n) AS (SELECT ${first} UNION ALL SELECT n + 1 FROM seq WHERE n < ${last})
      INSERT INTO ${table} (${columns}) ${select("seq.n")} FROM seq`,
    )
    .execute(db);
}

async function countOf(db: Db, table: "doctors" | "appointments" | "click_events") {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

async function seeded(db: Db, doctors: number): Promise<boolean> {
  await migrateToLatest(db);
  return (
    !reseed &&
    (await countOf(db, "doctors")) === doctors &&
    (await countOf(db, "appointments")) === appointments &&
    (await countOf(db, "click_events")) === clicks
  );
}

/**
 * The secondary indexes and the triggers of the history tables, to drop during a bulk insert
 * and create again after it (PostgreSQL disables its triggers instead).
 */
async function deferredDefinitions(
  db: Kysely<unknown>,
  pg: boolean,
): Promise<{ drop: string[]; create: string[] }> {
  if (pg) {
    const { rows } = await sql<{ name: string; definition: string }>`
      SELECT indexname AS name, indexdef AS definition FROM pg_indexes
      WHERE schemaname = current_schema() AND tablename IN ('appointments', 'click_events') AND indexname NOT LIKE '%_pkey'`.execute(
      db,
    );
    return { drop: rows.map((r) => `DROP INDEX ${r.name}`), create: rows.map((r) => r.definition) };
  }
  const { rows } = await sql<{ type: string; name: string; definition: string }>`
    SELECT type, name, sql AS definition FROM sqlite_master
    WHERE tbl_name IN ('appointments', 'click_events') AND type IN ('index', 'trigger') AND sql IS NOT NULL`.execute(
    db,
  );
  return {
    drop: rows.map((r) => `DROP ${r.type.toUpperCase()} ${r.name}`),
    create: rows.map((r) => r.definition),
  };
}

/**
 * Seeds the city and its history unless the stored one already has these sizes. The history goes
 * in without indexes, triggers or the doctor key, which are put back afterwards; the daily counts
 * are then rebuilt from it (the path a changed clock takes).
 */
async function prepare(db: Db, doctors: number, log: (text: string) => void): Promise<void> {
  if (await seeded(db, doctors)) return;
  const raw = db as unknown as Kysely<unknown>;
  const pg = isPostgres(raw);
  const started = Date.now();
  if (!pg) await sql`PRAGMA cache_size = -1000000`.execute(raw);
  for (const table of ["click_events", "appointments", "clinic_timings", "clinics", "doctors"]) {
    await sql.raw(pg ? `TRUNCATE ${table} CASCADE` : `DELETE FROM ${table}`).execute(raw);
  }
  await seedSyntheticCity(db, doctors);
  const first = await db
    .selectFrom("doctors")
    .select((eb) => eb.fn.min<number>("id").as("id"))
    .executeTakeFirstOrThrow();
  const now = Math.floor(Date.now() / 1000);
  const history: History = { firstDoctor: Number(first.id), doctors, from: now - 335 * DAY_S };
  const batch = 500_000;
  await db.transaction().execute(async (trx) => {
    const t = trx as unknown as Kysely<unknown>;
    const deferred = await deferredDefinitions(t, pg);
    for (const statement of deferred.drop) await sql.raw(statement).execute(t);
    if (pg) {
      for (const table of ["appointments", "click_events"]) {
        await sql.raw(`ALTER TABLE ${table} DISABLE TRIGGER USER`).execute(t);
        await sql.raw(`ALTER TABLE ${table} DROP CONSTRAINT ${table}_doctor_id_fkey`).execute(t);
      }
    }
    for (let n = 1; n <= appointments; n += batch) {
      await insertRange(
        t,
        "appointments",
        APPOINTMENT_COLUMNS,
        (v) => appointmentSelect(history, v, pg),
        n,
        Math.min(appointments, n + batch - 1),
      );
    }
    log(`  appointments stored after ${Date.now() - started} ms`);
    for (let n = 1; n <= clicks; n += batch) {
      await insertRange(
        t,
        "click_events",
        "doctor_id, action, device_id, created_at",
        (v) => clickSelect(history, v, pg),
        n,
        Math.min(clicks, n + batch - 1),
      );
    }
    log(`  click events stored after ${Date.now() - started} ms`);
    for (const statement of deferred.create) await sql.raw(statement).execute(t);
    if (pg) {
      for (const table of ["appointments", "click_events"]) {
        await sql.raw(`ALTER TABLE ${table} ENABLE TRIGGER USER`).execute(t);
        await sql
          .raw(
            `ALTER TABLE ${table} ADD CONSTRAINT ${table}_doctor_id_fkey FOREIGN KEY (doctor_id) REFERENCES doctors (id) ON DELETE CASCADE`,
          )
          .execute(t);
      }
    }
    await sql`UPDATE analytics_clock SET time_zone = '' WHERE id = 1`.execute(t);
  });
  log(`  indexes and triggers back after ${Date.now() - started} ms`);
  await syncAnalyticsClock(db, "Asia/Kolkata");
  await sql`ANALYZE`.execute(raw);
  log(`  seeded in ${Date.now() - started} ms`);
}

/** The first doctor gets the most appointments; the one a quarter down the list, the average share. */
interface Doctors {
  busiest: number;
  typical: number;
}

interface Call {
  name: string;
  url: (doctors: Doctors) => string;
  /** The most ms the answer may take, and where that applies (every column when absent). */
  target?: { ms: number; where?: (column: Column) => boolean };
}

interface Column {
  database: string;
  doctors: number;
  label: string;
}

const CALLS: Call[] = [
  {
    name: "dashboard summary, 30 days, page of 50",
    url: () => "/api/admin/appointments/summary?preset=30d&pageSize=50",
  },
  {
    name: "admin summary, 90 days, page of 50, by paid",
    url: () => "/api/admin/appointments/summary?preset=90d&sort=paid&dir=asc&page=3&pageSize=50",
  },
  { name: "admin summary, 90 days, every doctor", url: () => "/api/admin/appointments/summary?preset=90d" },
  {
    name: "summary, 30 days, search 'sharma', page of 50",
    url: () => "/api/admin/appointments/summary?preset=30d&q=sharma&pageSize=50",
  },
  {
    name: "doctor metrics, 90 days, typical doctor",
    url: (d) => `/api/admin/doctors/${d.typical}/metrics?preset=90d`,
  },
  {
    name: "doctor metrics, 90 days, busiest doctor",
    url: (d) => `/api/admin/doctors/${d.busiest}/metrics?preset=90d`,
  },
  {
    name: "doctor list with metrics, page of 30",
    url: () => "/api/admin/doctors?page=2",
    target: { ms: 50, where: (c) => c.doctors === 1000 },
  },
  {
    name: "a doctor's patients list, busiest doctor, page of 200",
    url: (d) => `/api/admin/doctors/${d.busiest}/patients?page=1&pageSize=200&sort=apptDate&dir=desc`,
    target: { ms: 50 },
  },
  { name: "click statistics, every doctor", url: () => "/api/admin/click-stats" },
  {
    name: "click statistics, this month, page of 50",
    url: () => "/api/admin/click-stats?period=month&sort=total&pageSize=50",
    target: { ms: 50, where: (c) => c.database === "postgres" && c.doctors === 100_000 },
  },
];

async function timeCalls(
  app: FastifyInstance,
  doctors: Doctors,
): Promise<Map<string, { ms: number; kb: number; status: number }>> {
  const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: ADMIN });
  const token = (JSON.parse(login.body) as { token: string }).token;
  const out = new Map<string, { ms: number; kb: number; status: number }>();
  for (const call of CALLS) {
    const times: number[] = [];
    let kb = 0;
    let status = 0;
    for (let i = 0; i <= RUNS; i++) {
      const started = performance.now();
      const res = await app.inject({
        method: "GET",
        url: call.url(doctors),
        headers: { authorization: `Bearer ${token}` },
      });
      // the first call warms the statements and caches up; the five after it are timed
      if (i > 0) times.push(performance.now() - started);
      kb = Math.round(res.rawPayload.length / 1024);
      status = res.statusCode;
    }
    times.sort((a, b) => a - b);
    out.set(call.name, { ms: times[Math.floor(RUNS / 2)], kb, status });
  }
  return out;
}

function configFor(database: string, doctors: number): Config {
  const dataDir = path.join(dataRoot, `${database}-${doctors}`);
  mkdirSync(dataDir, { recursive: true });
  const config = loadConfig({
    DATA_DIR: dataDir,
    UPLOAD_DIR: path.join(dataDir, "uploads"),
    LOG_LEVEL: "silent",
    SEED_DEMO: "0",
    ADMIN_EMAIL: ADMIN.email,
    ADMIN_PASSWORD: ADMIN.password,
    ...(database === "postgres" ? { DATABASE_URL: pgUrl } : {}),
  });
  if (config.database.kind === "postgres") config.database.schema = `bench_${doctors}`;
  return config;
}

async function ensureSchema(config: Config) {
  if (config.database.kind !== "postgres" || !config.database.schema) return;
  const db = openDatabase({ kind: "postgres", url: config.database.url });
  await sql
    .raw(`CREATE SCHEMA IF NOT EXISTS ${config.database.schema}`)
    .execute(db as unknown as Kysely<unknown>);
  await db.destroy();
}

/**
 * The rebuild after a change of the city's zone: every roll-up made again from the rows, then the
 * first summary and click statistics, which sum their windows afresh.
 */
async function timeRebuild(config: Config): Promise<{ rebuildMs: number; firstReadMs: number }> {
  const db = openDatabase(config.database);
  await sql`UPDATE analytics_clock SET time_zone = '' WHERE id = 1`.execute(db as unknown as Kysely<unknown>);
  const started = performance.now();
  await syncAnalyticsClock(db, "Asia/Kolkata");
  const rebuildMs = performance.now() - started;
  await db.destroy();
  const app = buildApp(config);
  await app.ready();
  const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: ADMIN });
  const headers = { authorization: `Bearer ${(JSON.parse(login.body) as { token: string }).token}` };
  const read = performance.now();
  for (const url of [
    "/api/admin/appointments/summary?preset=30d&pageSize=50",
    "/api/admin/click-stats?period=month&sort=total&pageSize=50",
  ]) {
    await app.inject({ method: "GET", url, headers });
  }
  const firstReadMs = performance.now() - read;
  await app.close();
  return { rebuildMs, firstReadMs };
}

const REBUILD_TARGET_S = 60;
const log = (text: string) => console.log(text);
const loadAtStart = os.loadavg();
const columns: Column[] = [];
const results = new Map<string, Map<string, { ms: number; kb: number; status: number }>>();
const rebuilds = new Map<string, { rebuildMs: number; firstReadMs: number }>();
for (const doctors of doctorCounts) {
  for (const database of databases) {
    const label = `${database === "sqlite" ? "SQLite" : "PostgreSQL"}, ${doctors.toLocaleString("en-US").replace(/,/g, " ")}`;
    log(`${label}: preparing`);
    const config = configFor(database, doctors);
    await ensureSchema(config);
    let db = openDatabase(config.database);
    if (config.database.kind === "sqlite" && !(await seeded(db, doctors))) {
      // a fresh file fills faster than emptying the old one row by row through its triggers
      await db.destroy();
      rmSync(config.dataDir, { recursive: true, force: true });
      mkdirSync(config.dataDir, { recursive: true });
      db = openDatabase(config.database);
    }
    await prepare(db, doctors, log);
    const first = await db
      .selectFrom("doctors")
      .select((eb) => eb.fn.min<number>("id").as("id"))
      .executeTakeFirstOrThrow();
    const picked = { busiest: Number(first.id), typical: Number(first.id) + Math.floor(doctors / 4) };
    await db.destroy();
    const started = Date.now();
    const app = buildApp(config);
    await app.ready();
    log(`  service ready in ${Date.now() - started} ms`);
    columns.push({ database, doctors, label });
    results.set(label, await timeCalls(app as unknown as FastifyInstance, picked));
    await app.close();
    const rebuild = await timeRebuild(config);
    log(
      `  rebuilt in ${Math.round(rebuild.rebuildMs)} ms, first reads after it ${Math.round(rebuild.firstReadMs)} ms`,
    );
    rebuilds.set(label, rebuild);
  }
}

const cell = (r?: { ms: number; kb: number; status: number }) =>
  !r
    ? "—"
    : r.status !== 200
      ? `HTTP ${r.status}`
      : `${r.ms < 10 ? r.ms.toFixed(1) : Math.round(r.ms)}${r.kb >= 1024 ? ` (${(r.kb / 1024).toFixed(1)} MB)` : ""}`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const header = `| ms per call, median of ${RUNS} | ${columns.map((c) => c.label).join(" | ")} |`;
const lines = [
  header,
  `|---|${columns.map(() => "---").join("|")}|`,
  ...CALLS.map(
    (c) => `| ${c.name} | ${columns.map((col) => cell(results.get(col.label)?.get(c.name))).join(" | ")} |`,
  ),
  `| rebuild of the roll-ups after a zone change | ${columns.map((c) => seconds(rebuilds.get(c.label)!.rebuildMs)).join(" | ")} |`,
  `| then the first summary and click statistics | ${columns.map((c) => cell({ ms: rebuilds.get(c.label)!.firstReadMs, kb: 0, status: 200 })).join(" | ")} |`,
];
const targets = [
  "| target | where | figure | met |",
  "| --- | --- | --- | --- |",
  ...CALLS.flatMap((c) =>
    c.target
      ? columns
          .filter((col) => c.target!.where?.(col) ?? true)
          .map((col) => {
            const r = results.get(col.label)?.get(c.name);
            const met = r?.status === 200 && r.ms < c.target!.ms;
            return `| ${c.name}: < ${c.target!.ms} ms | ${col.label} | ${cell(r)} ms | ${met ? "yes" : "no"} |`;
          })
      : [],
  ),
  ...columns
    .filter((c) => c.database === "postgres" && c.doctors === 100_000)
    .map((c) => {
      const ms = rebuilds.get(c.label)!.rebuildMs;
      return `| rebuild after a zone change: < ${REBUILD_TARGET_S} s | ${c.label} | ${seconds(ms)} | ${ms < REBUILD_TARGET_S * 1000 ? "yes" : "no"} |`;
    }),
];
const load = (l: number[]) => l.map((n) => n.toFixed(1)).join(" / ");
const section = [
  "",
  `## ${new Date().toISOString().slice(0, 16).replace("T", ", ")} UTC, ${os.cpus().length} cores: analytics at scale`,
  "",
  `${appointments.toLocaleString("en-IN")} appointments and ${clicks.toLocaleString("en-IN")} click events; load average (1 / 5 / 15 min) ${load(loadAtStart)} at the start, ${load(os.loadavg())} at the end.`,
  "",
  ...lines,
  "",
  ...targets,
  "",
].join("\n");
console.log(section);
if (writeResults) appendFileSync(resultsFile, section);
