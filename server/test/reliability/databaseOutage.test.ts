/*
 * Takes PostgreSQL away from a running server under load, by ending its connections or by stopping
 * a whole private cluster, and checks that the server recovers by itself. Both cases hand their
 * way of causing an outage to outagesUnderLoad, which records what each request saw and measures
 * the recovery. The records are then checked for missing answers and wrong statuses, the listening
 * connection is awaited, and the acknowledged writes are looked up in the database. Cleanups are
 * registered as resources appear and run in reverse. The cases run only when PostgreSQL is the
 * chosen test database.
 */
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";

import type { DatabaseTarget } from "../../src/config.ts";
import { openDatabase } from "../../src/db/connect.ts";
import { ADMIN_EMAIL, ADMIN_PASSWORD } from "../helpers.ts";
import { startChildServer, type ChildServer } from "./childServer.ts";
import { startPrivateCluster, type PrivateCluster } from "./privateCluster.ts";
import {
  acknowledgedCount,
  expectAcknowledgedKept,
  noneAcknowledged,
  setUpBookableDoctor,
  writeLoad,
  type Acknowledged,
  type Seen,
} from "./writeLoad.ts";

/** Outages per case: a few in `npm test`, more in the soak run. */
const ROUNDS = Number(process.env.OUTAGE_ROUNDS ?? 3);
/**
 * Restarts are slower, so there are about a third as many: 3 rounds give 1 and 10 give 3, while 1
 * round would round to 0 and is raised to 1.
 */
const RESTARTS = Math.max(1, Math.round(ROUNDS / 3));
const WRITERS = 8;
/** How long the restarted database stays down, while the load keeps coming. */
const DOWN_MS = 2000;
/** A service that has not served a request this long after the database came back has not recovered. */
const RECOVER_WITHIN_MS = 15_000;

const onPostgres = process.env.HALVORA_TEST_DB === "postgres";
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "halvora-outage-"));
const cleanups: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  // Last in, first out: the server is killed before its schema is dropped, and the schema is
  // dropped before the client doing so is closed. A failing cleanup is ignored so that the others
  // still run.
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

async function startServer(databaseUrl: string, log: string[]): Promise<ChildServer> {
  const server = await startChildServer(
    {
      DATABASE_URL: databaseUrl,
      DATA_DIR: dir,
      UPLOAD_DIR: path.join(dir, "uploads"),
      ADMIN_EMAIL,
      ADMIN_PASSWORD,
    },
    log,
  );
  cleanups.push(async () => {
    server.process.kill("SIGKILL");
    await server.exited;
  });
  return server;
}

/**
 * Both times are in milliseconds since the epoch, comparable with the requests' startedAt and
 * endedAt. They are equal when the database itself stays up.
 */
interface Outage {
  downAt: number;
  upAt: number;
}
interface OutageFigures {
  /** Requests answered (or failed) from the outage's start until the first success after it. */
  during: number;
  /**
   * The part of during that was answered with 503.
   */
  unavailable: number;
  /**
   * Counted from upAt to the end of the first successful request, so it includes that request's
   * own duration.
   */
  recoverMs: number;
}

/**
 * Keeps a write load on the server while `cause` takes the database away `rounds` times, each
 * time waiting for the service to serve again; gives what every request saw.
 */
