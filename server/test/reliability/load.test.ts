/*
 * Runs a separate server process on a fresh data folder and loads it with mixed public requests
 * for a set time, then requires zero errors, timeouts and non-2xx answers. The doctor ids in the
 * requests come from the server's own list, so it has to be up and filled first. Throughput,
 * latency and memory are printed for the reader and not asserted.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { ADMIN_EMAIL, ADMIN_PASSWORD } from "../helpers.ts";
import { startChildServer, type ChildServer } from "./childServer.ts";

/** Minutes of load belong to the soak run (`npm run soak`), not to `npm test`. */
const SOAK = process.env.SOAK === "1";
const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
const CONNECTIONS = 200;

/**
 * Reads resident memory from Linux's `/proc`: a line with 123456 kB is stripped to its digits and
 * gives 121 MB. A missing line gives 0.
 */
const rssMb = (pid: number) => {
  const line = fs
    .readFileSync(`/proc/${pid}/status`, "utf8")
    .split("\n")
    .find((l) => l.startsWith("VmRSS:"));
  return Math.round(Number(line?.replace(/\D/g, "") ?? 0) / 1024);
};

// One process serves SQLite; the PostgreSQL run reaches the same routes through the same code.
describe.runIf(SOAK && process.env.HALVORA_TEST_DB !== "postgres")("load", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "halvora-load-"));
  let server: ChildServer;
  beforeAll(async () => {
    server = await startChildServer(
      {
        DATA_DIR: dir,
        UPLOAD_DIR: path.join(dir, "uploads"),
        ADMIN_EMAIL,
        ADMIN_PASSWORD,
        SEED_DEMO: "1",
        LOG_LEVEL: "warn",
      },
      [],
    );
  }, 120_000);
  afterAll(async () => {
    // The folder may go only after the process has exited, since a running server could still be
    // writing its files there.
    server?.process.kill("SIGKILL");
    await server?.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it(
    `serves ${CONNECTIONS} connections of mixed public traffic for ${SECONDS} s without an error`,
    async () => {
      const list = (await (await fetch(`${server.baseUrl}/api/doctors?pageSize=20`)).json()) as {
        items: { id: number }[];
      };
      const ids = list.items.map((d) => d.id);
      // The UTC date a day from now: the first ten characters of the ISO text are YYYY-MM-DD.
      const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
      // Five doctors with seven requests each make a cycle of 35. The cut at five also matches the
      // five search words that `i` picks from.
      const requests = ids.slice(0, 5).flatMap((id, i) => [
        { path: `/api/doctors?q=${["cardio", "skin", "child", "dent", "general"][i]}` },
        { path: `/api/doctors/${id}` },
        { path: `/api/doctors/${id}/slots?date=${tomorrow}` },
        { path: "/api/hospitals" },
        { path: "/api/procedures?query=scan" },
        {
          method: "POST",
          path: `/api/doctors/${id}/click`,
          headers: { "content-type": "application/json" },
          body: '{"action":"view"}',
        },
        { path: "/api/ambulances" },
      ]);
      const rssBefore = rssMb(server.process.pid!);
      const result = await autocannon({
        url: server.baseUrl,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests,
      });
      const rssAfter = rssMb(server.process.pid!);
      console.log(
        `[load] ${result.requests.total} requests in ${SECONDS} s over ${CONNECTIONS} connections: ` +
          `${result.requests.average} per s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms; ` +
          `errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}; ` +
          `server memory ${rssBefore} MB before, ${rssAfter} MB after`,
      );
      // Compared as one object, so a failure shows the three counts together.
      expect({ errors: result.errors, timeouts: result.timeouts, non2xx: result.non2xx }).toEqual({
        errors: 0,
        timeouts: 0,
        non2xx: 0,
      });
      // The server must still answer after the load has ended.
      expect((await fetch(`${server.baseUrl}/api/health`)).status).toBe(200);
    },
    (SECONDS + 120) * 1000,
  );
});
