/*
 * Drives the console's doctor screens in a browser and holds what they show against the API of the
 * same server. Each test takes a session from adminSession, plants it in the page through
 * openAsAdmin, and reuses its token for direct calls whose answers supply the expected text or
 * confirm what was stored. Expected figures are mostly read from the server at run time, so they
 * follow the data rather than fixed numbers. Waits for requests and downloads are set up before
 * the click that causes them and awaited after it. The deletion test makes its own doctor, while
 * the others open existing data or an id with no doctor.
 */
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { describe, it } from "node:test";

import type { Page, Request } from "playwright-core";

import { adminSession, callApi, type AdminSession } from "../support/api.ts";
import { useE2E } from "../support/index.ts";

const e2e = useE2E();

/**
 * T is the caller's word for the shape of the answer; nothing here checks it. The base URL is read
 * at each call, not when the module loads. Paths leave out the /api prefix that nextPatientsQuery
 * sees in the browser's own requests.
 */
function api<T>(method: string, path: string, token?: string, body?: unknown): Promise<T> {
  return callApi<T>(e2e.baseUrl, method, path, { token, body });
}

/**
 * Hands the expected status to callApi and leaves the body to go unused. The deletion test asks
 * for 200 after a cancelled delete and 404 after a confirmed one.
 */
const answersWith = (status: number, path: string, token: string) =>
  callApi(e2e.baseUrl, "GET", path, { token, status });

/** Opens a console path with the administrator's session already stored, as after signing in. */
async function openAsAdmin(page: Page, session: AdminSession, path: string) {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before goto for the app to start signed in. It also runs again on reload. The session goes in
  // as an argument because the function executes in the browser, where variables of this process
  // do not exist.
  await page.addInitScript(
    (stored) => window.localStorage.setItem("auth.v1", stored),
    JSON.stringify(session),
  );
  await e2e.goto(path);
}

/** The query of the next patients request of the page. */
function nextPatientsQuery(page: Page, doctorId: number): Promise<URLSearchParams> {
  // Only requests sent after this call are seen, so take the promise before the click and await it
  // afterwards; the other order can miss the request and time out. Matching on the pathname leaves
  // the query free to vary, and the query is what callers then inspect.
  return page
    .waitForRequest((request: Request) =>
      new URL(request.url()).pathname.endsWith(`/api/admin/doctors/${doctorId}/patients`),
    )
    .then((request) => new URL(request.url()).searchParams);
}

/**
 * Totals are looked up by key, such as total and upcoming, and the first entry of byStatus
 * supplies the status card that the test looks for.
 */
interface Metrics {
  totals: Record<string, number>;
  timeSeries: { date: string; total: number }[];
  byStatus: { status: string; count: number }[];
}

/**
 * The total counts every matching record while items holds one page of them, so the two differ
 * once there are more records than the page size.
 */
interface PatientsPage {
  items: { patientName: string }[];
  total: number;
}

/** The date `days` from today on the city's calendar, as YYYY-MM-DD. */
function cityDate(days: number): string {
  // The en-CA locale formats dates as YYYY-MM-DD. Whole days can be added as milliseconds because
  // Asia/Kolkata has no daylight saving shifts. The zone matters near midnight: at 20:00 UTC on 1
  // March it is already 01:30 on 2 March there, so cityDate(10) gives 12 March, not 11 March.
  return new Date(Date.now() + days * 86_400_000).toLocaleDateString("en-CA", { timeZone: "Asia/Kolkata" });
}

