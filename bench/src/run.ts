// Load benchmark of the public service: the doctor search (answers the recent-query cache holds,
// and queries new on every request), the doctor page, the interaction events, the start and the
// memory. Each row is measured right after its own bare Fastify baseline, in the same minute,
// BENCH_REPEATS times, and the median kept; the results are appended to bench/RESULTS.md.
//   npm run bench --workspace bench
//   BENCH_SIZES=1000,100000 BENCH_DURATION=3 BENCH_REPEATS=3 BENCH_CONNECTIONS=50 BENCH_WRITE=1
import { fork, spawn, type ChildProcess } from "node:child_process";
import { appendFileSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

import autocannon, { type Request } from "autocannon";

import { cityDate } from "server/src/time.ts";

import { BOOKABLE_EVERY } from "./bookings.ts";
import type { ServeMessage } from "./serve.ts";
import { FIRST_NAMES, HINDI_FIRST_NAMES, HINDI_LAST_NAMES, LAST_NAMES } from "./syntheticCity.ts";

const sizes = (process.env.BENCH_SIZES ?? process.env.BENCH_DOCTORS ?? "1000,100000").split(",").map(Number);
const duration = Number(process.env.BENCH_DURATION ?? 3);
const repeats = Number(process.env.BENCH_REPEATS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const writeResults = process.env.BENCH_WRITE !== "0";
const WARM_UP_S = 1;
/** The booking screen's date strip: 14 days of one doctor's free slots. */
const SLOTS_P99_TARGET_MS = 10;
const resultsFile = path.join(import.meta.dirname, "..", "RESULTS.md");

interface Server {
  child: ChildProcess;
  origin: string;
  seedMs?: number;
}

function waitForMessage<T extends ServeMessage>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: ServeMessage) => {
      if (key in message) {
        child.off("message", onMessage);
        resolve(message as T);
      }
    };
    child.on("message", onMessage);
    child.once("exit", (code) => reject(new Error(`benchmark server exited with code ${code}`)));
  });
}

async function startServer(...args: string[]): Promise<Server> {
  const child = fork(path.join(import.meta.dirname, "serve.ts"), args, {
    execArgv: ["--import", "tsx", "--expose-gc"],
  });
  const { port, seedMs } = await waitForMessage<{ port: number; seedMs?: number }>(child, "port");
  return { child, origin: `http://127.0.0.1:${port}`, seedMs };
}

async function ask<T extends ServeMessage>(server: Server, message: string, key: string): Promise<T> {
  const reply = waitForMessage<T>(server.child, key);
  server.child.send(message);
  return reply;
}

const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);

async function memory(server: Server): Promise<string> {
  const { rss, heapUsed } = await ask<{ rss: number; heapUsed: number }>(server, "memory", "rss");
  return `RSS ${mb(rss)} MB, live heap ${mb(heapUsed)} MB`;
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.once("exit", () => resolve());
    server.child.send("stop");
  });
}

interface Measurement {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
  answered: number;
}

interface Row extends Measurement {
  name: string;
  baseline: Measurement;
  baselineName: string;
}

async function measureOnce(origin: string, requests: Request[]): Promise<Measurement> {
  const warm = await autocannon({ url: origin, connections, duration: WARM_UP_S, requests });
  const result = await autocannon({ url: origin, connections, duration, requests });
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
    // warm-up answers included, to compare with what the service stored
    answered: warm["2xx"] + result["2xx"],
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of each figure over the repeats (failures summed). */
function medianOf(list: Measurement[]): Measurement {
  return {
    rps: median(list.map((m) => m.rps)),
    p50: median(list.map((m) => m.p50)),
    p99: median(list.map((m) => m.p99)),
    failed: list.reduce((n, m) => n + m.failed, 0),
    answered: list.reduce((n, m) => n + m.answered, 0),
  };
}

/** A service row and its baseline, measured in turn, `repeats` times. */
async function measureBeside(
  name: string,
  origin: string,
  requests: Request[],
  base: { name: string; origin: string; requests: Request[] },
): Promise<Row> {
  const own: Measurement[] = [];
  const baseline: Measurement[] = [];
  for (let i = 0; i < repeats; i++) {
    baseline.push(await measureOnce(base.origin, base.requests));
    own.push(await measureOnce(origin, requests));
  }
  const row = { name, ...medianOf(own), baseline: medianOf(baseline), baselineName: base.name };
  console.error(
    `  ${name}: ${row.rps} req/s, p99 ${row.p99} ms; ${base.name}: ${row.baseline.rps} req/s (${share(row)})`,
  );
  return row;
}

const share = (row: Row) => `${Math.round((100 * row.rps) / row.baseline.rps)} %`;

/** A request whose path is made anew for each request, so that no cache of recent answers helps. */
const fresh = (makePath: () => string): Request[] => [
  { path: makePath(), setupRequest: (request) => ({ ...request, path: makePath() }) },
];

const doctorsPath = (q: string, page = 1) =>
  `/api/doctors?q=${encodeURIComponent(q)}&spec=&page=${page}&pageSize=50`;
const json = { "content-type": "application/json" };
const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];
const int = (below: number) => 1 + Math.floor(Math.random() * below);
/** A beginning of the word, at least three letters long. */
const prefixOf = (word: string) => word.slice(0, 3 + Math.floor(Math.random() * (word.length - 2)));
/** The word with one letter replaced, which only the typo pass finds. */
function typoOf(word: string): string {
  const at = 1 + Math.floor(Math.random() * (word.length - 1));
  const letter = "bcdfghjklmnpqrstvwxz"[Math.floor(Math.random() * 20)];
  return word.slice(0, at) + (letter === word[at] ? "y" : letter) + word.slice(at + 1);
}
const LONG_LAST_NAMES = LAST_NAMES.filter((name) => name.length >= 5);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const rssOf = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0) * 1024;

