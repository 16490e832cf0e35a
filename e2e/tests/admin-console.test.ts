/*
 * Drives the admin console in a real browser and checks that its screens can be reached by clicks,
 * pass the accessibility scan and write times on the city's clock. The first two tests use the
 * harness page and sign in through the form, while the last opens its own context in another time
 * zone and puts a session straight into local storage. That last test reads its expected values
 * from the API, then looks for them on screen and in the exported CSV. Each click in the long walk
 * depends on the screen the step before it left open, so the steps cannot be reordered freely.
 */
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { seriousViolations, type Violation } from "../support/axe.ts";
import { adminSession, callApi } from "../support/api.ts";
import { useE2E, VIEWPORT } from "../support/index.ts";

const e2e = useE2E();

const WIDE = { width: 1280, height: 800 };

/**
 * The base URL is read when the helper is called, not when the module loads. T is a compile-time
 * claim: a response of another shape shows up later as an undefined field.
 */
const api = <T>(path: string, token: string) => callApi<T>(e2e.baseUrl, "GET", path, { token });

/** The city's clock as the console writes a moment in its tables: "26/12/2026, 9:30 am". */
const cityDateTime = (value: string) =>
  new Intl.DateTimeFormat("en-IN", {
    timeZone: "Asia/Kolkata",
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
    hour: "numeric",
    minute: "2-digit",
  }).format(new Date(value));

/**
 * Waits for text on the console's home before returning, so that callers never click while the
 * sign-in is still in flight. Label matching is by substring unless exact is set, hence the exact
 * "Password".
 */
async function signIn(page: Page) {
  await e2e.goto("/auth/signin");
  await page.getByLabel("Email or Phone").fill(e2e.adminCredentials.email);
  await page.getByLabel("Password", { exact: true }).fill(e2e.adminCredentials.password);
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByText("Quick glance").waitFor();
}

/**
 * The lookup is limited to the "Console" tab list because the doctor screen has a tab list of its
 * own, which also holds an "Overview" tab.
 */
const navItem = (page: Page, name: string) =>
  page.getByRole("tablist", { name: "Console" }).getByRole("tab", { name });

