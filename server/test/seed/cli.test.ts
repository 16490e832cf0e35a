/*
 * Runs the seed command as a real child process against a temporary data directory, three times in
 * a row: each run relies on the database the one before it left there.
 */
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

/**
 * The promise rejects when the command exits with a non-zero code, and the error carries its
 * `stderr`, which the refusal is checked by.
 */
const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, "../..");

// The command talks to the database of its settings; the SQLite run is enough to exercise it.
describe.skipIf(process.env.HALVORA_TEST_DB === "postgres")("npm run seed", () => {
  it("loads an empty database, refuses a full one, and rebuilds it with --reset", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "halvora-seed-"));
    const env = { ...process.env, DATA_DIR: dir };
    const seed = (...args: string[]) =>
      run("npx", ["tsx", "src/seed/cli.ts", ...args], { cwd: serverDir, env });
    try {
      expect((await seed()).stdout).toMatch(/demo city loaded: .*"doctors":80/);
      await expect(seed()).rejects.toMatchObject({ stderr: expect.stringMatching(/--reset/) });
      expect((await seed("--reset")).stdout).toMatch(/"appointments":3000/);
    } finally {
      // In `finally`, so a failed expectation leaves no database behind either.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});
