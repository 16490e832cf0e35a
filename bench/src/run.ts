// Load benchmark of the public doctor search and the interaction events, each beside a bare Fastify
// baseline measured in the same run (absolute figures drift between runs on a shared machine).
//   npm run bench --workspace bench    BENCH_DOCTORS=100000 BENCH_DURATION=10 BENCH_CONNECTIONS=50
import { fork, type ChildProcess } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import autocannon from "autocannon";

import type { ServeMessage } from "./serve.ts";
import { FIRST_NAMES, LAST_NAMES } from "./syntheticCity.ts";

const doctors = Number(process.env.BENCH_DOCTORS ?? 100_000);
const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const WARM_UP_S = 2;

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

async function memory(server: Server): Promise<string> {
  const reply = waitForMessage<{ rss: number; heapUsed: number }>(server.child, "rss");
  server.child.send("memory");
  const { rss, heapUsed } = await reply;
  const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);
  return `RSS ${mb(rss)} MB, live heap ${mb(heapUsed)} MB`;
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.once("exit", () => resolve());
    server.child.send("stop");
  });
}

type Requests = { method?: string; path: string; headers?: Record<string, string>; body?: string }[];

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  baseline?: string;
}

async function measure(name: string, origin: string, requests: Requests): Promise<Row> {
  await autocannon({ url: origin, connections, duration: WARM_UP_S, requests });
  const result = await autocannon({ url: origin, connections, duration, requests });
  const row = {
    name,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx + result.errors + result.timeouts,
  };
  console.error(`  ${name}: ${row.rps} req/s, p50 ${row.p50} ms, p99 ${row.p99} ms`);
  return row;
}

const doctorsPath = (query: string) => `/api/doctors?${query}&page=1&pageSize=50`;
const json = { "content-type": "application/json" };

console.error(`[bench] seeding ${doctors} doctors`);
const service = await startServer("service", String(doctors));
console.error(`[bench] seeded in ${service.seedMs} ms, server ${await memory(service)}`);

const firstPageResponse = await fetch(service.origin + doctorsPath("q=&spec="));
const firstPage = await firstPageResponse.text();
if (!firstPageResponse.ok) {
  await stop(service);
  throw new Error(`GET /api/doctors answered ${firstPageResponse.status}: ${firstPage.slice(0, 200)}`);
}
const pageFile = path.join(mkdtempSync(path.join(os.tmpdir(), "halvora-bench-page-")), "page.json");
writeFileSync(pageFile, firstPage);
const pageKb = (Buffer.byteLength(firstPage) / 1024).toFixed(1);
const clickIds = Array.from({ length: 50 }, (_, i) => 1 + Math.floor((i * doctors) / 50));

const baseline = await startServer("baseline", pageFile);
const rows: Row[] = [];
const small = await measure("bare Fastify, 200-byte JSON", baseline.origin, [{ path: "/small" }]);
const page = await measure(`bare Fastify, first page (${pageKb} KB) as ready bytes`, baseline.origin, [
  { path: "/page" },
]);
const pageObject = await measure("bare Fastify, first page serialised each time", baseline.origin, [
  { path: "/page-object" },
]);
const post = await measure("bare Fastify, POST small JSON", baseline.origin, [
  { method: "POST", path: "/click", headers: json, body: '{"action":"view"}' },
]);
rows.push(small, page, pageObject, post);
await stop(baseline);

const share = (row: Row, base: Row) => ({ ...row, baseline: `${Math.round((100 * row.rps) / base.rps)} %` });
async function measureEach(shapes: [string, string][], base: Row): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [name, query] of shapes) {
    rows.push(
      share(await measure(`GET /api/doctors, ${name}`, service.origin, [{ path: doctorsPath(query) }]), base),
    );
  }
  return rows;
}
rows.push(
  share(
    await measure("GET /api/doctors, first page", service.origin, [{ path: doctorsPath("q=&spec=") }]),
    page,
  ),
  ...(await measureEach(
    [
      ["q, one word (sharma)", "q=sharma&spec="],
      ["q, two words (priya iyer)", "q=priya+iyer&spec="],
      ["q, a word's start (kulk)", "q=kulk&spec="],
      ["q, no match (zzqx)", "q=zzqx&spec="],
    ],
    page,
  )),
  share(
    await measure(
      `GET /api/doctors, q, ${FIRST_NAMES.length * LAST_NAMES.length} different full names in turn`,
      service.origin,
      FIRST_NAMES.flatMap((first) =>
        LAST_NAMES.map((last) => ({ path: doctorsPath(`q=${first}+${last}&spec=`) })),
      ),
    ),
    page,
  ),
  share(
    await measure("GET /api/doctors, specs stems", service.origin, [
      { path: doctorsPath("q=&spec=&specs=Physician%2CInternal+Medicine%2CPediatric") },
      { path: doctorsPath("q=&spec=&specs=Cardio") },
      { path: doctorsPath("q=&spec=&specs=Derma%2CENT") },
    ]),
    page,
  ),
  share(
    await measure(
      "POST /api/doctors/:id/click",
      service.origin,
      clickIds.map((id, i) => ({
        method: "POST",
        path: `/api/doctors/${id}/click`,
        headers: { ...json, "x-device-id": `00000000-0000-4000-8000-${String(i).padStart(12, "0")}` },
        body: '{"action":"view"}',
      })),
    ),
    post,
  ),
);
const memoryAfter = await memory(service);
await stop(service);

console.log(
  `${doctors} doctors, ${connections} connections, ${duration} s per row, server after load: ${memoryAfter}\n`,
);
console.log("| route | requests/s | p50 / p99 ms | share of baseline | failed |");
console.log("|---|---|---|---|---|");
for (const row of rows) {
  console.log(
    `| ${row.name} | ${row.rps} | ${row.p50} / ${row.p99} | ${row.baseline ?? "—"} | ${row.non2xx} |`,
  );
}