describe("admin doctor detail and availability", () => {
  it("shows a seeded doctor's figures and trends, sorts, filters and exports its patients", async () => {
    const { page } = e2e;
    const session = await adminSession(e2e.baseUrl);
    const summary = await api<{ byDoctor: { doctorId: number; doctorName: string }[] }>(
      "GET",
      "/admin/appointments/summary?preset=90d",
      session.token,
    );
    // Taking a doctor from the booking summary, rather than from the doctor list, gives one that
    // has appointments to show.
    const { doctorId: id, doctorName: name } = summary.byDoctor[0];
    const month = await api<Metrics>("GET", `/admin/doctors/${id}/metrics?preset=30d`, session.token);
    const week = await api<Metrics>("GET", `/admin/doctors/${id}/metrics?preset=7d`, session.token);
    // Uses the page, size and sort that the Patients tab starts with, so items[0] here must also
    // appear on the screen.
    const patients = await api<PatientsPage>(
      "GET",
      `/admin/doctors/${id}/patients?page=1&pageSize=200&sort=apptDate&dir=desc`,
      session.token,
    );
    // These guards make missing bookings fail with a clear cause instead of as a timeout on some
    // label later.
    assert.ok(month.totals.total > 0, "the busiest seeded doctor has bookings in the last 30 days");
    assert.ok(patients.total > 0);

    await openAsAdmin(page, session, `/(admin)/doctor/${id}`);
    await page.getByRole("heading", { name, exact: true }).waitFor();
    // Exact matching is needed because labels match by substring otherwise: "Total 4" would also
    // accept "Total 42". Finding the 30-day figure before any preset is touched also shows that 30
    // days is the starting period.
    await page.getByLabel(`Total ${month.totals.total}`, { exact: true }).waitFor();
    await page.getByLabel(`Upcoming ${month.totals.upcoming}`, { exact: true }).waitFor();
    const busiest = month.byStatus[0];
    await page.getByLabel(`${busiest.status} ${busiest.count}`, { exact: true }).waitFor();
    await page.getByRole("heading", { name: "Repeat Patients" }).waitFor();
    await e2e.screenshot("admin-doctor-detail-390");
    await page
      .getByRole("heading", { name: "Trends" })
      .evaluate((node) => node.scrollIntoView({ block: "start" }));
    await page.getByRole("img", { name: /^Appointments per day\. / }).waitFor();
    await e2e.screenshot("admin-doctor-trends-390");

    // The two periods can have equal totals, in which case the label alone would not prove the
    // switch, so the radio's checked state is asserted as well.
    await page.getByRole("radio", { name: "7d" }).click();
    await page.getByLabel(`Total ${week.totals.total}`, { exact: true }).waitFor();
    assert.equal(await page.getByRole("radio", { name: "7d" }).getAttribute("aria-checked"), "true");

    const firstLoad = nextPatientsQuery(page, id);
    await page.getByRole("tab", { name: "Patients" }).click();
    assert.equal((await firstLoad).get("sort"), "apptDate");
    // The screen loads at most 200 records. With 250 patients the text reads "Showing 200 of 250
    // records"; with 37 it reads "Showing 37 of 37 records".
    const shown = Math.min(200, patients.total);
    await page.getByText(`Showing ${shown} of ${patients.total} records`).waitFor();
    await page.getByText(patients.items[0].patientName).first().waitFor();
    await e2e.screenshot("admin-doctor-patients-390");

    // The arrow is part of the button's name, so it tells the direction in force. Clicking the
    // column already sorted by flips descending to ascending, which both the request and the new
    // arrow must show.
    const flipped = nextPatientsQuery(page, id);
    await page.getByRole("button", { name: "Appointment Date ▼" }).click();
    assert.equal((await flipped).get("dir"), "asc");
    await page.getByRole("button", { name: "Appointment Date ▲" }).waitFor();

    // The download event can fire as soon as the button is clicked, so the wait has to exist
    // first.
    const downloaded = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export CSV" }).click();
    const download = await downloaded;
    assert.match(download.suggestedFilename(), /-patients\.csv$/);
    const lines = (await readFile(await download.path(), "utf8")).split("\n");
    assert.equal(
      lines[0],
      "Patient Name,Phone,Email,Appointment Date,Status,Follow-up Opt-in,Marketing Opt-in,Last Follow-up,Follow-up Note",
    );
    // One header plus one line per loaded record: 37 records give 38 lines. The count relies on
    // there being no newline at the end of the file or inside a field, since either would add an
    // entry to the split.
    assert.equal(lines.length, shown + 1);
    // The table is now sorted ascending and the export follows it, so the first data row is
    // compared with a fresh ascending query instead of the descending one fetched at the start.
    const oldest = await api<PatientsPage>(
      "GET",
      `/admin/doctors/${id}/patients?page=1&pageSize=200&sort=apptDate&dir=asc`,
      session.token,
    );
    // CSV doubles a quote inside a quoted field, so a name such as Asha "Ash" Rao must begin the
    // line as "Asha ""Ash"" Rao", with the comma after it.
    assert.ok(lines[1].startsWith(`"${oldest.items[0].patientName.replace(/"/g, '""')}",`), lines[1]);

    await page.getByRole("radio", { name: "BOOKED" }).click();
    const booked = await api<PatientsPage>(
      "GET",
      `/admin/doctors/${id}/patients?page=1&pageSize=200&status=BOOKED`,
      session.token,
    );
    // Set up after the status is chosen and before Apply, so the query examined is the one that
    // applying the filters sends.
    const filtered = nextPatientsQuery(page, id);
    await page.getByRole("button", { name: "Apply filters" }).click();
    const query = await filtered;
    assert.equal(query.get("status"), "BOOKED");
    assert.equal(query.get("dir"), "asc", "the sort in force stays with the new filters");
    await page.getByText(`Showing ${Math.min(200, booked.total)} of ${booked.total} records`).waitFor();

    const reset = nextPatientsQuery(page, id);
    await page.getByRole("button", { name: "Reset" }).click();
    // Comparing the whole query shows that the status parameter is gone, not merely blank, and
    // that the direction has returned to descending.
    assert.deepEqual(Object.fromEntries(await reset), {
      page: "1",
      pageSize: "200",
      sort: "apptDate",
      dir: "desc",
    });
    await page.getByText(`Showing ${shown} of ${patients.total} records`).waitFor();

    await page.setViewportSize({ width: 1280, height: 800 });
    await e2e.screenshot("admin-doctor-patients-1280");
    // Scoped to the tab list named Doctor because the console has an Overview tab of its own.
    await page.getByRole("tablist", { name: "Doctor" }).getByRole("tab", { name: "Overview" }).click();
    await page.getByRole("heading", { name: "Repeat Patients" }).waitFor();
    await e2e.screenshot("admin-doctor-detail-1280");
    await page
      .getByRole("heading", { name: "Trends" })
      .evaluate((node) => node.scrollIntoView({ block: "start" }));
    await e2e.screenshot("admin-doctor-trends-1280");
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("edits a doctor's weekly hours and exceptions with the day controls, refusing malformed ones in their dialog", async () => {
    const { page } = e2e;
    const session = await adminSession(e2e.baseUrl);
    const { items } = await api<{ items: { id: number; name: string }[] }>(
      "GET",
      "/admin/doctors?pageSize=5",
      session.token,
    );
    const doctor = items[1];
    // Kept as an opaque snapshot: it is only compared later, to show that edits stay in the page
    // until they are saved.
    const before = await api<unknown>("GET", `/admin/doctors/${doctor.id}/availability`, session.token);

    await openAsAdmin(page, session, `/(admin)/doctor/${doctor.id}`);
    await page.getByRole("button", { name: "Availability" }).click();
    await page.getByText("Manage weekly hours and one-off exceptions.").waitFor();
    await page.getByRole("heading", { name: doctor.name }).waitFor();
    // A seeded doctor books the hours its clinics list.
    await page.getByText(/^Follows the clinic timings/).waitFor();
    // Exact, because a substring match on "Mon" would also take in controls such as "Mark Mon
    // closed". The locator is resolved again at each use, so it keeps working after the day is
    // redrawn or reloaded.
    const monday = page.getByLabel("Mon", { exact: true });
    const dialog = page.getByRole("dialog");

    // Does not wait for the dialog to close, because some callers expect a refusal. After a
    // refusal the dialog keeps its values, so a caller corrects only the wrong field and presses
    // Add again.
    const addRange = async (day: string, start: string, end: string) => {
      await page.getByRole("button", { name: `Add range to ${day}` }).click();
      await dialog.getByLabel("Start (HH:MM)").fill(start);
      await dialog.getByLabel("End (HH:MM)").fill(end);
      await dialog.getByRole("button", { name: "Add", exact: true }).click();
    };

    // Emptying Monday first gives a known start, whatever hours the clinics list, so the ranges
    // saved later can be compared exactly.
    await page.getByRole("button", { name: "Mark Mon closed" }).click();
    await monday.getByText("Closed", { exact: true }).waitFor();
    // "9:00" lacks its leading zero and is refused; the end of 13:00 stays filled in, so
    // correcting the start alone gives 10:00–13:00.
    await addRange("Mon", "9:00", "13:00");
    await dialog.getByText("weekly[Mon] range 1 must use HH:MM 24h format").waitFor();
    await dialog.getByLabel("Start (HH:MM)").fill("10:00");
    await dialog.getByRole("button", { name: "Add", exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    // 12:00 falls before the existing range ends at 13:00, so the two overlap. Moving the new
    // range to 17:00–20:00 clears the conflict.
    await addRange("Mon", "12:00", "14:00");
    await dialog.getByText("weekly[Mon] ranges overlap (10:00-13:00 with 12:00-14:00)").waitFor();
    await dialog.getByLabel("Start (HH:MM)").fill("17:00");
    await dialog.getByLabel("End (HH:MM)").fill("20:00");
    await dialog.getByRole("button", { name: "Add", exact: true }).click();
    await monday.getByText("5:00 pm – 8:00 pm").waitFor();
    await page.getByRole("button", { name: "Mark Tue closed" }).click();
    await page.getByText(/^Differs from the clinic timings/).waitFor();

    await page.getByRole("button", { name: "Add exception" }).click();
    await dialog.getByLabel("Date (YYYY-MM-DD)").fill("2025-1-5");
    await dialog.getByRole("button", { name: "Save", exact: true }).click();
    await dialog.getByText("exceptions[0] date must be YYYY-MM-DD").waitFor();
    // A date ten days ahead is still to come, so the slots request further down can offer times on
    // it.
    const day = cityDate(10);
    await dialog.getByLabel("Date (YYYY-MM-DD)").fill(day);
    // This click turns the all-day closure off, as the saved closed: false confirms. Only the
    // slot's start is then filled in; its end of 12:00 comes from the form.
    await dialog.getByLabel("Closed all day").click();
    await dialog.getByRole("button", { name: "Add slot" }).click();
    await dialog.getByLabel("Slot 1 start").fill("11:00");
    await dialog.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByLabel(day, { exact: true }).getByText("11:00 am – 12:00 pm").waitFor();
    // The page already shows the new hours, yet the server must still return the earlier snapshot
    // because nothing has been saved.
    assert.deepEqual(await api("GET", `/admin/doctors/${doctor.id}/availability`, session.token), before);
    await e2e.screenshot("admin-doctor-availability-390");

    const alert = page.getByRole("alertdialog");
    await page.getByRole("button", { name: "Save Availability" }).click();
    await alert.getByText("Availability updated").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    // The screen shows what the server stored once it has loaded again.
    await monday.getByText("10:00 am – 1:00 pm").waitFor();

    const saved = await api<{
      weekly: { weekday: number; ranges: { start: string; end: string }[] }[];
      exceptions: unknown[];
      followsClinicTimings: boolean;
    }>("GET", `/admin/doctors/${doctor.id}/availability`, session.token);
    assert.deepEqual(saved.weekly[0], {
      weekday: 1,
      ranges: [
        { start: "10:00", end: "13:00" },
        { start: "17:00", end: "20:00" },
      ],
    });
    // A closed day is stored as an entry with no ranges, not left out, so Tuesday keeps its place
    // in the week.
    assert.deepEqual(saved.weekly[1], { weekday: 2, ranges: [] });
    assert.equal(saved.followsClinicTimings, false);
    assert.deepEqual(saved.exceptions, [
      { date: day, closed: false, ranges: [{ start: "11:00", end: "12:00" }] },
    ]);
    // Sent without a token, as booking slots are readable without signing in.
    const { slots } = await api<{ slots: { start: string; end: string }[] }>(
      "GET",
      `/doctors/${doctor.id}/slots?date=${day}`,
      undefined,
    );
    assert.ok(slots.length > 0, "the exception's hours offer slots");
    // Zero-padded HH:MM strings sort in time order, so plain comparison works: "11:30" lies
    // between "11:00" and "12:00". The length check comes first because every() is true for an
    // empty list.
    assert.ok(
      slots.every((slot) => slot.start >= "11:00" && slot.end <= "12:00"),
      JSON.stringify(slots),
    );

    await page.setViewportSize({ width: 1280, height: 800 });
    await e2e.screenshot("admin-doctor-availability-1280");

    // Copying the clinic timings back makes the doctor follow them again once saved.
    await page.getByRole("button", { name: "Copy from clinic timings" }).click();
    await page.getByText(/^Follows the clinic timings/).waitFor();
    await page.getByRole("button", { name: "Save Availability" }).click();
    await alert.getByRole("button", { name: "OK" }).click();
    const followed = await api<{ followsClinicTimings: boolean }>(
      "GET",
      `/admin/doctors/${doctor.id}/availability`,
      session.token,
    );
    assert.equal(followed.followsClinicTimings, true);

    // Playwright refuses to click when several elements match, so last() settles on one Back
    // button.
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    await page.getByRole("tab", { name: "Patients" }).waitFor();
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("deactivates a doctor, then deletes it", async () => {
    const { page } = e2e;
    const session = await adminSession(e2e.baseUrl);
    // Deleting is permanent, so the test works on a doctor of its own. Being new, it has no
    // bookings, which also brings up the empty-state texts.
    const created = await api<{ id: number }>("POST", "/admin/doctors", session.token, {
      name: "Dr. Throwaway Test",
      specialization: "Dermatologist",
      email: "throwaway.doctor@example.com",
      password: "throwaway-password",
    });

    await openAsAdmin(page, session, `/(admin)/doctor/${created.id}`);
    await page.getByRole("heading", { name: "Dr. Throwaway Test" }).waitFor();
    await page.getByText("No upcoming appointments").waitFor();
    await page.getByText("No repeat patients yet.").waitFor();
    // A reload in the console stays on this screen rather than opening the public doctor page.
    await page.reload();
    await page.getByRole("heading", { name: "Dr. Throwaway Test" }).waitFor();
    await page.getByText("No upcoming appointments").waitFor();
    // The switch asks first; cancelling changes nothing.
    const active = page.getByRole("switch", { name: "Active" });
    const question = page.getByRole("alertdialog", { name: "Deactivate doctor" });
    await active.click();
    await question
      .getByText("Dr. Throwaway Test will be taken off the public directory and cannot be booked. Continue?")
      .waitFor();
    await e2e.screenshot("admin-doctor-deactivate-390");
    await question.getByRole("button", { name: "Cancel" }).click();
    assert.equal(await active.isChecked(), true);
    // The switch is still on after the cancel, so this second click raises the same question
    // again, this time to be confirmed.
    await active.click();
    await question.getByRole("button", { name: "Deactivate" }).click();
    await page.getByText("Inactive", { exact: true }).waitFor();
    assert.equal(await page.getByRole("switch", { name: "Active" }).isChecked(), false);
    const { doctor } = await api<{ doctor: { isActive: boolean } }>(
      "GET",
      `/admin/doctors/${created.id}`,
      session.token,
    );
    assert.equal(doctor.isActive, false);

    await page.getByRole("button", { name: "Delete", exact: true }).click();
    // Has no name filter, so the same locator serves the delete question and the success message
    // that follows it.
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("This will remove the doctor and associated clinics. Continue?").waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // Waiting for the dialog to go keeps the next click on the page's Delete button from meeting
    // the old one.
    await dialog.waitFor({ state: "detached" });
    await answersWith(200, `/admin/doctors/${created.id}`, session.token);

    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await dialog.getByText("Doctor removed successfully").waitFor();
    await dialog.getByRole("button", { name: "OK" }).click();
    // The address has no (admin) segment even though the screen was opened with one, so the
    // pathname is compared with /doctors alone.
    await page.waitForURL((url) => url.pathname === "/doctors");
    await answersWith(404, `/admin/doctors/${created.id}`, session.token);
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("shows a doctor that is not there as not found", async () => {
    const { page } = e2e;
    const session = await adminSession(e2e.baseUrl);
    // No doctor has id 0, so the availability screen must show its not-found state and still offer
    // a way back.
    await openAsAdmin(page, session, "/doctor-availability/0");
    await page.getByText("Doctor not found").waitFor();
    await page.getByRole("button", { name: "Back" }).waitFor();
  });
});