/** Starts the real service as `npm start` does on a seeded database; times it to /api/health and to a search. */
async function timeStart(dataDir: string): Promise<{ healthMs: number; searchMs: number; rss: number }> {
  const port = await freePort();
  const started = Date.now();
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: path.join(import.meta.dirname, "..", "..", "server"),
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: "127.0.0.1", LOG_LEVEL: "silent" },
    stdio: "ignore",
  });
  const until = async (url: string) => {
    for (;;) {
      const ok = await fetch(url).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) return Date.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const healthMs = await until(`http://127.0.0.1:${port}/api/health`);
  const searchMs = await until(`http://127.0.0.1:${port}${doctorsPath("sharma")}`);
  const rss = rssOf(child.pid!);
  await new Promise((resolve) => {
    child.once("exit", resolve);
    child.kill("SIGTERM");
  });
  return { healthMs, searchMs, rss };
}

async function benchSize(doctors: number): Promise<string[]> {
  console.error(`[bench] seeding ${doctors} doctors`);
  const service = await startServer("service", String(doctors));
  const memoryAtStart = await memory(service);
  console.error(`[bench] seeded in ${service.seedMs} ms, server ${memoryAtStart}`);

  const firstPageResponse = await fetch(service.origin + doctorsPath(""));
  const firstPage = await firstPageResponse.text();
  if (!firstPageResponse.ok) {
    await stop(service);
    throw new Error(`GET /api/doctors answered ${firstPageResponse.status}: ${firstPage.slice(0, 200)}`);
  }
  const sample = await fetch(`${service.origin}/api/doctors/1`).then((r) => r.text());
  const bookable = Math.floor(doctors / BOOKABLE_EVERY);
  const today = cityDate(new Date(), "Asia/Kolkata");
  const slotsPath = () =>
    `/api/doctors/${1 + (int(bookable) - 1) * BOOKABLE_EVERY}/slots?from=${today}&days=14`;
  const slotsSample = await fetch(service.origin + slotsPath()).then((r) => r.text());
  const filesDir = mkdtempSync(path.join(os.tmpdir(), "halvora-bench-page-"));
  writeFileSync(path.join(filesDir, "page.json"), firstPage);
  writeFileSync(path.join(filesDir, "slots.json"), slotsSample);
  const baseline = await startServer("baseline", path.join(filesDir, "page.json"));
  const pageKb = (Buffer.byteLength(firstPage) / 1024).toFixed(1);
  const pageBase = {
    name: `bare Fastify, ${pageKb} KB ready bytes`,
    origin: baseline.origin,
    requests: [{ path: "/page" }],
  };
  const smallBase = {
    name: "bare Fastify, 200 B GET",
    origin: baseline.origin,
    requests: [{ path: "/small" }],
  };
  const postBase = {
    name: "bare Fastify, 200 B POST",
    origin: baseline.origin,
    requests: [{ method: "POST", path: "/click", headers: json, body: '{"action":"view"}' }],
  };
  const search = (name: string, requests: Request[]) =>
    measureBeside(`GET /api/doctors, ${name}`, service.origin, requests, pageBase);

  const rows: Row[] = [];
  rows.push(await search("first page", [{ path: doctorsPath("") }]));
  rows.push(await search("cached: surname (sharma)", [{ path: doctorsPath("sharma") }]));
  rows.push(await search("cached: a word's start (kulk)", [{ path: doctorsPath("kulk") }]));
  rows.push(
    await search("cached: specialty", [{ path: "/api/doctors?q=&spec=Cardiologist&page=1&pageSize=50" }]),
  );
  rows.push(await search("cached: Hindi name (प्रिया)", [{ path: doctorsPath(HINDI_FIRST_NAMES[1]) }]));
  rows.push(
    await search(
      "new: prefixes",
      fresh(() => doctorsPath(`${prefixOf(pick(LAST_NAMES))} ${int(999)}`)),
    ),
  );
  rows.push(
    await search(
      "new: full name",
      fresh(() => doctorsPath(`${pick(FIRST_NAMES)} ${pick(LAST_NAMES)} ${int(doctors)}`)),
    ),
  );
  rows.push(
    await search(
      "new: typo'd name",
      fresh(() => doctorsPath(`${typoOf(pick(LONG_LAST_NAMES))} ${int(999)}`)),
    ),
  );
  rows.push(
    await search(
      "new: Hindi name",
      fresh(() => doctorsPath(`${pick(HINDI_FIRST_NAMES)} ${pick(HINDI_LAST_NAMES)} ${int(doctors)}`)),
    ),
  );
  rows.push(
    await search(
      "new: no match",
      fresh(() => doctorsPath(`zq${Math.random().toString(36).slice(2, 8)}`)),
    ),
  );
  rows.push(
    await search(
      "new: page 5",
      fresh(() => doctorsPath(`${prefixOf(pick(LAST_NAMES))} ${int(99)}`, 5)),
    ),
  );
  rows.push(
    await measureBeside(
      `GET /api/doctors/:id (${(Buffer.byteLength(sample) / 1024).toFixed(1)} KB)`,
      service.origin,
      fresh(() => `/api/doctors/${int(doctors)}`),
      smallBase,
    ),
  );
  const slotsBytes = Buffer.byteLength(slotsSample);
  const slots = await measureBeside(
    `GET /api/doctors/:id/slots, 14 days (${slotsBytes} B)`,
    service.origin,
    fresh(slotsPath),
    {
      name: `bare Fastify, ${slotsBytes} B ready bytes`,
      origin: baseline.origin,
      requests: [{ path: "/slots" }],
    },
  );
  rows.push(slots);
  const clicksBefore = (await ask<{ clicks: number }>(service, "clicks", "clicks")).clicks;
  const clicks = await measureBeside(
    "POST /api/doctors/:id/click",
    service.origin,
    [
      {
        method: "POST",
        path: "/api/doctors/1/click",
        headers: { ...json, "x-device-id": "00000000-0000-4000-8000-000000000001" },
        body: '{"action":"view"}',
        setupRequest: (request) => ({ ...request, path: `/api/doctors/${int(doctors)}/click` }),
      },
    ],
    postBase,
  );
  rows.push(clicks);
  const clicksAfter = (await ask<{ clicks: number }>(service, "clicks", "clicks")).clicks;
  const memoryAfter = await memory(service);
  await stop(baseline);
  const { dataDir } = await ask<{ dataDir: string }>(service, "close", "dataDir");
  const start = await timeStart(dataDir);
  await stop(service);

  return [
    `### ${doctors.toLocaleString("en-US").replace(/,/g, " ")} doctors`,
    "",
    `Seeding took ${((service.seedMs ?? 0) / 1000).toFixed(1)} s. Server memory after start: ${memoryAtStart}; after the run: ${memoryAfter}.`,
    `Start of \`src/main.ts\` on the seeded database to \`/api/health\`: ${start.healthMs} ms; to the first search answer: ${start.searchMs} ms; RSS then ${mb(start.rss)} MB.`,
    `Click events answered 2xx during the click row (warm-ups included): ${clicks.answered}; stored meanwhile: ${clicksAfter - clicksBefore}; failed: ${clicks.failed}.`,
    `Free slots of 14 days for one of ${bookable.toLocaleString("en-US").replace(/,/g, " ")} bookable doctors (${slotsBytes} B): p99 ${slots.p99} ms, target < ${SLOTS_P99_TARGET_MS} ms${doctors >= 100_000 ? " at 100 000 doctors" : ""}: ${slots.p99 < SLOTS_P99_TARGET_MS ? "met" : "not met"}; ${share(slots)} of the same bytes from bare Fastify.`,
    "",
    "| row | requests/s | p50 / p99 ms | baseline (same minute) | baseline requests/s | share |",
    "| --- | --- | --- | --- | --- | --- |",
    ...rows.map(
      (row) =>
        `| ${row.name} | ${row.rps} | ${row.p50} / ${row.p99} | ${row.baselineName} | ${row.baseline.rps} | ${share(row)}${row.failed ? `, ${row.failed} failed` : ""} |`,
    ),
    "",
  ];
}

const lines: string[] = [];
for (const size of sizes) lines.push(...(await benchSize(size)));
const header = [
  `## ${new Date().toISOString().slice(0, 16).replace("T", ", ")} UTC, ${os.cpus().length} cores`,
  "",
  `${connections} connections, ${duration} s per measurement after ${WARM_UP_S} s of warm-up, median of ${repeats}; each row right after its baseline.`,
  "",
];
const section = [...header, ...lines].join("\n");
console.log(section);
if (writeResults) appendFileSync(resultsFile, `\n${section}`);
