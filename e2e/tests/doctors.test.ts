/*
 * Exercises the public doctor list and the doctor's page: searching by complaint or name, the
 * specialty filter, the address that remembers both, the buttons that leave the app, and the
 * layout at narrow and wide sizes. Most tests enter through openDoctorsTab or search and recognise
 * cards by their accessible label, which starts with the doctor's name and ends with the
 * specialty. The click test compares counts read through the admin API before and after its own
 * actions.
 */
import assert from "node:assert/strict";
import { it } from "node:test";

import { adminSession, callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";
import { captureOpenedUrls } from "../support/openedUrls.ts";
import { waitUntil } from "../support/waitUntil.ts";

const e2e = useE2E();

/**
 * The placeholder is how the tests find the search box, also when they check what it holds after a
 * reload or a clear.
 */
const SEARCH = "Search by name, specialty, or procedure";

/**
 * A kind of event may be missing from the answer; clickCounts turns a missing one into 0.
 */
type Counts = { view?: number; call?: number; directions?: number };

/** All-time event counts per doctor id, as the admin click analytics read them. */
async function clickCounts(token: string): Promise<Map<string, Required<Counts>>> {
  const { items } = await callApi<{ items: { id: number; all?: Counts }[] }>(
    e2e.baseUrl,
    "GET",
    "/admin/click-stats",
    { token },
  );
  // The keys are strings because the id they are looked up with is cut from the page's address; a
  // numeric key would never match it in a Map.
  return new Map(
    items.map((item) => [
      String(item.id),
      { view: item.all?.view ?? 0, call: item.all?.call ?? 0, directions: item.all?.directions ?? 0 },
    ]),
  );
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
  // fill replaces the whole text and no Enter follows, so the list has to react to the typing
  // alone.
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
    // The first specialty in the banner must also appear on a card: for "सिर दर्द" that is
    // "General Physician", matched at the end of the card's label.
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
  const { token } = await adminSession(e2e.baseUrl);
  const opened = await captureOpenedUrls(e2e.page);
  // The counts are read before the card is opened, so the page view itself is part of the
  // difference checked at the end.
  const before = await clickCounts(token);
  await search("fever");
  await e2e.page
    .getByRole("button", { name: /, General Physician$/ })
    .first()
    .click();
  await e2e.page.waitForURL(/\/doctor\/\d+$/);
  // The last part of the path is the id: "/doctor/12" gives "12".
  const doctorId = new URL(e2e.page.url()).pathname.split("/").pop()!;
  await e2e.page.getByText("Clinics & Timings").waitFor();
  await e2e.screenshot("doctor-detail");

  const doctor = await callApi<{
    phone: string;
    clinics: { lat?: number; lng?: number; address?: string }[];
  }>(e2e.baseUrl, "GET", `/doctors/${doctorId}`);
  const [clinic] = doctor.clinics;
  // Coordinates win over the address, and both must be numbers. 27.5 and 80.6 give "27.5%2C80.6",
  // with the comma percent-encoded; the typeof test also lets a coordinate of 0 through. Otherwise
  // the trimmed address is encoded.
  const destination =
    typeof clinic.lat === "number" && typeof clinic.lng === "number"
      ? `${clinic.lat}%2C${clinic.lng}`
      : encodeURIComponent(String(clinic.address).trim());

  await e2e.page.getByRole("button", { name: "Directions" }).first().click();
  await e2e.page.getByRole("button", { name: "Call Clinic" }).first().click();

  await waitUntil(() => opened.length >= 2, "the maps and the dialer");
  // The comparison includes the order, so it depends on Directions being pressed before Call
  // Clinic. Spaces are dropped from the number: "98765 43210" is dialled as "tel:9876543210".
  assert.deepEqual(opened, [
    `https://www.google.com/maps/dir/?api=1&destination=${destination}`,
    `tel:${String(doctor.phone).replace(/\s/g, "")}`,
  ]);

  // A doctor absent from the earlier answer starts from zero.
  const was = before.get(doctorId) ?? { view: 0, call: 0, directions: 0 };
  // The events may be counted a little after the clicks, so the numbers are polled. Each must have
  // grown by exactly one; a click counted twice would not satisfy the condition.
  await waitUntil(async () => {
    const now = (await clickCounts(token)).get(doctorId);
    return now?.call === was.call + 1 && now?.directions === was.directions + 1;
  }, "the call and the directions counted");
  assert.equal((await clickCounts(token)).get(doctorId)?.view, was.view + 1, "one view for one opening");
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
  // The complaint travels from the home screen into the list's own search box, so the visitor can
  // go on editing it there.
  assert.equal(await e2e.page.getByPlaceholder(SEARCH).inputValue(), "bukhar");
});