describe("the console as a whole", () => {
  it("reaches every console screen from its home by clicks alone, each clean under axe at both widths", async () => {
    const { page } = e2e;
    await signIn(page);
    // From here on no page is loaded by its address: every screen is reached by a click.
    const loads: string[] = [];
    // Attached after signIn, whose own page load would otherwise be counted. A move between
    // screens inside the app requests no new document, so the list stays empty as long as clicks
    // alone do the work.
    page.on("request", (request) => {
      if (request.resourceType() === "document") loads.push(request.url());
    });
    // Violations are collected under keys such as "home at 1280" and asserted once at the end, so
    // one failing screen does not hide the results of the others.
    const findings: Record<string, Violation[]> = {};

    /** Waits for the screen's heading, then runs axe on it on a phone and on a desktop window. */
    const visit = async (screen: string, heading: RegExp | string, shot?: string) => {
      await page.getByRole("heading", { name: heading }).first().waitFor();
      for (const size of [VIEWPORT, WIDE]) {
        await page.setViewportSize(size);
        // The scan must measure the new layout, so it waits until the page itself reports the new
        // width.
        await page.waitForFunction((width) => window.innerWidth === width, size.width);
        await page.getByRole("heading", { name: heading }).first().waitFor();
        const found = await seriousViolations(page);
        if (found.length > 0) findings[`${screen} at ${size.width}`] = found;
        if (shot) await e2e.screenshot(`${shot}-${size.width}`);
      }
      // The clicks that follow, and the measurement of the sort chips, count on the phone size
      // being back.
      await page.setViewportSize(VIEWPORT);
    };

    await visit("home", "Admin", "admin-home");
    await page.getByRole("button", { name: "Open dashboard" }).click();
    await visit("dashboard", "Admin Dashboard");
    // The dashboard is reached from the overview, and the bar says so.
    assert.equal(await navItem(page, "Overview").getAttribute("aria-selected"), "true");
    assert.equal(await navItem(page, "Analytics").getAttribute("aria-selected"), "false");

    await navItem(page, "Summary").click();
    await visit("summary", "Summary");
    // On a phone the sort chips wrap inside the screen instead of running off its edge.
    for (const chip of await page.getByRole("radiogroup", { name: "Sort by" }).getByRole("radio").all()) {
      // boundingBox gives null for an element that is not visible, so a hidden chip fails the
      // check as well. A chip fits when its left edge is at 0 or more and its right edge does not
      // pass the phone's width.
      const box = await chip.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= VIEWPORT.width, `${await chip.textContent()} fits`);
    }
    await navItem(page, "Analytics").click();
    await visit("click analytics", "Doctor click analytics");
    assert.equal(await navItem(page, "Analytics").getAttribute("aria-selected"), "true");

    await navItem(page, "Doctors").click();
    await visit("doctor list", "Doctors");
    assert.equal(await navItem(page, "Doctors").getAttribute("aria-selected"), "true");
    await page.getByLabel("Search doctor / specialization").fill("pediatric");
    const card = page.getByRole("button", { name: /^Open Dr\. / }).first();
    // "Open Dr. X" becomes "Dr. X". A missing label becomes an empty string, which the startsWith
    // assertion further down rejects.
    const doctorName = ((await card.getAttribute("aria-label")) ?? "").replace(/^Open /, "");
    await card.click();
    await visit("doctor detail", "Trends");
    await page.getByRole("tablist", { name: "Doctor" }).getByRole("tab", { name: "Patients" }).click();
    await visit("patients", "Filters");
    await page.getByRole("tablist", { name: "Doctor" }).getByRole("tab", { name: "Overview" }).click();
    await page.getByRole("button", { name: "Availability" }).click();
    await visit("availability", "Weekly schedule");
    await page.getByRole("button", { name: "Back", exact: true }).first().click();
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    await visit("doctor editor", "Edit doctor");
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    // Cancel leads back to the doctor's page and Back from there to the list. Waiting for each
    // heading proves the step landed before the next click.
    await page.getByRole("heading", { name: "Trends" }).waitFor();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("heading", { name: "Doctors" }).waitFor();
    assert.ok(doctorName.startsWith("Dr. "));

    await navItem(page, "Add").click();
    await visit("add tab", "Admin");
    await page.getByText("Create records").waitFor();
    await page.getByRole("button", { name: "Add doctor" }).click();
    await visit("new doctor", "Add doctor");
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    for (const [shortcut, title] of [
      ["Add hospital", "Hospital Management"],
      ["Add ambulance", "Ambulance Partners"],
      ["Pharmacy details", "Pharmacy Directory"],
    ]) {
      // Earlier copies of the home stay in the document, hidden, so the text can match more than
      // once. Without the visible filter the click would fail on an ambiguous match.
      await page.getByText(shortcut, { exact: true }).filter({ visible: true }).click();
      await visit(title, title);
      assert.equal(await navItem(page, "Add").getAttribute("aria-selected"), "true");
      await navItem(page, "Add").click();
      // Add opens a fresh home in place of the editor; the one before it stays behind, hidden.
      await page.getByText("Create records").filter({ visible: true }).waitFor();
    }

    assert.deepEqual(loads, [], "no screen needed its address typed");
    // Comparing with an empty object makes a failure print the violations by screen and width.
    assert.deepEqual(findings, {});
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("shows a demo doctor's editor with the password optional, and saves it without one", async () => {
    const { page } = e2e;
    await signIn(page);
    await navItem(page, "Doctors").click();
    await page
      .getByRole("button", { name: /^Edit Dr\. / })
      .first()
      .click();
    await page.getByRole("heading", { name: "Edit doctor" }).waitFor();
    await page.getByLabel("New password (optional)").waitFor();
    await page.getByText("Leave blank to keep the current password.").waitFor();
    const save = page.getByRole("button", { name: "Save changes" });
    assert.ok(await save.isEnabled());
    // Read before saving, because the doctor's page shown afterwards is recognised by this name as
    // its heading.
    const name = await page.getByLabel("Name", { exact: true }).inputValue();
    await page.getByLabel("About").fill("Sees patients in the old city on weekdays.");
    await save.click();
    await page.getByRole("heading", { name, exact: true }).waitFor();
    await page.getByText("Sees patients in the old city on weekdays.").waitFor();
  });
});

describe("the console on a device in another zone", () => {
  it("writes every date and time on the city's clock, on screen and in the CSV, and says so", async () => {
    const session = await adminSession(e2e.baseUrl);
    // Locale and zone both differ from the city's, so text formatted with device settings cannot
    // match. For 04:00 UTC on 26 December 2026 the city's clock says "26/12/2026, 9:30 am", while
    // the device's own would say 4:00 am.
    const context = await e2e.browser.newContext({ viewport: VIEWPORT, locale: "en-US", timezoneId: "UTC" });
    try {
      const page = await context.newPage();
      // An init script runs before the page's own scripts, so the session is already stored when
      // the app starts. It has to be registered before goto.
      await page.addInitScript(
        (stored) => window.localStorage.setItem("auth.v1", stored),
        JSON.stringify(session),
      );
      const { byDoctor } = await api<{ byDoctor: { doctorId: number }[] }>(
        "/admin/appointments/summary?preset=90d",
        session.token,
      );
      // Taking the id from the appointment summary gives a doctor who has appointments to show. An
      // empty summary would make this line throw.
      const id = byDoctor[0].doctorId;
      const detail = await api<{ upcomingAppointments: { date: string }[] }>(
        `/admin/doctors/${id}`,
        session.token,
      );
      const metrics = await api<{ range: { from: string; to: string } }>(
        `/admin/doctors/${id}/metrics?preset=30d`,
        session.token,
      );
      const patients = await api<{ items: { apptDate: string }[] }>(
        `/admin/doctors/${id}/patients?page=1&pageSize=200&sort=apptDate&dir=desc`,
        session.token,
      );

      await page.goto(`${e2e.baseUrl}/(admin)/doctor/${id}`);
      await page.getByRole("heading", { name: "Trends" }).waitFor();
      await page.getByText("Times in IST").first().waitFor();
      const next = detail.upcomingAppointments[0].date;
      await page
        .getByText(`Date: ${cityDateTime(next)}`)
        .first()
        .waitFor();
      // Keeps the part before the comma: "26/12/2026, 9:30 am" gives "26/12/2026".
      const day = (value: string) => cityDateTime(value).split(",")[0];
      await page.getByText(`${day(metrics.range.from)} – ${day(metrics.range.to)}`).waitFor();
      await e2e.screenshot("admin-doctor-detail-utc-390", page);

      await page.getByRole("tablist", { name: "Doctor" }).getByRole("tab", { name: "Patients" }).click();
      const newest = cityDateTime(patients.items[0].apptDate);
      await page.getByText(newest, { exact: true }).first().waitFor();
      // The wait starts before the click and is awaited after it, so a fast download cannot slip
      // past the listener.
      const downloaded = page.waitForEvent("download");
      await page.getByRole("button", { name: "Export CSV" }).click();
      // The leading comma skips the header row. The next row is compared with the newest
      // appointment, items[0] of the descending API list.
      const [, first] = (await readFile(await (await downloaded).path(), "utf8")).split("\n");
      // Matches whole quoted fields, with a doubled quote counting as part of the text, so the
      // comma inside a date does not split it. Index 3 is the fourth quoted field, and its quotes
      // remain in the match, which is why the expected value is wrapped in them.
      assert.equal(first.match(/"(?:[^"]|"")*"/g)?.[3], `"${newest}"`);
    } finally {
      await context.close();
    }
  });
});
