import assert from "node:assert/strict";
import { it } from "node:test";

import { useE2E } from "../support/index.ts";

const e2e = useE2E();

it("serves the API and the web build from one origin", async () => {
  const health = await fetch(`${e2e.baseUrl}/api/health`);
  assert.equal(health.status, 200);
  assert.deepEqual(await health.json(), { ok: true });
});

it("opens on the home tab with the two-tab bar", async () => {
  await e2e.goto("/");
  await e2e.page.waitForURL((url) => url.pathname === "/home");
  await e2e.page.getByRole("tab", { name: /Home/ }).waitFor();
  await e2e.page.getByRole("tab", { name: /Doctors/ }).waitFor();
  assert.deepEqual(e2e.pageErrors, []);
});
