/*
 * Checks that following a tel: link leaves the page able to work: after the call button, the same
 * page goes back to the home screen, opens the sign-in form and completes a login.
 */
import assert from "node:assert/strict";
import { it } from "node:test";

import { callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";

const e2e = useE2E();

// No stand-in for window.open here: the browser's own handling of a tel: link is what is tested.
it("a visitor who called a clinic can still sign in on the same page", async () => {
  const { page } = e2e;
  const path = "/doctors?q=&spec=&page=1&pageSize=1";
  const [doctor] = (await callApi<{ items: { id: number; name: string }[] }>(e2e.baseUrl, "GET", path)).items;
  await e2e.goto(`/doctor/${doctor.id}`);
  await page.getByText(doctor.name).first().waitFor();
  await page.getByRole("button", { name: "Call Clinic" }).first().click();

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: /Home/ }).click();
  const logo = page.getByLabel("App logo");
  // Seven taps on the logo bring up the sign-in form.
  for (let tap = 0; tap < 7; tap += 1) await logo.click();
  await page.getByLabel("Email or Phone").fill(e2e.adminCredentials.email);
  await page.getByLabel("Password", { exact: true }).fill(e2e.adminCredentials.password);
  // The wait is set up before the click so that a fast request is not missed; it is awaited
  // afterwards to prove the request left the page.
  const login = page.waitForRequest((request) => request.url().endsWith("/api/auth/login"));
  await page.getByRole("button", { name: "Continue" }).click();
  await login;
  await page.getByText("Quick glance").waitFor();
  assert.equal(new URL(page.url()).pathname, "/home");
  assert.deepEqual(e2e.pageErrors, []);
});
