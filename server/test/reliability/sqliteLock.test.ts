/*
 * Checks what clients of the running app see while another process holds the SQLite write lock for
 * longer than the app waits for it. A child process takes the lock and reports over its stdout,
 * and the test arranges its requests around the two words it prints. Writes start first and are
 * left pending, reads must finish meanwhile, and the refused writes must come back before the lock
 * is let go. The tables are read at the end, to show that refused writes left nothing behind.
 */
import { spawn } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { LOCK_WAIT_MS } from "../../src/db/sqliteDriver.ts";
import { addDoctor } from "../admin/fixtures.ts";
import { startTestApp, type TestApp } from "../helpers.ts";

/**
 * Another process (a backup tool, a migration, a second server by mistake) takes the write lock of
 * the database file and keeps it for `ms`; resolves once it holds it, with the moment it lets go.
 */
async function holdWriteLock(file: string, ms: number): Promise<{ released: Promise<void> }> {
  // With `-e` there is no script path in `process.argv`, so the file is `argv[1]` and the time
  // `argv[2]`. The working directory lets the inline `require` find the package from this folder
  // upwards. `Atomics.wait` blocks the child with its transaction still open.
  const child = spawn(
    process.execPath,
    [
      "-e",
      `const db = new (require("better-sqlite3"))(process.argv[1]);
      db.exec("BEGIN IMMEDIATE");
      console.log("locked");
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Number(process.argv[2]));
      db.exec("COMMIT");
      console.log("released");`,
      file,
      String(ms),
    ],
    { cwd: import.meta.dirname, stdio: ["ignore", "pipe", "inherit"] },
  );
  let output = "";
  const seen = (word: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => output.includes(word) && resolve();
      child.stdout!.on("data", (d: Buffer) => {
        output += d.toString();
        check();
      });
      // A child that dies before printing the word rejects the wait, instead of leaving the test
      // to hang until its timeout.
      child.once("exit", () => (output.includes(word) ? resolve() : reject(new Error(`no "${word}"`))));
    });
  const locked = seen("locked");
  const released = seen("released");
  await locked;
  // Wrapped in an object because an async function that returned the promise itself would resolve
  // only once the lock was let go.
  return { released };
}

describe.skipIf(process.env.HALVORA_TEST_DB === "postgres")("a write lock held by another process", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => t?.close());

  it("leaves reads answering, answers writes 503 with Retry-After once they gave up, and keeps the acknowledged", async () => {
    if (t.config.database.kind !== "sqlite") throw new Error("this test needs the SQLite database");
    const doctor = await addDoctor(t.db, "Dr. Lock Held");
    const admin = await t.loginAs("ADMIN");
    const user = await t.loginAs("USER");
    const click = () => t.api("POST", `/api/doctors/${doctor}/click`, { body: { action: "view" } });
    const readers = [
      `/api/doctors?q=${encodeURIComponent("lock held")}`,
      `/api/doctors/${doctor}`,
      "/api/admin/doctors",
      "/api/admin/appointments/summary?preset=30d&pageSize=50",
      "/api/admin/click-stats?period=today&sort=total&pageSize=50",
    ];
    // the analytics move their windows on the first read of a day: done before the lock
    for (const url of readers) expect((await t.api("GET", url, { token: admin.token })).status).toBe(200);
    expect((await click()).status).toBe(200);

    // Three seconds longer than the app's own wait, so the writes give up while the lock is still
    // held; `free` records whether that was so.
    const { released } = await holdWriteLock(t.config.database.file, LOCK_WAIT_MS + 3000);
    let free = false;
    void released.then(() => (free = true));

    const settled: string[] = [];
    // Started but not awaited, so that the reads below run while both writes are pending.
    const writes = Promise.all(
      [
        click(),
        t.api("POST", "/api/profiles", { token: user.token, body: { name: "Kin", relationship: "CHILD" } }),
      ].map((answer) => answer.finally(() => settled.push("a write"))),
    );
    // the writes wait for the lock meanwhile, off the event loop
    await new Promise((resolve) => setTimeout(resolve, 200));
    const read = await Promise.all(readers.map((url) => t.api("GET", url, { token: admin.token })));
    settled.push("reads");
    expect(read.map((r) => r.status)).toEqual(readers.map(() => 200));
    expect(read[0].body.items.map((d: { id: number }) => d.id)).toEqual([doctor]);

    for (const answer of await writes) {
      expect(answer.status).toBe(503);
      expect(Number(answer.headers["retry-after"])).toBeGreaterThan(0);
      expect(answer.body).toEqual({ error: expect.stringMatching(/try again/i) });
    }
    // The reads were sent last yet settled first, so they did not queue behind the waiting writes.
    expect(settled).toEqual(["reads", "a write", "a write"]);
    expect(free).toBe(false);

    await released;
    expect((await click()).status).toBe(200);
    const kin = await t.api("POST", "/api/profiles", {
      token: user.token,
      body: { name: "Kin", relationship: "CHILD" },
    });
    expect(kin.status).toBe(201);
    // the two acknowledged events, not the refused one
    const stored = await t.db
      .selectFrom("click_events")
      .select("id")
      .where("doctor_id", "=", doctor)
      .execute();
    expect(stored).toHaveLength(2);
    // The same profile was sent twice; finding only the second one's id shows that the 503 did not
    // store a row later.
    const profiles = await t.db
      .selectFrom("patient_profiles")
      .select("id")
      .where("name", "=", "Kin")
      .execute();
    expect(profiles.map((p) => p.id)).toEqual([kin.body.id]);
  }, 30_000);
});
