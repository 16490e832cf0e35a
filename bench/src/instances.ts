// Two instances of the real service on one PostgreSQL database: how long an admin's edit on A
// takes to show in B's search, and B's search throughput while edits arrive on A at 10 a second,
// against B's throughput without edits. Seeds a synthetic city into a database of its own, which
// it drops at the end; the table is appended to bench/RESULTS.md.
//   npm run bench:instances --workspace bench
//   BENCH_PG_URL=postgres://halvora:halvora@localhost:5432/postgres BENCH_DOCTORS=100000
//   BENCH_EDITS=100 BENCH_DURATION=5 BENCH_REPEATS=3 BENCH_CONNECTIONS=50 BENCH_WRITE=1
import { spawn, type ChildProcess } from "node:child_process";
import { appendFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

import autocannon, { type Request } from "autocannon";
import pg from "pg";

import { openDatabase } from "server/src/db/connect.ts";
import { migrateToLatest } from "server/src/db/migrate.ts";

import { seedSyntheticCity } from "./syntheticCity.ts";

const adminUrl = process.env.BENCH_PG_URL ?? "postgres://halvora:halvora@localhost:5432/postgres";
const doctors = Number(process.env.BENCH_DOCTORS ?? 100_000);
const edits = Number(process.env.BENCH_EDITS ?? 100);
const duration = Number(process.env.BENCH_DURATION ?? 5);
const repeats = Number(process.env.BENCH_REPEATS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const writeResults = process.env.BENCH_WRITE !== "0";
const EDITS_PER_SECOND = 10;
/** B's search under edits on A must keep this share of its quiet throughput. */
const BUSY_TARGET = 0.9;
const ADMIN_EMAIL = "bench@halvora.local";
const ADMIN_PASSWORD = "bench-password-1";
const resultsFile = path.join(import.meta.dirname, "..", "RESULTS.md");
const serverDir = path.join(import.meta.dirname, "..", "..", "server");
const log = (text: string) => console.error(`[bench:instances] ${text}`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface Instance {
  child: ChildProcess;
  origin: string;
  /** Full builds of its doctor index, from its log. */
  builds: number;
}

/** Every instance started, so that a failure stops them all. */
const started: Instance[] = [];

async function startInstance(databaseUrl: string): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      PORT: String(port),
      HOST: "127.0.0.1",
      LOG_LEVEL: "info",
      ADMIN_EMAIL,
      ADMIN_PASSWORD,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const instance: Instance = { child, origin: `http://127.0.0.1:${port}`, builds: 0 };
  started.push(instance);
  let rest = "";
  child.stdout!.on("data", (chunk) => {
    const lines = (rest + chunk).split("\n");
    rest = lines.pop()!;
    for (const line of lines)
      if (line.includes("built the doctor index from the database")) instance.builds++;
  });
  for (;;) {
    if (child.exitCode !== null) throw new Error(`an instance exited with code ${child.exitCode}`);
    // An instance answers health while it builds its doctor index; a search answers once it is built.
    const ok = await fetch(`${instance.origin}/api/doctors?pageSize=1`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return instance;
    await sleep(100);
  }
}

const stop = (instance: Instance) =>
  new Promise<void>((resolve) => {
    if (instance.child.exitCode !== null) return resolve();
    instance.child.once("exit", () => resolve());
    instance.child.kill("SIGTERM");
  });

/** A word the synthetic city never holds, different for every `n`. */
const nonce = (n: number) =>
  "qz" +
  n
    .toString(26)
    .split("")
    .map((d) => String.fromCharCode(97 + parseInt(d, 26)))
    .join("");

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function edit(a: Instance, token: string, doctorId: number, name: string): Promise<void> {
  const res = await fetch(`${a.origin}/api/admin/doctors/${doctorId}`, {
    method: "PATCH",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ name }),
  });
  if (res.status !== 200) throw new Error(`an edit answered ${res.status}: ${await res.text()}`);
}

async function visibleIn(b: Instance, word: string, doctorId: number): Promise<boolean> {
  const res = await fetch(`${b.origin}/api/doctors?q=${word}&pageSize=5`);
  const body = (await res.json()) as { items: { id: number }[] };
  return body.items.some((d) => d.id === doctorId);
}

/** Edit on A, then B's search polled every 2 ms until it shows the new name. */
async function measureVisibility(a: Instance, b: Instance, token: string) {
  const fromSend: number[] = [];
  const fromAnswer: number[] = [];
  for (let i = 0; i < edits; i++) {
    const doctorId = 1 + ((i * 997) % doctors);
    const word = nonce(i + 1);
    const sent = performance.now();
    await edit(a, token, doctorId, `Dr. ${word} Bench`);
    const answered = performance.now();
    while (!(await visibleIn(b, word, doctorId))) {
      if (performance.now() - sent > 10_000) throw new Error(`edit ${i} never showed on B`);
      await sleep(2);
    }
    const seen = performance.now();
    fromSend.push(seen - sent);
    fromAnswer.push(seen - answered);
    await sleep(50);
  }
  return { fromSend: fromSend.sort((x, y) => x - y), fromAnswer: fromAnswer.sort((x, y) => x - y) };
}

const SEARCHES: Request[] = [
  { path: "/api/doctors?q=&spec=&page=1&pageSize=50" },
  { path: "/api/doctors?q=sharma&spec=&page=1&pageSize=50" },
  { path: "/api/doctors?q=kulk&spec=&page=1&pageSize=50" },
  { path: "/api/doctors?q=&spec=Cardiologist&page=1&pageSize=50" },
];

async function searchThroughput(b: Instance): Promise<{ rps: number; p99: number; failed: number }> {
  const result = await autocannon({ url: b.origin, connections, duration, requests: SEARCHES });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** Edits on A at 10 a second until `stop` is called; gives the count made. */
function editLoad(a: Instance, token: string) {
  let running = true;
  let made = 0;
  const done = (async () => {
    const started = performance.now();
    while (running) {
      const doctorId = 1 + ((made * 7919) % doctors);
      await edit(a, token, doctorId, `Dr. ${nonce(100_000 + made)} Load`);
      made++;
      const next = started + (made * 1000) / EDITS_PER_SECOND;
      await sleep(Math.max(0, next - performance.now()));
    }
    return made;
  })();
  return {
    stop: async () => {
      running = false;
      return done;
    },
  };
}

const ms = (n: number) => n.toFixed(1);

/** Drops the benchmark's database once the connections of its instances (and autovacuum) are gone. */
async function dropDatabase(admin: pg.Client, name: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await admin.query(`drop database if exists ${name}`);
      return;
    } catch (err) {
      if (attempt === 30) {
        log(`could not drop the database ${name}: ${(err as Error).message}`);
        return;
      }
      await sleep(1000);
    }
  }
}