it("in Hindi the list and its condition banner speak Hindi", async () => {
  await e2e.page.addInitScript(() => localStorage.setItem("halvora:lang.v1", "hi"));
  await e2e.goto("/");
  await e2e.page.getByRole("tab", { name: /डॉक्टर/ }).click();
  await e2e.page.getByText("उपलब्ध डॉक्टर").waitFor();
  await e2e.page.getByPlaceholder("नाम, विशेषज्ञता या प्रक्रिया से खोजें").fill("bukhar");
  await e2e.page
    .getByText('"bukhar" के लिए विशेषज्ञ दिखाए जा रहे हैं — General Physician, Internal Medicine, Pediatrician')
    .waitFor();
  await e2e.page.getByText(/^\d+ में से \d+ डॉक्टर दिखाए जा रहे हैं$/).waitFor();
  await e2e.screenshot("doctors-hindi");
});

it("the specialty picker filters the list and Clear removes the filter", async () => {
  // The wait begins before the list is opened, because the response could otherwise arrive before
  // anyone listens for it. It is awaited before the picker is used.
  const specialties = e2e.page.waitForResponse((response) => response.url().includes("specialtiesOnly=true"));
  await openDoctorsTab();
  await specialties;
  await e2e.page.getByText(/^Showing \d+ of \d+ doctors$/).waitFor();
  await e2e.page.getByRole("button", { name: "Choose specialty" }).click();
  await e2e.page.getByText("Choose specialty", { exact: true }).waitFor();
  await e2e.screenshot("doctors-picker");
  // The exact name picks the entry in the picker; a card's label such as "Dr. Sharma,
  // Cardiologist" also contains the word.
  await e2e.page.getByRole("button", { name: "Cardiologist", exact: true }).click();
  const physicians = e2e.page.getByRole("button", { name: /, General Physician$/ });
  // count returns at once, so it is polled until the old cards are gone. The next check then makes
  // sure that cardiologists are listed and the list is not simply empty.
  await waitUntil(async () => (await physicians.count()) === 0, "no General Physician listed");
  assert.ok((await e2e.page.getByRole("button", { name: /, Cardiologist$/ }).count()) > 0);
  await e2e.screenshot("doctors-filter");

  await e2e.page.getByRole("button", { name: "Clear" }).click();
  await e2e.page
    .getByRole("button", { name: /, General Physician$/ })
    .first()
    .waitFor();
});

it("the home screen's Skin chip opens the list filtered to skin doctors", async () => {
  await e2e.goto("/");
  await e2e.page.getByRole("button", { name: "Skin" }).click();
  await e2e.page.getByRole("button", { name: "Clear" }).waitFor();
  const cards = e2e.page.getByRole("button", { name: /^Dr\. / });
  await cards.first().waitFor();
  const labels = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("aria-label") ?? ""));
  // With no labels the loop below would check nothing and pass.
  assert.ok(labels.length > 0);
  for (const label of labels) assert.match(label, /, Dermatologist$/);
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

