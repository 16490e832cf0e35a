// Load benchmark of the public service: the doctor search (answers the recent-query cache holds,
// and queries new on every request), the doctor page, the interaction events, the start and the
// memory. Each row is measured right after its baselines, bare Fastify sending that row's own
// bytes and (for the searches) the 21 KB first page, in the same minute, BENCH_REPEATS times, and
// the median kept; the targets are checked at the end; the results are appended to bench/RESULTS.md.
//   npm run bench --workspace bench
//   BENCH_SIZES=1000,100000 BENCH_DURATION=3 BENCH_REPEATS=3 BENCH_CONNECTIONS=50 BENCH_WRITE=1
import { fork, spawn, type ChildProcess } from "node:child_process";
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

import autocannon, { type Request } from "autocannon";

import { cityDate } from "server/src/time.ts";

import { BOOKABLE_EVERY } from "./bookings.ts";
import type { ServeMessage } from "./serve.ts";
import { FIRST_NAMES, HINDI_FIRST_NAMES, HINDI_LAST_NAMES, LAST_NAMES } from "./syntheticCity.ts";

/**
 * Order matters: `targets` takes the first size as the small directory and the last as the large
 * one, so list them ascending. "1000,100000" becomes [1000, 100000]; with a single size the growth
 * checks are left out.
 */
const sizes = (process.env.BENCH_SIZES ?? process.env.BENCH_DOCTORS ?? "1000,100000").split(",").map(Number);
const duration = Number(process.env.BENCH_DURATION ?? 3);
const repeats = Number(process.env.BENCH_REPEATS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
/**
 * Results are appended unless the variable is exactly "0"; leaving it unset writes too.
 */
const writeResults = process.env.BENCH_WRITE !== "0";
/**
 * The warm-up is a separate run before each timed one. Its rates are thrown away, but its 2xx
 * answers still count in `answered`.
 */
const WARM_UP_S = 1;
/** The booking screen's date strip: 14 days of one doctor's free slots. */
const SLOTS_P99_TARGET_MS = 10;
const resultsFile = path.join(import.meta.dirname, "..", "RESULTS.md");

interface Server {
  child: ChildProcess;
  origin: string;
  seedMs?: number;
}

/**
 * Resolves with the first message that has `key`; other messages are ignored and the listener
 * stays on for the next. If the child exits first the promise rejects, so a crash while seeding
 * ends the run instead of hanging it. The exit listener outlives a successful wait, when its
 * reject no longer has any effect.
 */
function waitForMessage<T extends ServeMessage>(child: ChildProcess, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: ServeMessage) => {
      // Tests that the key is present, not its value, so a reply of `{ clicks: 0 }` still counts
      // as an answer.
      if (key in message) {
        child.off("message", onMessage);
        resolve(message as T);
      }
    };
    child.on("message", onMessage);
    child.once("exit", (code) => reject(new Error(`benchmark server exited with code ${code}`)));
  });
}

/**
 * Forks serve.ts and waits until it reports its port. The arguments choose the role: "service"
 * with a number of doctors, or "baseline" with a folder of answers. `--expose-gc` makes `gc()`
 * callable inside the child.
 */
async function startServer(...args: string[]): Promise<Server> {
  const child = fork(path.join(import.meta.dirname, "serve.ts"), args, {
    execArgv: ["--import", "tsx", "--expose-gc"],
  });
  const { port, seedMs } = await waitForMessage<{ port: number; seedMs?: number }>(child, "port");
  return { child, origin: `http://127.0.0.1:${port}`, seedMs };
}

/**
 * The listener is attached before the message is sent, so the reply cannot slip past. Replies are
 * told apart only by `key`: two overlapping calls with the same key would both take the first
 * reply, so await one before sending the next.
 */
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

/**
 * Waits for the process to be gone, not just for the message to be sent, so what follows has the
 * machine to itself. The child must still be running when this is called.
 */
function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.once("exit", () => resolve());
    server.child.send("stop");
  });
}

/**
 * The rates, latencies and failures come from the timed run alone; `answered` adds the warm-up.
 */
interface Measurement {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
  answered: number;
}

/**
 * `name` is also how `targets` finds a row later, so a change of wording here has to be followed
 * there.
 */
