// Doctor search ordered by distance (`near=lat,lng`) against the same search without it, over a
// synthetic city whose clinics have places (nine in ten; the rest have none), at each size. The
// service runs in a child process; each pair of rows is measured in turn, BENCH_REPEATS times, and
// the median kept; the target (near at least 70 % of the plain search) is checked per row; the
// results are appended to bench/RESULTS.md.
//   npm run bench:near --workspace bench
//   BENCH_SIZES=1000,100000 BENCH_DURATION=3 BENCH_REPEATS=3 BENCH_CONNECTIONS=50 BENCH_WRITE=1
import { fork } from "node:child_process";
import { appendFileSync, mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import autocannon, { type Request } from "autocannon";

import { buildApp } from "server/src/app.ts";
import { loadConfig } from "server/src/config.ts";
import { openDatabase } from "server/src/db/connect.ts";
import { migrateToLatest } from "server/src/db/migrate.ts";

import { seedSyntheticCity } from "./syntheticCity.ts";

const sizes = (process.env.BENCH_SIZES ?? process.env.BENCH_DOCTORS ?? "1000,100000").split(",").map(Number);
/** Near searches must keep at least this share of the same search without `near`. */
const TARGET = 0.7;
const duration = Number(process.env.BENCH_DURATION ?? 3);
const repeats = Number(process.env.BENCH_REPEATS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const writeResults = process.env.BENCH_WRITE !== "0";
const resultsFile = path.join(import.meta.dirname, "..", "RESULTS.md");

/** The city's clinics spread over about 5.5 km either way from here. */
const CITY = { lat: 27.55, lng: 80.66, span: 0.05 };

async function serve(doctors: number): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "halvora-bench-near-"));
  const config = loadConfig({ DATA_DIR: dataDir, HOST: "127.0.0.1", PORT: "0", LOG_LEVEL: "silent" });
  const db = openDatabase(config.database);
  await migrateToLatest(db);
  await seedSyntheticCity(db, doctors);
  // Places spread by the clinic's id, so the run is the same every time.
  const clinics = await db.selectFrom("clinics").select("id").execute();
  await db.transaction().execute(async (trx) => {
    for (const { id } of clinics) {
      if (id % 10 === 0) continue;
      await trx
        .updateTable("clinics")
        .set({
          lat: CITY.lat + ((id * 37) % 1000) * (CITY.span / 1000),
          lng: CITY.lng + ((id * 91) % 997) * (CITY.span / 997),
        })
        .where("id", "=", id)
        .execute();
    }
  });
  await db.destroy();
  const app = buildApp(config);
  await app.listen({ port: 0, host: "127.0.0.1" });
  // The service listens before its doctor index is built; the rows start once it is.
  await app.inject({ url: "/api/doctors?pageSize=1" });
  const address = app.server.address();
  process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
  process.on("message", () => void app.close().then(() => process.exit(0)));
}

interface Measurement {
  rps: number;
  p99: number;
  failed: number;
}

async function measure(origin: string, requests: Request[]): Promise<Measurement> {
  await autocannon({ url: origin, connections, duration: 1, requests });
  const result = await autocannon({ url: origin, connections, duration, requests });
  return {
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A request whose place is new for each request, anywhere in the city. */
function nearRequests(base: string): Request[] {
  const makePath = () => {
    const lat = (CITY.lat + Math.random() * CITY.span).toFixed(5);
    const lng = (CITY.lng + Math.random() * CITY.span).toFixed(5);
    return `${base}&near=${lat},${lng}`;
  };
  return [{ path: makePath(), setupRequest: (request) => ({ ...request, path: makePath() }) }];
}

/** The rows of one size: plain and near, in turn, and whether near keeps the target share. */
async function benchSize(doctors: number): Promise<string[]> {
  const child = fork(import.meta.filename, ["serve", String(doctors)], { execArgv: ["--import", "tsx"] });
  const port = await new Promise<number>((resolve, reject) => {
    child.once("message", (message: { port: number }) => resolve(message.port));
    child.once("exit", (code) => reject(new Error(`benchmark server exited with code ${code}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  const searches = [
    { name: "every doctor", path: "/api/doctors?q=&spec=&page=1&pageSize=50" },
    { name: "one specialty", path: "/api/doctors?q=&spec=Cardiologist&page=1&pageSize=50" },
    { name: "a text", path: "/api/doctors?q=sharma&spec=&page=1&pageSize=50" },
  ];
  const rows: string[] = [];
  for (const search of searches) {
    const plain: Measurement[] = [];
    const near: Measurement[] = [];
    for (let i = 0; i < repeats; i++) {
      plain.push(await measure(origin, [{ path: search.path }]));
      near.push(await measure(origin, nearRequests(search.path)));
    }
    const p = { rps: median(plain.map((m) => m.rps)), p99: median(plain.map((m) => m.p99)) };
    const n = { rps: median(near.map((m) => m.rps)), p99: median(near.map((m) => m.p99)) };
    const failed = [...plain, ...near].reduce((sum, m) => sum + m.failed, 0);
    const share = Math.round((100 * n.rps) / p.rps);
    console.error(
      `  ${doctors} doctors, ${search.name}: ${n.rps} req/s near, ${p.rps} req/s plain (${share} %)`,
    );
    rows.push(
      `| ${doctors.toLocaleString("en-IN")} | ${search.name} | ${p.rps.toLocaleString("en-IN")} | ${p.p99} | ${n.rps.toLocaleString("en-IN")} | ${n.p99} | ${share} % | ${n.rps >= TARGET * p.rps ? "yes" : "no"} | ${failed} |`,
    );
  }
  child.send("close");
  await new Promise((resolve) => child.once("exit", resolve));
  return rows;
}

async function main(): Promise<void> {
  const startedAt = new Date().toISOString().replace("T", ", ").slice(0, 17);
  const loadAtStart = os.loadavg()[0];
  const rows: string[] = [];
  for (const size of sizes) rows.push(...(await benchSize(size)));
  const section = [
    "",
    `## ${startedAt} UTC, ${os.cpus().length} cores: search by distance`,
    "",
    `Nine in ten clinics with a place over about 5.5 km square; each request of the near rows asks`,
    `from a new place in the city; ${connections} connections, ${duration} s rounds after 1 s of warm-up, median`,
    `of ${repeats}. Target: near at least ${TARGET * 100} % of the plain search. Load average ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end.`,
    "",
    "| doctors | search | plain req/s | plain p99 ms | near req/s | near p99 ms | near / plain | target met | failed |",
    "| --- | --- | --- | --- | --- | --- | --- | --- | --- |",
    ...rows,
    "",
  ].join("\n");
  console.log(section);
  if (writeResults) appendFileSync(resultsFile, section);
}

if (process.argv[2] === "serve") await serve(Number(process.argv[3]));
else await main();
