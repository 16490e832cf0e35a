// The long reliability runs: every part of the server's reliability suite at full size on
// SQLite (and on PostgreSQL when TEST_DATABASE_URL is set), its whole output kept and searched
// for the suite's passwords afterwards.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

const SECRETS = [
  "admin-password-1",
  "test-password-1",
  "owner-password",
  "crash-user-password",
  "crash-doctor-1",
  "outage-doctor-1",
  "outage-user-1",
];
const logFile = path.join(os.tmpdir(), `halvora-soak-${Date.now()}.log`);
const out = fs.createWriteStream(logFile);

if (!process.env.TEST_DATABASE_URL) console.log("[soak] TEST_DATABASE_URL is not set: SQLite only");
/** Runs vitest in the server workspace with the soak sizes, echoing and keeping its output. */
async function vitest(args) {
  const child = spawn("npx", ["vitest", "run", ...args], {
    cwd: path.resolve(import.meta.dirname, "../server"),
    env: {
      FUZZ_RUNS: "60",
      CRASH_ROUNDS: "20",
      OUTAGE_ROUNDS: "9",
      LOAD_SECONDS: "60",
      ...process.env,
      SOAK: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream.on("data", (chunk) => {
      process.stdout.write(chunk);
      out.write(chunk);
    });
  }
  return new Promise((resolve) => child.on("close", resolve));
}

// The load run goes last and alone, so its latency and memory are the server's own.
const suite = await vitest(["test/reliability", "--exclude", "test/reliability/load.test.ts"]);
const load = await vitest(["test/reliability/load.test.ts"]);
const code = suite || load;
out.end();
await new Promise((resolve) => out.on("finish", resolve));
const text = fs.readFileSync(logFile, "utf8");
const leaked = SECRETS.filter((s) => text.includes(s));
console.log(
  `[soak] output kept in ${logFile}; ${text.split("\n").length} lines searched for passwords: ${leaked.length ? `found ${leaked.join(", ")}` : "none found"}`,
);
process.exit(code !== 0 ? code : leaked.length ? 1 : 0);
