/*
 * Takes the hospital, ambulance and pharmacy editors of the admin console through creating,
 * editing and deleting an entry. Each test records the page's write requests first, then opens the
 * editor, fills the form and compares the body that was sent with what was typed. The result is
 * then checked from outside the console, through the public API and, for hospitals and ambulances,
 * through a signed-out visitor's page. Message boxes have to be answered before a test goes on,
 * and each test deletes the entry it created, so that the directory is left without it.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import type { Page, Request } from "playwright-core";

import { adminSession, callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";

const e2e = useE2E();

const WIDE = { width: 1280, height: 800 };

/**
 * Sends no token, so the answer is what the public gets.
 */
const publicList = <T>(path: string) => callApi<T>(e2e.baseUrl, "GET", path, { status: 200 });

/** Signs in as the administrator, opens the console's Add tab and follows one of its shortcuts. */
async function openEditor(page: Page, shortcut: string, title: string) {
  await e2e.goto("/auth/signin");
  await page.getByLabel("Email or Phone").fill(e2e.adminCredentials.email);
  await page.getByLabel("Password", { exact: true }).fill(e2e.adminCredentials.password);
  await page.getByRole("button", { name: "Continue" }).click();
  // The click waits for the tab to appear, and so also waits for the sign-in to finish.
  await page.getByRole("tab", { name: "Add" }).click();
  await page.getByText(shortcut, { exact: true }).click();
  await page.getByRole("heading", { name: title }).waitFor();
}

/** Writes of one kind of entry the page sends, as method and parsed body. */
function recordWrites(page: Page, path: string): { method: string; body: unknown }[] {
  // The caller gets this same array, and the listener goes on filling it. It has to be read after
  // the action it should reflect has finished, and requests sent before recordWrites was called
  // are missing from it.
  const writes: { method: string; body: unknown }[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // A prefix match takes in both the collection and single entries, for example /api/hospitals
    // and /api/hospitals/7. Reads are left out.
    if (request.method() !== "GET" && url.pathname.startsWith(`/api${path}`)) {
      // A request without a body has null post data; parsing the text "null" then records a null
      // body instead of throwing.
      writes.push({ method: request.method(), body: JSON.parse(request.postData() ?? "null") });
    }
  });
  return writes;
}

/** Answers the message box that reports a finished save or delete. */
async function acknowledge(page: Page, title: string, message: string) {
  const dialog = page.getByRole("alertdialog", { name: title });
  await dialog.getByText(message).waitFor();
  await dialog.getByRole("button", { name: "OK" }).click();
  // The box must be gone before the test goes on, or it could still cover the control that is
  // clicked next.
  await dialog.waitFor({ state: "detached" });
}

/**
 * Asks for the deletion and confirms it, but does not wait for the outcome, because that differs:
 * a success is followed by acknowledge, a refusal by an alert on the page. The second click is
 * limited to the dialog since "Delete" would also match the "Delete: name" buttons in the list.
 */
async function confirmDelete(page: Page, name: string, title: string) {
  await page.getByRole("button", { name: `Delete: ${name}` }).click();
  await page.getByRole("alertdialog", { name: title }).getByRole("button", { name: "Delete" }).click();
}

/** What a member of the public sees at `path`, in a browser of their own. */
async function asVisitor(path: string, check: (page: Page) => Promise<void>) {
  // A new context shares no cookies or storage with the administrator's page, so the visitor is
  // signed out.
  const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
  try {
    const page = await context.newPage();
    await page.goto(e2e.baseUrl + path);
    await check(page);
  } finally {
    await context.close();
  }
}

/**
 * The match is exact because one test name begins another: "A Test Hospital" would also find "A
 * Test Hospital Renamed". The locator is looked up afresh at each use, so it can be kept across a
 * reload.
 */
const entry = (page: Page, name: string) => page.getByRole("group", { name, exact: true });

/** The editor at desktop width, scrolled back to its title. */
async function wideScreenshot(page: Page, name: string, title: string) {
  // The page stays at this width afterwards, and the rest of the calling test runs on the desktop
  // layout.
  await page.setViewportSize(WIDE);
  await page.waitForFunction((width) => window.innerWidth === width, WIDE.width);
  await page.getByRole("heading", { name: title }).scrollIntoViewIfNeeded();
  await e2e.screenshot(name);
}