interface Row extends Measurement {
  name: string;
  /** The bytes of one answer of the row, which its first ceiling sends. */
  bytes: number;
  baseline: Measurement;
  baselineName: string;
  /** For the searches: bare Fastify sending the 21 KB first page. */
  page?: Measurement;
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

/**
 * Sorts a copy, leaving the caller's list in its order. An even count takes the upper of the two
 * middle values: of four, the third.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of each figure over the repeats (failures summed). */
function medianOf(list: Measurement[]): Measurement {
  // Each figure gets its own median, so the requests per second and the p99 of one row may come
  // from different rounds: rates of 900, 1000 and 950 give 950 whatever their latencies were.
  // `answered` is summed because it is compared with a count of stored events that spans all the
  // rounds.
  return {
    rps: median(list.map((m) => m.rps)),
    p50: median(list.map((m) => m.p50)),
    p99: median(list.map((m) => m.p99)),
    failed: list.reduce((n, m) => n + m.failed, 0),
    answered: list.reduce((n, m) => n + m.answered, 0),
  };
}

interface Ceiling {
  name: string;
  origin: string;
  requests: Request[];
}

/** A service row and its ceilings, measured in turn, `repeats` times. */
async function measureBeside(
  name: string,
  origin: string,
  requests: Request[],
  own: Ceiling & { bytes: number },
  page?: Ceiling,
): Promise<Row> {
  // The three lists fill side by side, one measurement at a time, so a slow spell of the machine
  // tends to touch a row and its ceilings alike, and the loads never compete with each other.
  const rows: Measurement[] = [];
  const owns: Measurement[] = [];
  const pages: Measurement[] = [];
  for (let i = 0; i < repeats; i++) {
    owns.push(await measureOnce(own.origin, own.requests));
    if (page) pages.push(await measureOnce(page.origin, page.requests));
    rows.push(await measureOnce(origin, requests));
  }
  // `page` stays undefined when no page ceiling was given; taking the median of the empty `pages`
  // list would give undefined figures.
  const row: Row = {
    name,
    ...medianOf(rows),
    bytes: own.bytes,
    baseline: medianOf(owns),
    baselineName: own.name,
    page: page && medianOf(pages),
  };
  // Progress goes to stderr, which leaves stdout holding only the finished section.
  console.error(
    `  ${name}: ${row.rps} req/s, p99 ${row.p99} ms; ${own.name}: ${row.baseline.rps} req/s (${share(row)})` +
      (row.page ? `; page: ${row.page.rps} req/s (${pageShare(row)})` : ""),
  );
  return row;
}

/**
 * Rounded to a whole percent before any target is checked: 496 of 1000 is 49.6 %, which becomes 50
 * and meets a target of at least 50.
 */
const percent = (part: number, whole: number) => Math.round((100 * part) / whole);
const share = (row: Row) => `${percent(row.rps, row.baseline.rps)} %`;
const pageShare = (row: Row) => (row.page ? `${percent(row.rps, row.page.rps)} %` : "—");

/** A request whose path is made anew for each request, so that no cache of recent answers helps. */
const freshRequests = (makePath: () => string): Request[] => [
  { path: makePath(), setupRequest: (request) => ({ ...request, path: makePath() }) },
];

/**
 * The encoding is needed for the spaces and Devanagari letters in the queries. An empty `q` asks
 * for the whole directory.
 */
const doctorsPath = (q: string, page = 1) =>
  `/api/doctors?q=${encodeURIComponent(q)}&spec=&page=${page}&pageSize=50`;
const json = { "content-type": "application/json" };
const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];
/**
 * Runs from 1 up to and including `below`, unlike the usual half-open range: `int(3)` gives 1, 2
 * or 3. Doctor ids are drawn with it, so 0 must not come out.
 */
const int = (below: number) => 1 + Math.floor(Math.random() * below);
/** A beginning of the word, at least three letters long. */
const prefixOf = (word: string) => word.slice(0, 3 + Math.floor(Math.random() * (word.length - 2)));
/** The word with one letter replaced, which only the typo pass finds. */
function typoOf(word: string): string {
  // Starts at 1, so the first letter is never the one replaced.
  const at = 1 + Math.floor(Math.random() * (word.length - 1));
  // The list has no "y", which makes "y" a sure replacement when the drawn letter equals the one
  // already there. "sharma" at 2 with "k" gives "shkrma"; at 3 with "r" it gives "shayma".
  const letter = "bcdfghjklmnpqrstvwxz"[Math.floor(Math.random() * 20)];
  return word.slice(0, at) + (letter === word[at] ? "y" : letter) + word.slice(at + 1);
}
const LONG_LAST_NAMES = LAST_NAMES.filter((name) => name.length >= 5);

