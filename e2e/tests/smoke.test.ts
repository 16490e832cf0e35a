/*
 * Checks that the program starts and answers at all. Two tests use the server and browser of the
 * shared `e2e` object. The third runs the start script as a process of its own, with a free port
 * and a temporary data folder, waits for its health address, reads from it and then interrupts it.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { it } from "node:test";

import { callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";
import { waitUntil } from "../support/waitUntil.ts";
import { freePort, HOST } from "../support/webBuild.ts";

const e2e = useE2E();
const repoRoot = path.resolve(import.meta.dirname, "..", "..");

/** Waits for the server of the start script to answer, failing at once when the script exits. */
function waitForHealth(origin: string, exited: () => boolean): Promise<void> {
  // A refused connection and an answer with an error status both count as not ready, so polling
  // goes on until a good answer or the time limit.
  return waitUntil(
    async () => {
      if (exited()) throw new Error("the start script exited early");
      return fetch(`${origin}/api/health`).then(
        (answer) => answer.ok,
        () => false, // not listening yet
      );
    },
    `${origin}/api/health`,
    60_000,
  );
}

it("serves the API and the web build from one origin", async () => {
  assert.deepEqual(await callApi(e2e.baseUrl, "GET", "/health", { status: 200 }), { ok: true });
});

it("opens on the home tab with the two-tab bar", async () => {
  await e2e.goto("/");
  await e2e.page.waitForURL((url) => url.pathname === "/home");
  await e2e.page.getByRole("tab", { name: /Home/ }).waitFor();
  await e2e.page.getByRole("tab", { name: /Doctors/ }).waitFor();
  assert.deepEqual(e2e.pageErrors, []);
});

it("npm start runs the seeded server with the build and stops on Ctrl-C", async () => {
  const origin = `http://${HOST}:${await freePort()}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "halvora-start-"));
  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: new URL(origin).port,
      DATA_DIR: dataDir,
      WEB_DIR: e2e.webDir,
      ADMIN_PASSWORD: "start-test-password",
      LOG_LEVEL: "warn",
    },
    stdio: ["ignore", "inherit", "inherit"],
  });
  // Listens from the start: an exit that came before the listener would be missed, and the wait
  // after SIGINT would never end.
  const exit = once(child, "exit");
  try {
    await waitForHealth(origin, () => child.exitCode !== null);
    const doctors = await callApi<{ total: number }>(origin, "GET", "/doctors?q=&spec=&page=1&pageSize=1");
    assert.ok(doctors.total > 0, "the demo city is seeded");
    const page = await fetch(`${origin}/doctors`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);

    child.kill("SIGINT");
    await exit;
    // The exit of the script alone would not show that the port is closed, so a request must fail
    // as well.
    await assert.rejects(fetch(`${origin}/api/health`), "the server stopped with the start script");
  } finally {
    // Reached after a failed check too, when the script may still be running; it is killed before
    // its data folder is removed.
    if (child.exitCode === null) child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
});