it("keeps the search and the specialty in the address, so a reload shows the same search", async () => {
  await search("Sharma");
  // A function and not a stored value, because the app changes the address while the page stays
  // open and each check needs the current one.
  const params = () => new URL(e2e.page.url()).searchParams;
  await e2e.page.waitForURL(() => params().get("q") === "Sharma");
  await e2e.page.getByRole("button", { name: "Choose specialty" }).click();
  await e2e.page.getByRole("button", { name: "Cardiologist", exact: true }).click();
  await e2e.page.waitForURL(() => params().get("cat") === "Cardiologist" && params().get("q") === "Sharma");

  // The reload discards what the page held in memory, so the text and the specialty have to be
  // restored from what outlives it.
  await e2e.page.reload();
  await e2e.page.getByRole("button", { name: "Clear" }).waitFor();
  assert.equal(await e2e.page.getByPlaceholder(SEARCH).inputValue(), "Sharma");
  assert.match(
    (await e2e.page.getByRole("button", { name: "Choose specialty" }).textContent()) ?? "",
    /Cardiologist/,
  );

  // The text and the specialty are removed separately. The parameters must then be gone
  // altogether: has would still be true for an empty "?q=".
  await e2e.page.getByPlaceholder(SEARCH).fill("");
  await e2e.page.getByRole("button", { name: "Clear" }).click();
  await e2e.page.waitForURL(() => !params().has("q") && !params().has("cat"));
  assert.equal(new URL(e2e.page.url()).pathname, "/doctors");

  // The list reloads in the background when the language changes on the home; the home's address stays its own.
  await e2e.page.getByPlaceholder(SEARCH).fill("Sharma");
  await e2e.page.waitForURL(() => params().get("q") === "Sharma");
  await e2e.page.getByRole("tab", { name: /Home/ }).click();
  await e2e.page.getByText("हिंदी", { exact: true }).click();
  await e2e.page.getByText("अपने आस-पास सही").waitFor();
  // The check is that nothing happens, so there is no event to wait for; the pause gives a late
  // reload of the list time to touch the address.
  await e2e.page.waitForTimeout(600);
  // The query is joined to the path, so a leftover such as "/home?q=Sharma" fails.
  assert.equal(new URL(e2e.page.url()).pathname + new URL(e2e.page.url()).search, "/home");
});

it("says when a mistyped name found close matches", async () => {
  await search("Sharmx");
  await e2e.page.getByText('Close matches for "Sharmx"').waitFor();
});

it("a wide window shows the cards in two columns", async () => {
  await e2e.page.setViewportSize({ width: 1024, height: 844 });
  await openDoctorsTab();
  const cards = e2e.page.getByRole("button", { name: /^Dr\. / });
  await cards.nth(1).waitFor();
  // boundingBox gives null for an element that is not visible, which the assertion after it rules
  // out before the positions are compared.
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  assert.ok(first && second);
  assert.equal(Math.round(first.y), Math.round(second.y));
  // Equal tops put the cards in one row; this makes the second start where the first ends, with a
  // pixel of slack. A first card at 16 and 480 wide requires the second to start beyond 495.
  assert.ok(second.x > first.x + first.width - 1);
  await e2e.screenshot("doctors-wide");
});

it("a 360-wide phone fits the list with a banner and filter, and the doctor's page, without sideways scrolling", async () => {
  await e2e.page.setViewportSize({ width: 360, height: 800 });
  // Any element reaching past the right edge would need sideways scrolling or be cut off.
  const fitsWidth = () =>
    e2e.page.evaluate(() =>
      [...document.querySelectorAll("body *")].every((element) => {
        const box = element.getBoundingClientRect();
        // Elements without width take no room and are skipped. Half a pixel is allowed for
        // rounding: in a 360-wide window a right edge at 360.4 passes and one at 361 fails.
        return box.width === 0 || box.right <= window.innerWidth + 0.5;
      }),
    );

  // This search brings up the condition banner, and the filter chosen next adds its Clear button,
  // so the list is measured with both in place.
  await search("pet dard");
  await e2e.page.getByRole("button", { name: "Choose specialty" }).click();
  await e2e.page.getByRole("button", { name: "Gastroenterologist", exact: true }).click();
  await e2e.page.getByRole("button", { name: "Clear" }).waitFor();
  const card = e2e.page.getByRole("button", { name: /, Gastroenterologist$/ }).first();
  await card.waitFor();
  assert.ok(await fitsWidth(), "the list scrolls sideways");
  await e2e.screenshot("doctors-360");

  await card.click();
  await e2e.page.getByText("Clinics & Timings").waitFor();
  assert.ok(await fitsWidth(), "the doctor's page scrolls sideways");
  await e2e.screenshot("doctor-detail-360");
  assert.deepEqual(e2e.pageErrors, []);
});