describe("directory editors in the admin console", () => {
  beforeEach(() => {
    // Fails the test on a native browser dialog. The confirmations expected here are elements of
    // the page with the alertdialog role, which do not raise this event.
    e2e.page.on("dialog", (dialog) => assert.fail(`unexpected browser dialog: ${dialog.message()}`));
  });

  it("hospitals: a comma decimal is refused, then the hospital is created, edited, listed and deleted", async () => {
    const { page } = e2e;
    const writes = recordWrites(page, "/hospitals");
    await openEditor(page, "Add hospital", "Hospital Management");
    const seeded = await publicList<{ name: string }[]>("/hospitals");
    // Seeing an entry that the API already lists shows that the editor has loaded its data before
    // the form is opened.
    await page.getByText(seeded[0].name, { exact: true }).waitFor();

    await page.getByRole("button", { name: "+ Add hospital" }).click();
    // Narrower than the 390 used for the rest of the form, to check that the controls still fit
    // between 0 and 360.
    await page.setViewportSize({ width: 360, height: 740 });
    for (const control of [
      page.getByLabel("Phone", { exact: true }),
      page.getByLabel("Longitude"),
      page.getByText("Close"),
    ]) {
      const box = await control.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `${control} lies inside a 360-wide screen`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByLabel("Name *").fill("A Test Hospital");
    await page.getByLabel("Area", { exact: true }).fill("Lal Bagh");
    await page.getByLabel("Phone", { exact: true }).fill("05862-240100");
    await page.getByLabel("Departments (comma separated)").fill("Cardiology, Neurology");
    // A lenient parser would stop at the comma and store 19, a wrong place on the map. The form
    // has to refuse the text instead.
    await page.getByLabel("Latitude").fill("19,07");
    await page.getByRole("button", { name: "Create hospital" }).click();
    // The message must be on screen before the writes are inspected; an empty list any earlier
    // could just mean that the request had not left yet.
    await page.getByText("Latitude and longitude must be valid numbers").waitFor();
    assert.deepEqual(writes, [], "nothing is sent");
    // A refusal keeps the rest of the form, so the administrator corrects one field and submits
    // again.
    assert.equal(
      await page.getByLabel("Departments (comma separated)").inputValue(),
      "Cardiology, Neurology",
    );
    await page.getByLabel("Latitude").fill("27.57");
    await page.getByLabel("Emergency 24x7").click();
    await e2e.screenshot("admin-hospitals-390");

    await page.getByRole("button", { name: "Create hospital" }).click();
    await acknowledge(page, "Created", "Hospital added successfully");
    // Comparing the whole list also proves that the refused attempt sent nothing. Fields left
    // blank travel as null, the departments stay one string as typed, and the latitude "27.57"
    // becomes a number.
    assert.deepEqual(writes, [
      {
        method: "POST",
        body: {
          name: "A Test Hospital",
          area: "Lal Bagh",
          address: null,
          phone: "05862-240100",
          departments: "Cardiology, Neurology",
          emergency24x7: true,
          lat: 27.57,
          lng: null,
        },
      },
    ]);
    await entry(page, "A Test Hospital").getByText("Departments: Cardiology, Neurology").waitFor();
    await entry(page, "A Test Hospital").getByText("24x7", { exact: true }).waitFor();
    // The add button showing again means that the form has closed.
    await page.getByRole("button", { name: "+ Add hospital" }).waitFor();

    await page.getByRole("button", { name: "Edit: A Test Hospital" }).click();
    await page.getByRole("heading", { name: "Update hospital" }).waitFor();
    // The stored number comes back into the field as the text that was typed.
    assert.equal(await page.getByLabel("Latitude").inputValue(), "27.57");
    await page.getByLabel("Name *").fill("A Test Hospital Renamed");
    await page.getByRole("button", { name: "Save changes" }).click();
    await acknowledge(page, "Saved", "Hospital updated successfully");
    await page.getByText("A Test Hospital Renamed", { exact: true }).waitFor();
    // After a reload the new name can only come from the server, not from what the page still held
    // in memory.
    await page.reload();
    await entry(page, "A Test Hospital Renamed").waitFor();
    await wideScreenshot(page, "admin-hospitals-1280", "Hospital Management");

    await asVisitor("/hospitals", async (visitor) => {
      await visitor.getByText("A Test Hospital Renamed", { exact: true }).waitFor();
    });

    await confirmDelete(page, "A Test Hospital Renamed", "Delete hospital");
    await acknowledge(page, "Deleted", "Hospital removed");
    await page.getByText("A Test Hospital Renamed", { exact: true }).waitFor({ state: "detached" });
    const listed = await publicList<{ name: string }[]>("/hospitals");
    // The prefix covers the name before and after the edit, so a copy left under either one fails
    // the test.
    assert.equal(listed.filter((entry) => entry.name.startsWith("A Test Hospital")).length, 0);
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("ambulances: numbers and vehicles through their controls, a fleet record kept as stored, the public list follows", async () => {
    const { page } = e2e;
    const writes = recordWrites(page, "/ambulances");
    await openEditor(page, "Add ambulance", "Ambulance Partners");
    await page.getByRole("button", { name: "+ Add ambulance" }).click();
    await page.getByLabel("Name *").fill("A Test Fleet");
    await page.getByLabel("Operator").fill("Test Rescue Trust");
    await page.getByLabel("Area", { exact: true }).fill("Khairabad");
    await page.getByLabel("Service hours").fill("24x7");
    await page.getByLabel("Phones 1", { exact: true }).fill("9876543210");
    await page.getByRole("button", { name: "+ Add number" }).click();
    await page.getByLabel("Phones 2", { exact: true }).fill("022-123456");
    // One locator serves both entries because the same field is used twice: the first is added
    // with the button, the second with Enter.
    const vehicle = page.getByLabel("Vehicles and equipment: new entry");
    await vehicle.fill("Cardiac ALS");
    await page.getByRole("button", { name: "Add to vehicles and equipment" }).click();
    await vehicle.fill("Defibrillator");
    await vehicle.press("Enter");
    // The remove button appears once the entry has been taken into the list, which shows that
    // Enter added it.
    await page.getByRole("button", { name: "Remove Defibrillator" }).waitFor();
    await page.getByLabel("Note shown to the public").fill("Call the duty officer first");
    await page.getByLabel("Longitude").fill("80.75");
    await page.getByLabel("Note shown to the public").scrollIntoViewIfNeeded();
    await e2e.screenshot("admin-ambulances-390");
    await page.getByRole("button", { name: "Create ambulance" }).click();
    await acknowledge(page, "Created", "Ambulance added successfully");
    // The two phone fields are joined into one string with a comma and a space, and the vehicles
    // are sent as a JSON array inside a string. The create is the first write, hence index 0.
    assert.deepEqual(writes[0].body, {
      name: "A Test Fleet",
      operator: "Test Rescue Trust",
      area: "Khairabad",
      address: null,
      serviceHours: "24x7",
      phones: "9876543210, 022-123456",
      vehicles: '["Cardiac ALS","Defibrillator"]',
      notes: "Call the duty officer first",
      lat: null,
      lng: 80.75,
    });
    const fleet = entry(page, "A Test Fleet");
    await fleet.getByText("Vehicles: Cardiac ALS · Defibrillator", { exact: true }).waitFor();
    await fleet.getByText("Phones: 9876543210, 022-123456", { exact: true }).waitFor();
    await wideScreenshot(page, "admin-ambulances-1280", "Ambulance Partners");

    await asVisitor("/ambulances", async (visitor) => {
      await visitor.getByText("A Test Fleet", { exact: true }).waitFor();
      await visitor.getByText("Call the duty officer first").waitFor();
    });

    // A fleet record stored before (as JSON objects) is kept as it is through an edit of another field.
    const session = await adminSession(e2e.baseUrl);
    const fleets = await publicList<{ id: number; name: string; vehicles: unknown }[]>("/ambulances");
    const { id, vehicles } = fleets.find((ambulance) => ambulance.name === "A Test Fleet")!;
    // Sent as a string, the vehicles come back from the public list as a real array.
    assert.deepEqual(vehicles, ["Cardiac ALS", "Defibrillator"]);
    // Written straight through the API, because the editor's entry field produces plain strings
    // and this case needs objects with a type and a count.
    await callApi(e2e.baseUrl, "PUT", `/ambulances/${id}`, {
      token: session.token,
      body: { name: "A Test Fleet", vehicles: '[{"type":"ALS","count":2}]', phones: "9876543210" },
    });
    // The page knows nothing of a write made outside it, so it has to load the list again.
    await page.reload();
    await fleet.getByText("Vehicles: ALS × 2", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Edit: A Test Fleet" }).click();
    // For a record of this form the editor shows the stored JSON as text.
    await page.getByText('Stored as: [{"type":"ALS","count":2}]').waitFor();
    await page.getByLabel("Note shown to the public").fill("Ask for the ALS van");
    await page.getByRole("button", { name: "Save changes" }).click();
    await acknowledge(page, "Saved", "Ambulance updated successfully");
    const kept = (await publicList<{ id: number; vehicles: unknown }[]>("/ambulances")).find(
      (ambulance) => ambulance.id === id,
    );
    // The edit changed just the note, so the vehicles must still be objects. Rewriting them as
    // display text such as "ALS × 2" would lose the structure and fail here.
    assert.deepEqual(kept?.vehicles, [{ type: "ALS", count: 2 }]);

    await confirmDelete(page, "A Test Fleet", "Delete ambulance");
    await acknowledge(page, "Deleted", "Ambulance removed");
    // Other ambulances may or may not exist, so either the empty message or some remaining entry
    // shows that the list is drawn. The count that follows does not wait by itself and needs a
    // list that has settled.
    await page
      .getByText("No ambulance partners yet.")
      .or(page.getByRole("button", { name: /^Edit: / }).first())
      .waitFor();
    assert.equal(await page.getByText("A Test Fleet", { exact: true }).count(), 0);
    const listed = await publicList<{ name: string }[]>("/ambulances");
    assert.equal(listed.filter((entry) => entry.name === "A Test Fleet").length, 0);
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("pharmacies: hours, services and payment through their controls, a blank slug left out, the partner cannot be deleted", async () => {
    const { page } = e2e;
    const writes = recordWrites(page, "/pharmacy");
    await openEditor(page, "Pharmacy details", "Pharmacy Directory");
    await entry(page, "Tarsel Medical").getByText("Hours: Mon–Sat 8 am–10 pm · Sun 9 am–2 pm").waitFor();

    await page.getByRole("button", { name: "+ Add pharmacy" }).click();
    await page.getByLabel("Name *").fill("A Test Chemist");
    await page.getByLabel("Phones 1", { exact: true }).fill("9415111111");
    // Each click adds a numbered row of opening hours, and the labels below pick the row by that
    // number.
    await page.getByRole("button", { name: "+ Add hours" }).click();
    await page
      .getByRole("radiogroup", { name: "Opening hours 1 days" })
      .getByRole("radio", { name: "Weekdays" })
      .click();
    await page.getByRole("button", { name: "+ Add hours" }).click();
    await page
      .getByRole("radiogroup", { name: "Opening hours 2 days" })
      .getByRole("radio", { name: "Sun" })
      .click();
    // The button's name carries its current value, so finding it also confirms that a new row
    // closes at 21:00 by default.
    await page.getByRole("button", { name: "Opening hours 2 closes: 21:00" }).click();
    await page.getByRole("dialog", { name: "Closing time" }).getByRole("button", { name: "14:00" }).click();
    // The preview joins both rows: "Weekdays" reads as Mon–Sat with the default 9 to 21, and the
    // Sunday row ends at 2 pm after the change to 14:00.
    await page.getByText("Reads as: Mon–Sat 9 am–9 pm · Sun 9 am–2 pm").waitFor();
    await page
      .getByRole("group", { name: "Services", exact: true })
      .getByRole("checkbox", { name: "Delivery" })
      .click();
    // A service outside the offered checkboxes is typed in and later has to be saved next to the
    // ticked one.
    await page.getByLabel("Services: new entry").fill("Home visits");
    await page.getByRole("button", { name: "Add to services" }).click();
    await page
      .getByRole("group", { name: "Payment options", exact: true })
      .getByRole("checkbox", { name: "UPI" })
      .click();
    await page.getByLabel("Staff-only notes").fill("Deliveries after 6 pm");
    await page.getByText("Reads as: Mon–Sat 9 am–9 pm · Sun 9 am–2 pm").scrollIntoViewIfNeeded();
    await e2e.screenshot("admin-pharmacy-390");
    await page.getByRole("button", { name: "Create pharmacy" }).click();
    await acknowledge(page, "Created", "Pharmacy added successfully");
    assert.equal(writes.length, 1);
    // Checks for the key itself, since a slug sent as null or as an empty string would still be a
    // slug in the body.
    assert.equal(Object.hasOwn(writes[0].body as object, "slug"), false, "a blank slug is not sent");
    // Hours, services and payment are each sent as JSON inside a string. The times 9:00 to 21:00
    // become "9am-9pm", and the typed "Home visits" becomes the key homeVisits beside delivery.
    assert.deepEqual(
      ["phones", "hours", "services", "payment"].map(
        (key) => (writes[0].body as Record<string, unknown>)[key],
      ),
      [
        "9415111111",
        '{"weekday":"9am-9pm","sunday":"9am-2pm"}',
        '{"delivery":true,"homeVisits":true}',
        '{"upi":true}',
      ],
    );
    const chemist = entry(page, "A Test Chemist");
    // No slug was sent, yet the entry has one made from its name. The edit form and the public
    // address below both rely on it.
    await chemist.getByText("a-test-chemist", { exact: true }).waitFor();
    await chemist.getByText("Hours: Mon–Sat 9 am–9 pm · Sun 9 am–2 pm", { exact: true }).waitFor();
    await chemist.getByText("Services: Delivery · Home visits", { exact: true }).waitFor();
    await chemist.getByText("Payment: UPI", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Edit: A Test Chemist" }).click();
    assert.equal(await page.getByLabel("Slug (optional)").inputValue(), "a-test-chemist");
    await page.getByLabel("WhatsApp").fill("9415000000");
    await page.getByRole("button", { name: "Save changes" }).click();
    await acknowledge(page, "Saved", "Pharmacy updated successfully");
    await page.getByText("WhatsApp: 9415000000").waitFor();
    await wideScreenshot(page, "admin-pharmacy-1280", "Pharmacy Directory");

    const published = await publicList<{ name: string; whatsapp: string; hours: unknown }>(
      "/pharmacy/a-test-chemist",
    );
    // Compares just these three fields, so others in the public record do not matter. The hours
    // arrive as an object, not as the string that was sent.
    assert.deepEqual(
      { name: published.name, whatsapp: published.whatsapp, hours: published.hours },
      { name: "A Test Chemist", whatsapp: "9415000000", hours: { weekday: "9am-9pm", sunday: "9am-2pm" } },
    );

    // The partner pharmacy's page is built into the app: the server refuses, and says why.
    await confirmDelete(page, "Tarsel Medical", "Delete pharmacy");
    await page
      .getByRole("alert")
      .getByText("Tarsel Medical is the partner pharmacy of the app's pharmacy page and cannot be deleted")
      .waitFor();
    // The refused entry must still be listed; the alert alone would not prove that it was kept.
    await entry(page, "Tarsel Medical").waitFor();
    await confirmDelete(page, "A Test Chemist", "Delete pharmacy");
    await acknowledge(page, "Deleted", "Pharmacy removed");
    await entry(page, "A Test Chemist").waitFor({ state: "detached" });
    // The public address that answered before the deletion must now give 404.
    await callApi(e2e.baseUrl, "GET", "/pharmacy/a-test-chemist", { status: 404 });
    assert.deepEqual(e2e.pageErrors, []);
  });
});