async function outagesUnderLoad(
  server: ChildServer,
  log: string[],
  rounds: number,
  cause: () => Promise<Outage>,
): Promise<{ seen: Seen[]; acked: Acknowledged; figures: OutageFigures[] }> {
  const setup = await setUpBookableDoctor(
    server.baseUrl,
    { email: `outage-${randomBytes(3).toString("hex")}@test.local`, password: "outage-doctor-1" },
    { email: `patient-${randomBytes(3).toString("hex")}@test.local`, password: "outage-user-1" },
  );
  const acked = noneAcknowledged();
  const seen: Seen[] = [];
  const stop = { now: false };
  const load = writeLoad(server.baseUrl, setup, acked, stop, {
    writers: WRITERS,
    reads: true,
    // Requests are added while the loop below reads the same array; this is how it notices the
    // recovery.
    onSeen: (s) => seen.push(s),
  });
  // Only a request begun after the given time counts. One that was already waiting when the
  // database returned says nothing about new requests.
  const firstSuccessAfter = (at: number) =>
    seen.find((s) => s.startedAt >= at && s.answer !== null && s.answer.status < 300);
  const figures: OutageFigures[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      // A pause of 500 to 1200 ms lets normal traffic flow before each outage and varies the
      // moment it strikes.
      await sleep(500 + Math.random() * 700);
      const outage = await cause();
      const deadline = outage.upAt + RECOVER_WITHIN_MS;
      while (!firstSuccessAfter(outage.upAt) && Date.now() < deadline) {
        // A process that has ended cannot recover, so the test fails at once with the end of the
        // log instead of waiting for the deadline. After a signal, signalCode is set and exitCode
        // stays null.
        if (server.process.exitCode !== null || server.process.signalCode !== null)
          throw new Error(`the server process ended:\n${log.join("").slice(-3000)}`);
        await sleep(20);
      }
      const recovered = firstSuccessAfter(outage.upAt);
      expect(recovered, "no request succeeded after the database came back").toBeDefined();
      // Takes requests that overlap the span from downAt to the end of the recovery. With downAt
      // 1000 and recovery ending at 3200, a request from 900 to 1100 counts and one begun at 3250
      // does not.
      const during = seen.filter((s) => s.endedAt >= outage.downAt && s.startedAt <= recovered!.endedAt);
      figures.push({
        during: during.length,
        unavailable: during.filter((s) => s.answer?.status === 503).length,
        recoverMs: recovered!.endedAt - outage.upAt,
      });
    }
    // Keeps the load going a little longer, so trouble shortly after the last recovery is recorded
    // too.
    await sleep(500);
  } finally {
    // In finally, because the writers would otherwise go on sending after a failed check.
    stop.now = true;
    await load;
  }
  return { seen, acked, figures };
}

/** Every request answered, none with a 500, every 503 with a reason and a time to come back. */
function expectAnsweredWell(server: ChildServer, seen: Seen[]) {
  expect(server.process.exitCode, "the server process ended").toBeNull();
  expect(server.process.signalCode).toBeNull();
  const unanswered = seen.filter((s) => !s.answer).map((s) => s.failure?.message);
  expect(unanswered, "requests without an answer (a hang or a dropped connection)").toEqual([]);
  const failures = seen.map((s) => s.answer!).filter((a) => a.status >= 500);
  // Compared as pairs of status and body, so a failure shows what the server answered.
  expect(failures.filter((a) => a.status !== 503).map((a) => [a.status, a.body])).toEqual([]);
  for (const a of failures) {
    expect(typeof a.body?.error).toBe("string");
    // A missing header gives Number(null), which is 0, and a date gives NaN; both fail.
    expect(Number(a.headers.get("retry-after"))).toBeGreaterThan(0);
  }
}

/** Waits for the server's listening connection to be open again on the database, as it must be. */
async function expectListening(client: pg.Client, appName: string | null) {
  // pg_stat_activity keeps the last statement of an idle connection, so one that ran LISTEN and
  // now waits is still found. A null application name matches any connection to the database.
  const listening = async () => {
    const { rows } = await client.query(
      `select 1 from pg_stat_activity where datname = current_database()
       and query like 'LISTEN %' and ($1::text is null or application_name = $1)`,
      [appName],
    );
    return rows.length;
  };
  for (let waited = 0; (await listening()) === 0 && waited < RECOVER_WITHIN_MS; waited += 100)
    await sleep(100);
  // Exactly one: none means notifications would not arrive, and more means that an earlier
  // connection was left behind.
  expect(await listening(), "the channel's listening connections open").toBe(1);
}

