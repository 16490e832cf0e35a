/*
 * Exercises the console's doctor list and editor from the sign-in form onwards, then checks the
 * results through the API and, for a new doctor, on the public pages. signIn returns the token the
 * app itself stored, and the tests use it for direct calls. The long first test follows one doctor
 * from an empty form to stored data, public listing, bookable slots and back into the editor, so
 * its steps depend on their order. The remaining tests cover two-step deletion and the layout at
 * phone and desktop widths. Helpers that open a picker or a message box wait for its outcome
 * before returning, so the next step starts from a settled page.
 */
import assert from "node:assert/strict";
import path from "node:path";
import { describe, it } from "node:test";

import type { Locator, Page } from "playwright-core";

import { callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";

const e2e = useE2E();

/**
 * Resolved from this module's own folder, so the test can be started from any working directory.
 */
const PHOTO = path.resolve(import.meta.dirname, "..", "fixtures", "doctor-photo.png");
/**
 * The name and MIME type both say PNG while the bytes are plain text, so only a check of the
 * content can tell that this is not an image.
 */
const NOT_A_PHOTO = { name: "notes.png", mimeType: "image/png", buffer: Buffer.from("not an image at all") };

/**
 * Covers just the fields the test compares. Days and hours are stored as display text, such as
 * "Mon, Wed, Fri" and "09:00–13:00", and imageUrl is null when there is no photo.
 */
interface StoredDoctor {
  id: number;
  name: string;
  imageUrl: string | null;
  procedures: { id: number; name: string }[];
  clinics: { name: string; timings: { days: string; hours: string }[] }[];
}

/**
 * For GET requests only; a call with another method or an expected status goes to callApi
 * directly.
 */
const api = <T>(pathname: string, token?: string) => callApi<T>(e2e.baseUrl, "GET", pathname, { token });

/**
 * Goes through the real form instead of planting a session. The landing screen's "Quick glance"
 * text is awaited before storage is read, since the token is not there until sign-in has finished.
 * If the key is missing, the "{}" fallback yields an undefined token rather than a parsing error.
 */
async function signIn(page: Page): Promise<string> {
  await e2e.goto("/auth/signin");
  await page.getByLabel("Email or Phone").fill(e2e.adminCredentials.email);
  await page.getByLabel("Password", { exact: true }).fill(e2e.adminCredentials.password);
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByText("Quick glance").waitFor();
  const stored = await page.evaluate(() => window.localStorage.getItem("auth.v1"));
  return (JSON.parse(stored ?? "{}") as { token: string }).token;
}

/** The next date on the city's calendar that falls on `weekday` (1 Monday ... 7 Sunday), as YYYY-MM-DD. */
function nextCityWeekday(weekday: number): string {
  // Starts at tomorrow, so the result is never today and its slots cannot have passed already. The
  // loop needs no limit because each weekday comes up within seven days: asked for Monday on a
  // Wednesday it returns the date five days ahead, and on a Monday the one seven days ahead.
  for (let days = 1; ; days++) {
    const date = new Date(Date.now() + days * 86_400_000).toLocaleDateString("en-CA", {
      timeZone: "Asia/Kolkata",
    });
    // Reading the date as UTC midnight and asking for the UTC weekday keeps the machine's time
    // zone out of it. getUTCDay gives 0 for Sunday, which becomes 7 to fit the 1 to 7 numbering.
    const day = new Date(`${date}T00:00:00Z`).getUTCDay() || 7;
    if (day === weekday) return date;
  }
}

/** Opens the time picker of a Start or End button and chooses a time. */
async function chooseTime(page: Page, button: Locator, time: string) {
  await button.click();
  const picker = page.getByRole("dialog");
  await picker.getByRole("button", { name: time, exact: true }).click();
  // The picker must be gone before the next one opens, because the dialog locator has no name to
  // tell two of them apart.
  await picker.waitFor({ state: "detached" });
}

/** Answers the message box with its text and OK. */
async function acknowledge(page: Page, title: string, message: string) {
  // The dialog is found by its title and the message must match in full, so another alert or a
  // different reason for failure does not pass.
  const dialog = page.getByRole("alertdialog", { name: title });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
}

async function pickPhoto(page: Page, label: string, files: string | typeof NOT_A_PHOTO) {
  // The chooser event fires during the click, so the wait is created first. The preview is then
  // awaited to make sure the form has taken the file before anything is submitted.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: label }).click();
  await (await chooser).setFiles(files);
  await page.getByLabel("Profile image preview").waitFor();
}

describe("admin doctor list and editor", () => {
  it("creates a doctor with clinics, timings, procedures and a photo that the public directory shows and can book", async () => {
    const { page } = e2e;
    const token = await signIn(page);
    const name = "Kavita Quennell";
    const { items: procedures } = await api<{ items: { id: number; name: string }[] }>(
      "/procedures?pageSize=20",
    );
    // Two existing procedures are enough to check that the form stores a list and not just the
    // last choice.
    const [first, second] = procedures;

    await page.getByRole("tab", { name: "Add" }).click();
    await page.getByRole("button", { name: "Add doctor" }).click();
    await page.getByRole("heading", { name: "Add doctor" }).waitFor();
    const create = page.getByRole("button", { name: "Create doctor" });
    // The button reports its disabled state through aria-disabled, and an untouched form must not
    // be submittable.
    assert.equal(await create.getAttribute("aria-disabled"), "true");

    await page.getByLabel("Name", { exact: true }).fill(name);
    await page.getByLabel("Specialization").fill("Cardiology");
    await page.getByLabel("Search procedures").fill(first.name);
    await page.getByRole("button", { name: `Add ${first.name}` }).click();
    // Waits for the first procedure to be marked as added before the search text is replaced and
    // its row may leave the results.
    await page.getByRole("button", { name: `${first.name}, added` }).waitFor();
    await page.getByLabel("Search procedures").fill(second.name);
    await page.getByRole("button", { name: `Add ${second.name}` }).click();
    await page.getByLabel("Degrees (comma separated)").fill("MBBS, MD");
    await page.getByLabel("Phone").fill("9812300077");
    await page.getByLabel("Email").fill("Kavita.Quennell@Example.com");
    await page.getByLabel("Password", { exact: true }).fill("kavita-secret");
    await page.getByLabel("Consultation Fee (₹)").fill("500");
    await page.getByLabel("About").fill("Heart specialist in the old city.");

    await page.getByLabel("Clinic 1 name").fill("Menon Heart Clinic");
    await page.getByLabel("Clinic 1 address").fill("12 MG Road");
    await page.getByLabel("Clinic 1 latitude").fill("12.97");
    await page.getByLabel("Clinic 1 longitude").fill("77.59");
    for (const day of ["Mon", "Wed", "Fri"])
      await page.getByRole("checkbox", { name: `Clinic 1 slot 1 ${day}` }).click();
    // The button's name includes its current value, so "Select" matches only while no time has
    // been chosen.
    await chooseTime(page, page.getByRole("button", { name: "Clinic 1 slot 1 start: Select" }), "09:00");
    await chooseTime(page, page.getByRole("button", { name: "Clinic 1 slot 1 end: Select" }), "13:00");
    await page.getByRole("button", { name: "Add slot to Clinic 1" }).click();
    await page.getByRole("checkbox", { name: "Clinic 1 slot 2 Sat" }).click();
    await chooseTime(page, page.getByRole("button", { name: "Clinic 1 slot 2 start: Select" }), "17:00");
    await chooseTime(page, page.getByRole("button", { name: "Clinic 1 slot 2 end: Select" }), "20:30");

    await page.getByRole("button", { name: "+ Add clinic" }).click();
    await page.getByLabel("Clinic 2 name").fill("Menon Evening Care");
    // Saturday is now served by both clinics, 10:00–12:30 here and 17:00–20:30 at the first, which
    // lets the availability check below show that hours from several clinics are combined.
    for (const day of ["Sat", "Sun"])
      await page.getByRole("checkbox", { name: `Clinic 2 slot 1 ${day}` }).click();
    await chooseTime(page, page.getByRole("button", { name: "Clinic 2 slot 1 start: Select" }), "10:00");
    await chooseTime(page, page.getByRole("button", { name: "Clinic 2 slot 1 end: Select" }), "12:30");

    // A file the server does not take as a photo: its message, the form kept, nothing stored.
    await pickPhoto(page, "Select image", NOT_A_PHOTO);
    await create.click();
    await acknowledge(page, "Save failed", "The photo must be a JPEG, PNG or WebP image");
    assert.equal(await page.getByLabel("Name", { exact: true }).inputValue(), name);
    assert.equal(await page.getByLabel("Clinic 2 name").inputValue(), "Menon Evening Care");
    // The name contains a space, so it is encoded for the query. An empty result proves that the
    // refused photo did not leave a doctor behind.
    const refused = await api<{ items: unknown[] }>(`/admin/doctors?q=${encodeURIComponent(name)}`, token);
    assert.equal(refused.items.length, 0);

    // The button is called "Change image" now because the refused file is still selected; this
    // replaces it.
    await pickPhoto(page, "Change image", PHOTO);
    await page.getByRole("heading", { name: "Add doctor" }).scrollIntoViewIfNeeded();
    await e2e.screenshot("admin-doctor-edit-390");
    await page.getByLabel("Clinic 1", { exact: true }).scrollIntoViewIfNeeded();
    await e2e.screenshot("admin-doctor-edit-clinics-390");
    await create.click();

    // The new doctor's detail opens.
    await page.getByRole("heading", { name, exact: true }).waitFor();
    await page.getByText("Menon Evening Care").waitFor();

    const { items } = await api<{ items: StoredDoctor[] }>(`/admin/doctors?q=quennell`, token);
    // Exactly one match shows that the refused attempt and the retry together created a single
    // doctor.
    assert.equal(items.length, 1);
    const stored = items[0];
    // The stored file has a hexadecimal name, not the name of the uploaded fixture.
    assert.match(stored.imageUrl ?? "", /^\/uploads\/photos\/[0-9a-f]+\.png$/);
    // Order does not matter, so both lists are sorted. The default sort compares numbers as text,
    // placing 10 before 9, but it does so on both sides and the comparison holds.
    assert.deepEqual(stored.procedures.map((procedure) => procedure.id).sort(), [first.id, second.id].sort());
    // Reduces each clinic to its name and one line per timing, so a mismatch is easy to read. The
    // order of clinics and slots must be the order in which they were entered, and the hours are
    // joined by an en dash.
    assert.deepEqual(
      stored.clinics.map((clinic) => [
        clinic.name,
        clinic.timings.map((timing) => `${timing.days}: ${timing.hours}`),
      ]),
      [
        ["Menon Heart Clinic", ["Mon, Wed, Fri: 09:00–13:00", "Sat: 17:00–20:30"]],
        ["Menon Evening Care", ["Sat, Sun: 10:00–12:30"]],
      ],
    );

    // A link opened fresh in another tab follows the short-form rule: the public list and page.
    const visitor = await e2e.context.newPage();
    await visitor.goto(`${e2e.baseUrl}/doctors?q=Quennell`);
    await visitor.getByText(name).first().click();
    await visitor.waitForURL((url) => url.pathname === `/doctor/${stored.id}`);
    for (const line of ["Mon, Wed, Fri: 09:00–13:00", "Sat: 17:00–20:30", "Sat, Sun: 10:00–12:30"]) {
      await visitor.getByText(line, { exact: true }).waitFor();
    }
    await visitor.getByText("Menon Evening Care").waitFor();
    await visitor.close();

    // Nobody edited the availability: the clinic timings are the bookable hours.
    const monday = nextCityWeekday(1);
    const { slots } = await api<{ slots: { start: string; end: string }[] }>(
      `/doctors/${stored.id}/slots?date=${monday}`,
    );
    assert.ok(slots.length > 0, `slots on ${monday}`);
    // Times are zero-padded, so comparing them as text follows clock order. The length check above
    // is needed because every() accepts an empty list.
    assert.ok(
      slots.every((slot) => slot.start >= "09:00" && slot.end <= "13:00"),
      JSON.stringify(slots),
    );
    await page.getByRole("button", { name: "Availability" }).click();
    await page.getByText(/^Follows the clinic timings/).waitFor();
    await page.getByLabel("Mon", { exact: true }).getByText("9:00 am – 1:00 pm").waitFor();
    await page.getByLabel("Sat", { exact: true }).getByText("10:00 am – 12:30 pm").waitFor();
    await page.getByLabel("Sat", { exact: true }).getByText("5:00 pm – 8:30 pm").waitFor();
    // Several Back buttons may match here, and first() picks one. The heading is awaited next so
    // that the following Back is pressed on the detail screen.
    await page.getByRole("button", { name: "Back", exact: true }).first().click();
    await page.getByRole("heading", { name, exact: true }).waitFor();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("tab", { name: "Doctors" }).click();

    // The console tab reloads into the console screen it showed.
    await page.reload();
    await page.getByRole("heading", { name: "Doctors" }).waitFor();
    await page.getByRole("tab", { name: "Overview" }).waitFor();
    await page.getByLabel("Search doctor / specialization").fill("quennell");
    // The doctor was entered without a title, and the list adds "Dr." to the name in its button
    // labels.
    await page.getByRole("button", { name: `Edit Dr. Kavita Quennell` }).click();
    await page.getByRole("heading", { name: "Edit doctor" }).waitFor();
    // After a reload the form has to be filled from the server again, so the values checked next
    // cannot be leftovers from the earlier screen.
    await page.reload();
    await page.getByRole("heading", { name: "Edit doctor" }).waitFor();
    assert.equal(await page.getByLabel("Clinic 1 name").inputValue(), "Menon Heart Clinic");
    // The password is not filled in when editing, unlike the clinic details.
    assert.equal(await page.getByLabel("New password (optional)").inputValue(), "");
    await page.getByLabel("Profile image preview").waitFor();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("heading", { name: "Doctors" }).waitFor();
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("deletes in two steps from the list", async () => {
    const { page } = e2e;
    const token = await signIn(page);
    const { id } = await callApi<{ id: number }>(e2e.baseUrl, "POST", "/admin/doctors", {
      token,
      status: 201,
      body: {
        name: "dr. ROHAN ternwick",
        specialization: "Dermatology",
        email: "rohan.ternwick@example.com",
        password: "rohan-secret",
      },
    });

    await e2e.goto("/(admin)/doctors");
    await page.getByRole("heading", { name: "Doctors" }).waitFor();
    await page.getByLabel("Search doctor / specialization").fill("ternwick");
    await page.getByRole("button", { name: "Open Dr. Rohan Ternwick" }).waitFor();
    // The first press only swaps in the confirm and cancel buttons. Cancelling brings Delete back,
    // which the second press relies on.
    await page.getByRole("button", { name: "Delete Dr. Rohan Ternwick" }).click();
    await page.getByRole("button", { name: "Cancel delete" }).click();
    await page.getByRole("button", { name: "Delete Dr. Rohan Ternwick" }).click();
    await page.getByRole("button", { name: "Confirm delete of Dr. Rohan Ternwick" }).click();
    await acknowledge(page, "Deleted", "Doctor removed successfully");
    // The search text is still in place and this doctor was its only match, so the list turns
    // empty once it is removed.
    await page.getByText("No doctors found").waitFor();
    await callApi(e2e.baseUrl, "GET", `/admin/doctors/${id}`, { token, status: 404 });
  });

  it("shows the list with a card asking to confirm", async () => {
    const { page } = e2e;
    await signIn(page);
    await e2e.goto("/(admin)/doctors");
    const first = page.getByRole("button", { name: /^Delete Dr\. / }).first();
    await first.waitFor();
    await e2e.screenshot("admin-doctors-390");
    // Stops at the question for the screenshot and leaves without confirming, so no doctor is
    // lost.
    await first.click();
    await page.getByRole("button", { name: "Cancel delete" }).waitFor();
    await e2e.screenshot("admin-doctors-confirm-390");
  });

  it("fits a desktop browser", async () => {
    const { page } = e2e;
    // The size is set before signing in, so each screen is laid out at desktop width from the
    // start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await e2e.goto("/(admin)/doctors");
    await page
      .getByRole("button", { name: /^Open Dr\. / })
      .first()
      .waitFor();
    await e2e.screenshot("admin-doctors-1280");
    await page
      .getByRole("button", { name: /^Edit Dr\. / })
      .first()
      .click();
    await page.getByRole("heading", { name: "Edit doctor" }).waitFor();
    await page.getByLabel("Clinic 1 name").waitFor();
    // The procedure search runs when the editor opens; waiting for its busy label to disappear
    // keeps a half-loaded list out of the screenshot.
    await page.getByLabel("Searching procedures").waitFor({ state: "detached" });
    await e2e.screenshot("admin-doctor-edit-1280");
    await page.getByLabel("Clinic 1", { exact: true }).scrollIntoViewIfNeeded();
    await e2e.screenshot("admin-doctor-edit-clinics-1280");
  });

  it("fits a 360-wide phone", async () => {
    const { page } = e2e;
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn(page);
    await e2e.goto("/(admin)/doctors");
    await page
      .getByRole("button", { name: /^Open Dr\. / })
      .first()
      .waitFor();
    // A control from the page header, one from a card and a figure are sampled, as any of them
    // could be pushed past a narrow screen's edge.
    for (const control of [
      page.getByRole("button", { name: "Add doctor" }),
      page.getByRole("button", { name: /^Delete Dr\. / }).first(),
      page.getByLabel(/^Paid /).first(),
    ]) {
      // The box is null when the element is not visible, which fails the check too. With x at 300
      // and a width of 48 the control ends at 348 and fits; at x 320 it would end at 368 and fail.
      const box = await control.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `${control} lies inside the screen`);
    }
    await page.getByRole("button", { name: "Add doctor" }).click();
    await page.getByRole("heading", { name: "Add doctor" }).waitFor();
    // The remove button of the first timing row is measured to show that the row does not run past
    // the right edge.
    const remove = page.getByRole("button", { name: "Remove Clinic 1 slot 1" });
    const box = await remove.boundingBox();
    assert.ok(box && box.x + box.width <= 360, "a timing row fits the screen");
  });
});