/**
 * Asks the system for a free port by listening on 0, and hands it over only once the probe has
 * closed, so the port can be bound again. `timeStart` needs the number beforehand because its
 * child has no channel to report one.
 */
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

/**
 * Reads Linux's /proc, so it works only there and only while the process lives. The figure is in
 * kB: 204800 becomes 209715200 bytes, which `mb` shows as 200. A status without the line gives 0.
 */
const rssOf = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0) * 1024;

/** Starts the real service as `npm start` does on a seeded database; times it to /api/health and to a search. */
async function timeStart(dataDir: string): Promise<{ healthMs: number; searchMs: number; rss: number }> {
  const port = await freePort();
  // Taken before the spawn, so both times include starting Node and loading the sources through
  // tsx.
  const started = Date.now();
  // The working directory makes `src/main.ts` resolve inside the server package. The settings
  // placed after `process.env` win over the same names in the caller's environment.
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: path.join(import.meta.dirname, "..", "..", "server"),
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: "127.0.0.1", LOG_LEVEL: "silent" },
    stdio: "ignore",
  });
  // Polls until the address answers with a 2xx. A refused connection is expected while the server
  // is starting and counts as not ready. The pause between tries makes the times accurate to
  // roughly 20 ms.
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
  // Also counted from the spawn, not from the health answer, so it is never less than `healthMs`.
  const searchMs = await until(`http://127.0.0.1:${port}${doctorsPath("sharma")}`);
  // Read before the signal, since the process's /proc entry goes away with it.
  const rss = rssOf(child.pid!);
  await new Promise((resolve) => {
    child.once("exit", resolve);
    child.kill("SIGTERM");
  });
  return { healthMs, searchMs, rss };
}

/** The rows of one directory size, by name, with the start and the memory. */
interface SizeResult {
  doctors: number;
  /**
   * Search rows are keyed without their "GET /api/doctors, " prefix, so "new: prefixes" finds its
   * row; the other rows keep their full name as the key.
   */
  rows: Map<string, Row>;
  /**
   * Comes from the separately started process of `timeStart`, not from the service that took the
   * load.
   */
  rssAfterFirstSearch: number;
  /** Click events stored during the click row, to compare with those answered 2xx. */
  clicksStored: number;
  lines: string[];
}

/** The searches whose every request is new to the service: what the targets are about. */
const MISS_ROWS = ["new: prefixes", "new: full name", "new: typo'd name", "new: Hindi name"];
/**
 * Used both to name the row and to look it up in `targets`. The names in MISS_ROWS are instead
 * repeated in the `fresh` calls, and must be changed in both places.
 */
const OTHER_SCRIPT_ROW = "new: a surname in the other script";
const CLICK_ROW = "POST /api/doctors/:id/click";
/** Interaction events stored durably (synced to disk before the answer), beside a bare POST. */
const CLICK_SHARE_TARGET = 60;

/**
 * Measures one directory size from seeding to shutdown. The answers are captured first, because
 * the baseline server needs them as files; then come the rows, the click count, and last a timed
 * cold start on the same data.
 */