async function main() {
  const loadAtStart = os.loadavg()[0];
  const dbName = `halvora_bench_instances_${process.pid}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${dbName}`);
  const databaseUrl = Object.assign(new URL(adminUrl), { pathname: `/${dbName}` }).toString();
  try {
    log(`seeding ${doctors} doctors into ${dbName}`);
    const seedStarted = Date.now();
    const db = openDatabase({ kind: "postgres", url: databaseUrl });
    await migrateToLatest(db);
    await seedSyntheticCity(db, doctors);
    await db.destroy();
    const seedMs = Date.now() - seedStarted;

    log("starting instances A and B");
    const startedAt = Date.now();
    const [a, b] = await Promise.all([startInstance(databaseUrl), startInstance(databaseUrl)]);
    const startMs = Date.now() - startedAt;
    const login = await fetch(`${a.origin}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const buildsAtStart = b.builds;

    log(`${edits} edits on A, each polled on B`);
    const visibility = await measureVisibility(a, b, token);

    log(`B's search throughput, quiet and with edits at ${EDITS_PER_SECOND}/s on A in turn`);
    await autocannon({ url: b.origin, connections, duration: 5, requests: SEARCHES });
    // Quiet and busy runs alternate; each busy run is compared with the quiet runs beside it.
    const quiet = [await searchThroughput(b)];
    const busy: Awaited<ReturnType<typeof searchThroughput>>[] = [];
    let editsMade = 0;
    for (let i = 0; i < repeats; i++) {
      const load = editLoad(a, token);
      busy.push(await searchThroughput(b));
      editsMade += await load.stop();
      quiet.push(await searchThroughput(b));
    }
    const ratios = busy
      .map((run, i) => run.rps / ((quiet[i].rps + quiet[i + 1].rps) / 2))
      .sort((x, y) => x - y);
    const median = (list: number[]) => [...list].sort((x, y) => x - y)[Math.floor(list.length / 2)];
    const failed = [...quiet, ...busy].reduce((n, run) => n + run.failed, 0);
    const runs = (list: typeof quiet) =>
      `${Math.round(median(list.map((r) => r.rps)))}, ${median(list.map((r) => r.p99))} (${list.map((r) => Math.round(r.rps)).join(", ")})`;
    const rebuilds = b.builds - buildsAtStart;

    const p = (list: number[], q: number) => ms(percentile(list, q));
    const lines = [
      "",
      `## ${new Date().toISOString().slice(0, 16).replace("T", ", ")} UTC, two instances on PostgreSQL, ${doctors.toLocaleString("en-US").replace(/,/g, " ")} doctors, load average ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end`,
      "",
      "`npm run bench:instances --workspace bench` (`bench/src/instances.ts`): two processes of the",
      "real service (`src/main.ts`) on one PostgreSQL database seeded with the synthetic city. An",
      "admin renames a doctor through A (JSON PATCH) and B's search for the new name is polled every",
      "2 ms until the doctor shows. Then B's search (four first-page queries of the cached kind,",
      `${connections} connections, ${duration} s each, after a 5 s warm-up) is measured quiet and with renames`,
      `arriving on A at ${EDITS_PER_SECOND} a second, in turn, ${repeats} times; each busy run is compared with the`,
      "mean of the quiet runs before and after it.",
      "",
      `Seeding took ${(seedMs / 1000).toFixed(1)} s; both instances answered a search ${(startMs / 1000).toFixed(1)} s after their start.`,
      "",
      "| measure | figure |",
      "| --- | --- |",
      `| edit on A to visible in B's search, from sending the edit: p50 / p99 / max (${edits} edits) | ${p(visibility.fromSend, 50)} / ${p(visibility.fromSend, 99)} / ${ms(visibility.fromSend.at(-1)!)} ms |`,
      `| the same from A's answer to the edit: p50 / p99 / max | ${p(visibility.fromAnswer, 50)} / ${p(visibility.fromAnswer, 99)} / ${ms(visibility.fromAnswer.at(-1)!)} ms |`,
      `| B's search quiet: median requests/s, p99 ms (each run) | ${runs(quiet)} |`,
      `| B's search with edits on A, ${editsMade} in all: median requests/s, p99 ms (each run) | ${runs(busy)} |`,
      `| throughput with edits / quiet beside it: median (each run) | ${Math.round(median(ratios) * 100)} % (${ratios.map((r) => Math.round(r * 100)).join(", ")} %) |`,
      `| target: ≥ ${BUSY_TARGET * 100} % of quiet | ${median(ratios) >= BUSY_TARGET ? "met" : "not met"} |`,
      `| full rebuilds of B's index after its start | ${rebuilds} |`,
      `| failed search answers (non-2xx, errors, time-outs) | ${failed} |`,
      "",
    ];
    const text = lines.join("\n");
    console.log(text);
    if (writeResults) appendFileSync(resultsFile, text);
  } finally {
    await Promise.all(started.map(stop));
    await dropDatabase(admin, dbName);
    await admin.end();
  }
}

await main();
