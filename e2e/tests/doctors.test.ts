import assert from "node:assert/strict";
import { it } from "node:test";

import { useE2E } from "../support/index.ts";

const e2e = useE2E();

const SEARCH = "Search by name, specialty, or procedure";

type Counts = { view?: number; call?: number; directions?: number };

async function adminToken(): Promise<string> {
  const login = await e2e.app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: { email: e2e.adminCredentials.email, password: e2e.adminCredentials.password },
  });
  assert.equal(login.statusCode, 200, login.body);
  return login.json().token;
}

/** All-time event counts of one doctor, as the admin click analytics read them. */
async function clickCounts(token: string, doctorId: string): Promise<Required<Counts>> {
  const answer = await e2e.app.inject({
    method: "GET",
    url: "/api/admin/click-stats",
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(answer.statusCode, 200, answer.body);
  const entry = (answer.json().items as { id: number; all?: Counts }[]).find(
    (item) => String(item.id) === doctorId,
  );
  return {
    view: entry?.all?.view ?? 0,
    call: entry?.all?.call ?? 0,
    directions: entry?.all?.directions ?? 0,
  };
}

/** Records every URL the page hands to the browser: new windows (stubbed) and tel: navigations. */
async function captureOpenedUrls(): Promise<string[]> {
  const opened: string[] = [];
  await e2e.page.exposeFunction("__recordOpenedUrl", (url: string) => opened.push(url));
  await e2e.page.addInitScript(() => {
    const record = (window as unknown as { __recordOpenedUrl: (url: string) => void }).__recordOpenedUrl;
    window.open = (url?: string | URL) => {
      record(String(url));
      return null;
    };
  });
  e2e.page.on("request", (request) => {
    if (request.url().startsWith("tel:")) opened.push(request.url());
  });
  return opened;
}

/** Through the tab bar: the short path "/doctors" is also an admin route, which a visitor cannot open. */
async function openDoctorsTab() {
  await e2e.goto("/");
  await e2e.page.getByRole("tab", { name: /Doctors/ }).click();
}

async function search(text: string) {
  await openDoctorsTab();
  const box = e2e.page.getByPlaceholder(SEARCH);
  await box.waitFor();
  await box.fill(text);
}

for (const [text, labels, screenshot] of [
  ["fever", "General Physician, Internal Medicine, Pediatrician", "doctors-fever"],
  ["pet dard", "Gastroenterologist, General Physician", "doctors-pet-dard"],
  ["सिर दर्द", "General Physician, Neurologist", "doctors-hi"],
] as const) {
  it(`a search for "${text}" shows specialists under the condition banner`, async () => {
    await search(text);
    await e2e.page.getByText(`Showing specialists for "${text}" — ${labels}`, { exact: true }).waitFor();
    const firstLabel = labels.split(", ")[0];
    await e2e.page
      .getByRole("button", { name: new RegExp(`, ${firstLabel}$`) })
      .first()
      .waitFor();
    await e2e.page.getByText(/^Showing \d+ of \d+ doctors$/).waitFor();
    await e2e.screenshot(screenshot);
    assert.deepEqual(e2e.pageErrors, []);
  });
}

it("a card opens the doctor's page, whose buttons open the dialer and maps and are counted", async () => {
  const token = await adminToken();
  const opened = await captureOpenedUrls();
  await search("fever");
  const card = e2e.page.getByRole("button", { name: /, General Physician$/ }).first();
  await card.click();
  await e2e.page.waitForURL(/\/doctor\/\d+$/);
  const doctorId = new URL(e2e.page.url()).pathname.split("/").pop()!;
  await e2e.page.getByText("Clinics & Timings").waitFor();
  await e2e.screenshot("doctor-detail");

  const before = await clickCounts(token, doctorId);
  const doctor = (await e2e.app.inject({ method: "GET", url: `/api/doctors/${doctorId}` })).json();
  const clinic = doctor.clinics.find(
    (c: { lat: unknown; lng: unknown }) => typeof c.lat === "number" && typeof c.lng === "number",
  );
  assert.ok(clinic, "the seeded doctor has a clinic with coordinates");

  await e2e.page.getByRole("button", { name: "Directions" }).first().click();
  await e2e.page.getByRole("button", { name: "Call Clinic" }).first().click();

  await waitFor(() => opened.length >= 2);
  assert.equal(opened[0], `https://www.google.com/maps/dir/?api=1&destination=${clinic.lat}%2C${clinic.lng}`);
  assert.equal(opened[1], `tel:${String(doctor.phone).replace(/\s/g, "")}`);

  await waitFor(async () => {
    const after = await clickCounts(token, doctorId);
    return after.call === before.call + 1 && after.directions === before.directions + 1;
  });
  assert.ok(before.view >= 1, "opening the page recorded a view");
  assert.deepEqual(e2e.pageErrors, []);
});

it("the home screen's search opens the doctor list with the complaint", async () => {
  await e2e.goto("/");
  const home = e2e.page.getByPlaceholder("Search by doctor / specialty / procedure / location");
  await home.fill("bukhar");
  await home.press("Enter");
  await e2e.page
    .getByText('Showing specialists for "bukhar" — General Physician, Internal Medicine, Pediatrician')
    .waitFor();
  assert.equal(await e2e.page.getByPlaceholder(SEARCH).inputValue(), "bukhar");
});

it("the specialty picker filters the list and Clear removes the filter", async () => {
  await openDoctorsTab();
  await e2e.page.getByText(/^Showing \d+ of \d+ doctors$/).waitFor();
  await e2e.page.getByRole("button", { name: "Choose specialty" }).click();
  await e2e.page.getByText("Choose specialty", { exact: true }).waitFor();
  await e2e.screenshot("doctors-picker");
  await e2e.page.getByRole("button", { name: "Cardiologist", exact: true }).click();
  const physicians = e2e.page.getByRole("button", { name: /, General Physician$/ });
  await waitFor(async () => (await physicians.count()) === 0);
  assert.ok((await e2e.page.getByRole("button", { name: /, Cardiologist$/ }).count()) > 0);
  await e2e.screenshot("doctors-filter");

  await e2e.page.getByRole("button", { name: "Clear" }).click();
  await e2e.page
    .getByRole("button", { name: /, General Physician$/ })
    .first()
    .waitFor();
});

it("a search that finds nobody offers to clear it", async () => {
  await search("Nobody By This Name");
  await e2e.page.getByText("No matching doctors.").waitFor();
  await e2e.screenshot("doctors-empty");
  await e2e.page.getByRole("button", { name: "Clear search" }).click();
  await e2e.page
    .getByRole("button", { name: /, General Physician$/ })
    .first()
    .waitFor();
  assert.equal(await e2e.page.getByPlaceholder(SEARCH).inputValue(), "");
});

it("a wide window shows the cards in two columns", async () => {
  await e2e.page.setViewportSize({ width: 1024, height: 844 });
  await openDoctorsTab();
  const cards = e2e.page.getByRole("button", { name: /^Dr\. / });
  await cards.nth(1).waitFor();
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  assert.ok(first && second);
  assert.equal(Math.round(first.y), Math.round(second.y));
  assert.ok(second.x > first.x + first.width - 1);
  await e2e.screenshot("doctors-wide");
});

async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