async function benchSize(doctors: number): Promise<SizeResult> {
  console.error(`[bench] seeding ${doctors} doctors`);
  const service = await startServer("service", String(doctors));
  const memoryAtStart = await memory(service);
  console.error(`[bench] seeded in ${service.seedMs} ms, server ${memoryAtStart}`);

  const firstPageResponse = await fetch(service.origin + doctorsPath(""));
  const firstPage = await firstPageResponse.text();
  // Stops the child before throwing, so a failed first search does not leave a server process
  // behind.
  if (!firstPageResponse.ok) {
    await stop(service);
    throw new Error(`GET /api/doctors answered ${firstPageResponse.status}: ${firstPage.slice(0, 200)}`);
  }
  // These rows repeat one fixed path, so after the first request the answer can come from the
  // cache. `sample` is the path whose answer becomes the row's own ceiling.
  const searches: { name: string; requests: Request[]; sample: string }[] = [
    { name: "first page", sample: doctorsPath("") },
    { name: "cached: surname (sharma)", sample: doctorsPath("sharma") },
    { name: "cached: a word's start (kulk)", sample: doctorsPath("kulk") },
    { name: "cached: specialty", sample: "/api/doctors?q=&spec=Cardiologist&page=1&pageSize=50" },
    { name: "cached: Hindi name (प्रिया)", sample: doctorsPath(HINDI_FIRST_NAMES[1]) },
  ].map((row) => ({ ...row, requests: [{ path: row.sample }] }));
  // The sample is a separate draw from the same generator, so the ceiling sends the bytes of one
  // typical query, not those of each timed answer.
  const fresh = (name: string, makePath: () => string) =>
    searches.push({ name, requests: freshRequests(makePath), sample: makePath() });
  // The number multiplies the possible queries, making a repeat within a run unlikely.
  fresh("new: prefixes", () => doctorsPath(`${prefixOf(pick(LAST_NAMES))} ${int(999)}`));
  fresh("new: full name", () => doctorsPath(`${pick(FIRST_NAMES)} ${pick(LAST_NAMES)} ${int(doctors)}`));
  fresh("new: typo'd name", () => doctorsPath(`${typoOf(pick(LONG_LAST_NAMES))} ${int(999)}`));
  fresh("new: Hindi name", () =>
    doctorsPath(`${pick(HINDI_FIRST_NAMES)} ${pick(HINDI_LAST_NAMES)} ${int(doctors)}`),
  );
  // A surname typed in Devanagari with a number's start: it finds the doctors whose name is
  // written in Latin letters as well as those written in Devanagari.
  fresh(OTHER_SCRIPT_ROW, () => doctorsPath(`${pick(HINDI_LAST_NAMES)} ${int(999)}`));
  // `slice(2, 8)` skips the leading "0." of the random number and keeps up to six characters.
  fresh("new: no match", () => doctorsPath(`zq${Math.random().toString(36).slice(2, 8)}`));
  // With 50 doctors a page, page 5 starts at the 201st match.
  fresh("new: page 5", () => doctorsPath(`${prefixOf(pick(LAST_NAMES))} ${int(99)}`, 5));

  // One answer of each row, as the bytes of its own ceiling.
  const bytesDir = mkdtempSync(path.join(os.tmpdir(), "halvora-bench-bytes-"));
  // Bytes by file name; inside this function it hides the module's list of directory sizes.
  const sizes = new Map<string, number>();
  // Saves one answer for the baseline to send and notes its size. The size is counted in bytes
  // because a Devanagari letter takes three in UTF-8, so the string's length would be too small.
  const keep = async (file: string, samplePath: string) => {
    const body = await fetch(service.origin + samplePath).then((r) => r.text());
    writeFileSync(path.join(bytesDir, file), body);
    sizes.set(file, Buffer.byteLength(body));
  };
  await keep("page.json", doctorsPath(""));
  // The index becomes the file name, and the measuring loop below uses the same index to find it,
  // so `searches` must not be reordered or added to in between.
  for (const [i, row] of searches.entries()) await keep(`${i}.json`, row.sample);
  await keep("doctor.json", "/api/doctors/1");
  // Bookable doctors are taken to be ids 1, 1 + BOOKABLE_EVERY and so on. If the step were 10,
  // 1000 doctors would give 100 of them, the last being 991. Rounding down keeps the drawn id
  // within the directory.
  const bookable = Math.floor(doctors / BOOKABLE_EVERY);
  // The date in India, whatever the time zone of the machine, fixed once for the whole size.
  const today = cityDate(new Date(), "Asia/Kolkata");
  const slotsPath = () =>
    `/api/doctors/${1 + (int(bookable) - 1) * BOOKABLE_EVERY}/slots?from=${today}&days=14`;
  await keep("slots.json", slotsPath());
  const baseline = await startServer("baseline", bytesDir);
  const ownBytes = (file: string): Ceiling & { bytes: number } => {
    // The file must have gone through `keep` first; the `!` relies on it.
    const bytes = sizes.get(file)!;
    return {
      name: `bare Fastify, its ${bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`}`,
      bytes,
      origin: baseline.origin,
      requests: [{ path: `/bytes/${file}` }],
    };
  };
  const pageCeiling: Ceiling = {
    name: "page",
    origin: baseline.origin,
    requests: [{ path: "/bytes/page.json" }],
  };
  const postCeiling = {
    name: "bare Fastify, 200 B POST",
    bytes: 200,
    origin: baseline.origin,
    requests: [{ method: "POST" as const, path: "/click", headers: json, body: '{"action":"view"}' }],
  };

  const rows: Row[] = [];
  for (const [i, row] of searches.entries()) {
    rows.push(
      await measureBeside(
        `GET /api/doctors, ${row.name}`,
        service.origin,
        row.requests,
        ownBytes(`${i}.json`),
        pageCeiling,
      ),
    );
  }
  rows.push(
    await measureBeside(
      `GET /api/doctors/:id (${(sizes.get("doctor.json")! / 1024).toFixed(1)} KB)`,
      service.origin,
      freshRequests(() => `/api/doctors/${int(doctors)}`),
      ownBytes("doctor.json"),
    ),
  );
  // The byte count becomes part of the row's name, which is why `targets` finds this row by the
  // start of its name.
  const slotsBytes = sizes.get("slots.json")!;
  const slots = await measureBeside(
    `GET /api/doctors/:id/slots, 14 days (${slotsBytes} B)`,
    service.origin,
    freshRequests(slotsPath),
    ownBytes("slots.json"),
  );
  rows.push(slots);
  // Read right before the click row and again right after it; the difference is what the row
  // stored, warm-ups and all rounds included.
  const clicksBefore = (await ask<{ clicks: number }>(service, "clicks", "clicks")).clicks;
  const clicks = await measureBeside(
    CLICK_ROW,
    service.origin,
    [
      {
        method: "POST",
        path: "/api/doctors/1/click",
        headers: { ...json, "x-device-id": "00000000-0000-4000-8000-000000000001" },
        body: '{"action":"view"}',
        // Spreads the clicks over random doctors; the fixed path above is only the template.
        setupRequest: (request) => ({ ...request, path: `/api/doctors/${int(doctors)}/click` }),
      },
    ],
    postCeiling,
  );
  rows.push(clicks);
  const clicksAfter = (await ask<{ clicks: number }>(service, "clicks", "clicks")).clicks;
  const memoryAfter = await memory(service);
  await stop(baseline);
  rmSync(bytesDir, { recursive: true, force: true });
  // This closes the service and gets its data folder, but the process lives on until `stop` below.
  // The cold start runs in between, on that folder, so the three steps must keep this order.
  const { dataDir } = await ask<{ dataDir: string }>(service, "close", "dataDir");
  const start = await timeStart(dataDir);
  await stop(service);

  const lines = [
    `### ${spaced(doctors)} doctors`,
    "",
    `Seeding took ${((service.seedMs ?? 0) / 1000).toFixed(1)} s. Server memory after start: ${memoryAtStart}; after the run: ${memoryAfter}.`,
    `Start of \`src/main.ts\` on the seeded database to \`/api/health\`: ${start.healthMs} ms; to the first search answer: ${start.searchMs} ms; RSS then ${mb(start.rss)} MB.`,
    `Click events answered 2xx during the click row (warm-ups included): ${clicks.answered}; stored meanwhile: ${clicksAfter - clicksBefore}; failed: ${clicks.failed}.`,
    "",
    "| row | requests/s | p50 / p99 ms | ceiling: its own bytes | ceiling requests/s | share | 21 KB page requests/s | share of page |",
    "| --- | --- | --- | --- | --- | --- | --- | --- |",
    ...rows.map(
      (row) =>
        `| ${row.name} | ${row.rps} | ${row.p50} / ${row.p99} | ${row.baselineName} | ${row.baseline.rps} | ${share(row)}${row.failed ? `, ${row.failed} failed` : ""} | ${row.page?.rps ?? "—"} | ${pageShare(row)} |`,
    ),
    "",
  ];
  return {
    doctors,
    rows: new Map(rows.map((row) => [row.name.replace("GET /api/doctors, ", ""), row])),
    rssAfterFirstSearch: start.rss,
    clicksStored: clicksAfter - clicksBefore,
    lines,
  };
}

