import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";

import { freePort } from "./childServer.ts";

const run = promisify(execFile);
const BIN = process.env.PG_BIN_DIR ?? "/usr/lib/postgresql/15/bin";

export interface PrivateCluster {
  /** postgres://postgres@127.0.0.1:<port>/postgres, trusted without a password. */
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server if it runs and removes its folder. */
  destroy(): Promise<void>;
}

/**
 * A PostgreSQL server of the test's own, in a temporary folder on a free port, so that the test
 * may stop and start it without touching the shared one. As root, its programs run as the
 * `postgres` account, since PostgreSQL refuses to run as root.
 */
export async function startPrivateCluster(): Promise<PrivateCluster> {
  if (!fs.existsSync(path.join(BIN, "pg_ctl")))
    throw new Error(
      `The database restart test needs PostgreSQL's server programs in ${BIN} ` +
        "(apt-get install postgresql, or set PG_BIN_DIR)",
    );
  const asRoot = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "halvora-pg-"));
  const data = path.join(dir, "data");
  if (asRoot) {
    const { stdout } = await run("id", ["-u", "postgres"]).catch(() => {
      throw new Error(
        "The database restart test runs as root and needs the postgres account to run PostgreSQL",
      );
    });
    const uid = Number(stdout.trim());
    fs.chownSync(dir, uid, uid);
  }
  const pgRun = (program: string, args: string[]) =>
    asRoot
      ? run("runuser", ["-u", "postgres", "--", path.join(BIN, program), ...args])
      : run(path.join(BIN, program), args);
  const port = await freePort();
  await pgRun("initdb", ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--no-sync"]);
  const options = `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories=${dir}`;
  const start = async () => {
    await pgRun("pg_ctl", ["start", "-w", "-D", data, "-l", path.join(dir, "log"), "-o", options]);
  };
  const stop = async () => {
    await pgRun("pg_ctl", ["stop", "-w", "-m", "fast", "-D", data]);
  };
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    stop,
    destroy: async () => {
      await stop().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
