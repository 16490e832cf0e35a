/*
 * Runs the backup command as a separate process against the data folder of a live child server and
 * checks the copies it makes. The first test follows one database through its life: copied under
 * load, copied again at rest, then used to start a second server. The second test covers the
 * messages for a missing destination and a missing database. All files lie in one temporary
 * folder, and every server started is remembered so that the end of the run can stop it.
 */
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import SQLite from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";

import { openDatabase } from "../../src/db/connect.ts";
import { ADMIN_EMAIL, ADMIN_PASSWORD } from "../helpers.ts";
import { tablesChecksum } from "./checksum.ts";
import { startChildServer, type ChildServer } from "./childServer.ts";
import {
  call,
  clickLoad,
  noneAcknowledged,
  setUpBookableDoctor,
  writeLoad,
  type Acknowledged,
} from "./writeLoad.ts";

const run = promisify(execFile);
const serverRoot = path.resolve(import.meta.dirname, "../..");
/**
 * Also passed to the command as INIT_CWD, which is why a plain name such as during.sqlite ends up
 * in this folder.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "halvora-backup-"));
const servers: ChildServer[] = [];

/** `npm run backup` as an operator runs it, from the repository's root, against the data folder. */
const backup = (dataDir: string, ...args: string[]) =>
  run(process.execPath, ["--import", "tsx", "src/backup/cli.ts", ...args], {
    cwd: serverRoot,
    env: { PATH: process.env.PATH ?? "", DATA_DIR: dataDir, INIT_CWD: dir },
  }).then(
    ({ stdout }) => ({ ok: true, output: stdout }),
    (err: { stdout: string; stderr: string }) => ({ ok: false, output: err.stdout + err.stderr }),
  );

const start = (dataDir: string) =>
  startChildServer({ DATA_DIR: dataDir, ADMIN_EMAIL, ADMIN_PASSWORD, LOG_LEVEL: "warn" }, []).then((s) => {
    // Recorded as soon as it is up, so that it is also stopped when a test fails halfway.
    servers.push(s);
    return s;
  });

afterAll(async () => {
  for (const s of servers) s.process.kill("SIGKILL");
  // The folder is removed only after the processes have ended, as a running server could still
  // hold or write files in it.
  await Promise.all(servers.map((s) => s.exited));
  fs.rmSync(dir, { recursive: true, force: true });
});

// The test opens the database files directly, so it applies only when the tests run on SQLite.
describe.skipIf(process.env.HALVORA_TEST_DB === "postgres")("npm run backup", () => {
  it("copies a running server's database under writes into a file another server starts from", async () => {
    const live = path.join(dir, "live");
    const server = await start(live);
    const setup = await setUpBookableDoctor(
      server.baseUrl,
      { email: "backup@test.local", password: "backup-doctor-1" },
      { email: "patient@backup.local", password: "backup-user-1" },
    );
    const acked: Acknowledged = noneAcknowledged();
    // An object rather than a plain boolean: both loads hold the same reference and see the change
    // when now is set.
    const stop = { now: false };
    const load = Promise.all([
      writeLoad(server.baseUrl, setup, acked, stop, { writers: 6 }),
      clickLoad(server.baseUrl, [setup.doctorId], acked, stop, 16),
    ]);
    // Gives the loads time to get writes acknowledged, so that the backup begins amid traffic.
    await new Promise((r) => setTimeout(r, 300));
    // The arrays are copied one by one because the loads keep adding to them; a shallow copy would
    // go on growing and demand writes made after the backup began.
    const before = { ...acked, clickDevices: [...acked.clickDevices], bookings: [...acked.bookings] };
    const underWrites = await backup(live, "during.sqlite");
    stop.now = true;
    await load;
    expect(underWrites.output).toMatch(/wrote .*during\.sqlite .*integrity check ok/);

    // a copy of one moment: consistent, with every write acknowledged before it began
    const during = path.join(dir, "during.sqlite");
    const copy = new SQLite(during, { readonly: true });
    expect(copy.pragma("integrity_check", { simple: true })).toBe("ok");
    const devices = new Set(copy.prepare("SELECT device_id FROM click_events").pluck().all());
    const bookings = new Set(copy.prepare("SELECT id FROM appointments").pluck().all());
    copy.close();
    // Checked in one direction only: the copy may also hold writes acknowledged after the snapshot
    // of the lists was taken.
    expect(before.clickDevices.filter((d) => !devices.has(d))).toEqual([]);
    expect(before.bookings.filter((id) => !bookings.has(id))).toEqual([]);
    // The mask drops the file type bits, leaving the permissions: 600 lets only the owner read and
    // write the copy.
    expect((fs.statSync(during).mode & 0o777).toString(8)).toBe("600");

    // once the writes stop, a copy holds exactly what the live database holds
    const quiet = await backup(live, ".");
    // Given a folder, the command chooses the file name itself, so the path is read from its
    // output.
    const quietFile = /wrote (\S+)/.exec(quiet.output)![1];
    const [liveDb, copyDb] = [
      openDatabase({ kind: "sqlite", file: path.join(live, "halvora.sqlite") }),
      openDatabase({ kind: "sqlite", file: quietFile }),
    ];
    try {
      // Full equality can be asked for here because the load has ended; during the writes the live
      // database would already have moved on.
      expect(await tablesChecksum(copyDb)).toBe(await tablesChecksum(liveDb));
    } finally {
      await Promise.all([liveDb.destroy(), copyDb.destroy()]);
    }

    // an existing file is kept unless replacing it is asked for
    expect(await backup(live, "during.sqlite")).toEqual({
      ok: false,
      output: expect.stringContaining("exists already; add --force to replace it"),
    });
    expect((await backup(live, "during.sqlite", "--force")).ok).toBe(true);

    // restored: a server on the copy serves what was written and takes new writes
    const restored = path.join(dir, "restored");
    fs.mkdirSync(restored);
    // The copy has to take the name under which a server looks for its database in the data
    // folder; under another name it would not be picked up.
    fs.copyFileSync(quietFile, path.join(restored, "halvora.sqlite"));
    const again = await start(restored);
    expect((await call(again.baseUrl, "GET", `/api/doctors/${setup.doctorId}`)).status).toBe(200);
    const click = await call(again.baseUrl, "POST", `/api/doctors/${setup.doctorId}/click`, {
      body: { action: "call" },
    });
    expect(click.status).toBe(200);
  }, 60_000);

  it("says what is wrong without a destination or a database", async () => {
    expect(await backup(path.join(dir, "live"))).toEqual({
      ok: false,
      output: expect.stringContaining("Name the backup: npm run backup -- <file or folder> [--force]"),
    });
    // This folder is never created, so the command has a destination but nothing to copy.
    expect(await backup(path.join(dir, "none"), "x.sqlite")).toEqual({
      ok: false,
      output: expect.stringContaining("There is no database at"),
    });
  });
});