/**
 * 100000 becomes "100 000".
 */
const spaced = (n: number) => n.toLocaleString("en-US").replace(/,/g, " ");

interface TargetCheck {
  target: string;
  measured: string;
  met: boolean;
}

/**
 * The targets of the searches that miss every cache, at the largest size measured (100 000 by
 * default), with the growth of their p99 from the smallest size; those of the click events at
 * every size.
 */
function targets(results: SizeResult[]): TargetCheck[] {
  const large = results[results.length - 1];
  const small = results[0];
  const at = `at ${spaced(large.doctors)} doctors`;
  const checks: TargetCheck[] = [];
  // Only search rows have a page ceiling, so this must not be given the doctor, slots or click
  // rows.
  const pagePercent = (row: Row) => percent(row.rps, row.page!.rps);
  for (const name of MISS_ROWS) {
    const row = large.rows.get(name)!;
    checks.push({
      target: `${name}: ≥ 50 % of the 21 KB page ceiling ${at}`,
      measured: pageShare(row),
      met: pagePercent(row) >= 50,
    });
    checks.push({ target: `${name}: p99 < 15 ms ${at}`, measured: `${row.p99} ms`, met: row.p99 < 15 });
    // With one size both names point to the same object and there is no growth to check.
    if (small !== large) {
      // The floor of 1 ms avoids dividing by a p99 of 0. From 4 to 8 ms is 2× and passes; from 4
      // to 9 ms is 2.25× and does not.
      const growth = row.p99 / Math.max(1, small.rows.get(name)!.p99);
      checks.push({
        target: `${name}: p99 ${spaced(small.doctors)} → ${spaced(large.doctors)} doctors grows ≤ 2×`,
        measured: `${small.rows.get(name)!.p99} → ${row.p99} ms (${growth.toFixed(1)}×)`,
        met: growth <= 2,
      });
    }
  }
  for (const result of results) {
    const misses = MISS_ROWS.map((name) => pagePercent(result.rows.get(name)!)).sort((a, b) => a - b);
    // The median of exactly four shares; adding a name to MISS_ROWS means changing these indexes.
    // Shares of 48, 60, 64 and 70 give 62, so the other script needs at least 49.6: 50 passes, 49
    // does not.
    const middle = (misses[1] + misses[2]) / 2;
    const other = pagePercent(result.rows.get(OTHER_SCRIPT_ROW)!);
    checks.push({
      target: `${OTHER_SCRIPT_ROW}: within 20 % of the other new searches (median share of page) at ${spaced(result.doctors)} doctors`,
      measured: `${other} % against ${middle} %`,
      met: other >= 0.8 * middle,
    });
  }
  const slots = [...large.rows.values()].find((row) => row.name.startsWith("GET /api/doctors/:id/slots"))!;
  checks.push({
    target: `the booking date strip, 14 days of free slots: p99 < ${SLOTS_P99_TARGET_MS} ms ${at}`,
    measured: `${slots.p99} ms (${share(slots)} of its own bytes)`,
    met: slots.p99 < SLOTS_P99_TARGET_MS,
  });
  for (const result of results) {
    const clicks = result.rows.get(CLICK_ROW)!;
    checks.push({
      target: `${CLICK_ROW}, durable: ≥ ${CLICK_SHARE_TARGET} % of a bare POST at ${spaced(result.doctors)} doctors`,
      measured: share(clicks),
      met: percent(clicks.rps, clicks.baseline.rps) >= CLICK_SHARE_TARGET,
    });
    // More stored than answered is accepted, as a click can be stored although its answer came too
    // late to be counted; fewer would mean an acknowledged event was lost.
    checks.push({
      target: `${CLICK_ROW}: every event answered 2xx stored at ${spaced(result.doctors)} doctors`,
      measured: `${clicks.answered} answered, ${result.clicksStored} stored`,
      met: result.clicksStored >= clicks.answered,
    });
  }
  checks.push({
    target: `RSS after the first search ≤ 300 MB ${at}`,
    measured: `${mb(large.rssAfterFirstSearch)} MB`,
    met: mb(large.rssAfterFirstSearch) <= 300,
  });
  return checks;
}

const startedAt = new Date();
/**
 * Taken before the benchmark adds its own load, to show how busy the machine already was.
 */
const loadAtStart = os.loadavg()[0];
const results: SizeResult[] = [];
// One size at a time: its servers have exited before the next is seeded.
for (const size of sizes) results.push(await benchSize(size));
const checks = targets(results);
const header = [
  `## ${startedAt.toISOString().slice(0, 16).replace("T", ", ")} UTC, ${os.cpus().length} cores, load average ${loadAtStart.toFixed(1)} at the start`,
  "",
  `${connections} connections, ${duration} s per measurement after ${WARM_UP_S} s of warm-up, median of ${repeats}; each row right after its ceilings.`,
  "",
];
const section = [
  ...header,
  ...results.flatMap((result) => result.lines),
  "### Targets",
  "",
  "| target | measured | met |",
  "| --- | --- | --- |",
  ...checks.map((check) => `| ${check.target} | ${check.measured} | ${check.met ? "yes" : "no"} |`),
  "",
  `Load average at the end: ${os.loadavg()[0].toFixed(1)}.`,
  "",
].join("\n");
console.log(section);
// A missed target shows only as "no" in the table; it does not change the exit code.
if (writeResults) appendFileSync(resultsFile, `\n${section}`);
