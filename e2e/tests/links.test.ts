/*
 * Opens public addresses directly, as a link or a reload would, and checks both the content and
 * the final path, so a page that shows the right text after a redirect still fails.
 */
import assert from "node:assert/strict";
import { it } from "node:test";

import { callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";

const e2e = useE2E();

// Admin screens share these short forms; opening or reloading them must stay on the public side.
it("opening /doctors with a query shows the public doctor list with that search", async () => {
  await e2e.goto("/doctors?q=fever");
  await e2e.page.getByText("Available Doctors").waitFor();
  // The search in the address has to reach the search box as well, not only the results.
  assert.equal(await e2e.page.getByRole("textbox").first().inputValue(), "fever");
  assert.equal(new URL(e2e.page.url()).pathname, "/doctors");
  assert.deepEqual(e2e.pageErrors, []);
});

it("opening and reloading a doctor's page keeps the public page", async () => {
  // One doctor is enough, and taking the first from the API avoids relying on a fixed id.
  const path = "/doctors?q=&spec=&page=1&pageSize=1";
  const [doctor] = (await callApi<{ items: { id: number; name: string }[] }>(e2e.baseUrl, "GET", path)).items;
  await e2e.goto(`/doctor/${doctor.id}`);
  await e2e.page.getByText(doctor.name).first().waitFor();
  await e2e.page.reload();
  await e2e.page.getByText(doctor.name).first().waitFor();
  assert.equal(new URL(e2e.page.url()).pathname, `/doctor/${doctor.id}`);
});

// Each path is paired with a text that shows its listing has appeared.
for (const [path, text] of [
  ["/hospitals", "24×7"],
  ["/ambulances", "Call 108 (Government Emergency)"],
] as const) {
  it(`opening ${path} shows the public listing`, async () => {
    await e2e.goto(path);
    await e2e.page.getByText(text).first().waitFor();
    assert.equal(new URL(e2e.page.url()).pathname, path);
  });
}