function report(kind: string, seen: Seen[], acked: Acknowledged, figures: OutageFigures[]) {
  const sum = (key: keyof OutageFigures) => figures.reduce((n, f) => n + f[key], 0);
  const status = (code: number) => seen.filter((s) => s.answer?.status === code).length;
  console.log(
    `[database outage] ${kind}: ${figures.length} outages, ${seen.length} requests, ` +
      `${sum("during")} during the outages, ${status(503)} answered 503, ${status(500)} answered 500; ` +
      `${acknowledgedCount(acked)} writes acknowledged, all kept; back within ` +
      `${figures.map((f) => f.recoverMs).join(", ")} ms`,
  );
}

describe.runIf(onPostgres)("the database going away under load", () => {
  it(`keeps serving through ${ROUNDS} terminations of its connections`, async () => {
    const url = process.env.TEST_DATABASE_URL!;
    const schema = `outage_${randomBytes(5).toString("hex")}`;
    // Other tests share this database: only this server's connections are terminated.
    const appName = `halvora-${schema}`;
    // This client connects without the server's application name, so the termination query below
    // does not end its own connection.
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    cleanups.push(() => admin.end());
    await admin.query(`create schema ${schema}`);
    cleanups.push(() => admin.query(`drop schema if exists ${schema} cascade`));
    const search = encodeURIComponent(`-c search_path=${schema}`);
    const log: string[] = [];
    const server = await startServer(
      `${url}${url.includes("?") ? "&" : "?"}options=${search}&application_name=${appName}`,
      log,
    );

    let terminated = 0;
    // The cause ends the server's connections, while the database itself remains available.
    const { seen, acked, figures } = await outagesUnderLoad(server, log, ROUNDS, async () => {
      const { rows } = await admin.query<{ ended: boolean }>(
        `select pg_terminate_backend(pid) as ended from pg_stat_activity
         where datname = current_database() and application_name = $1`,
        [appName],
      );
      // pg_terminate_backend gives true when the signal was sent; rows with false are not counted.
      terminated += rows.filter((r) => r.ended).length;
      const at = Date.now();
      return { downAt: at, upAt: at };
    });
    report("terminated connections", seen, acked, figures);
    // Guards against a filter that matches nothing, in which case the test would pass without an
    // outage.
    expect(terminated).toBeGreaterThanOrEqual(ROUNDS);
    expectAnsweredWell(server, seen);
    await expectListening(admin, appName);

    const target: DatabaseTarget = { kind: "postgres", url, schema };
    const db = openDatabase(target);
    try {
      await expectAcknowledgedKept(db, acked);
    } finally {
      await db.destroy();
    }
  }, 180_000);

  it(`keeps serving through ${RESTARTS} restarts of PostgreSQL`, async () => {
    const cluster: PrivateCluster = await startPrivateCluster().catch((err: Error) => {
      throw new Error(`A private PostgreSQL server could not be started: ${err.message}`);
    });
    cleanups.push(() => cluster.destroy());
    const log: string[] = [];
    const server = await startServer(cluster.url, log);

    const { seen, acked, figures } = await outagesUnderLoad(server, log, RESTARTS, async () => {
      const downAt = Date.now();
      await cluster.stop();
      await sleep(DOWN_MS);
      await cluster.start();
      // upAt is read after start has resolved, so the time the database takes to start is not
      // charged to the server's recovery.
      return { downAt, upAt: Date.now() };
    });
    report("restarts", seen, acked, figures);
    // The database is down for at least two seconds under load, so 503 answers must occur. The
    // termination case has no such check, since its connections can be reopened at once.
    expect(
      figures.every((f) => f.unavailable > 0),
      "requests while the database was down got 503",
    ).toBe(true);
    expectAnsweredWell(server, seen);
    const client = new pg.Client({ connectionString: cluster.url });
    await client.connect();
    const db = openDatabase({ kind: "postgres", url: cluster.url });
    try {
      // No name is needed to tell connections apart, as the cluster was started for this test
      // alone.
      await expectListening(client, null);
      await expectAcknowledgedKept(db, acked);
    } finally {
      await client.end();
      await db.destroy();
    }
  }, 180_000);
});
