/*
 * Drives the doctor list with a known location, the sharing of a doctor's page, and the ambulance
 * and hospital lists that remain readable when the server cannot be reached. openDoctorsNearMe
 * prepares language, permissions and position, then returns the distances in the order the cards
 * show them, so a test can compare them with a sorted copy. The lost connection is made in two
 * ways: the whole browser context goes offline, or only the API requests are aborted while the app
 * itself still loads. Expected names and phone numbers come from the API, called from the test
 * process and not through the page.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";

const e2e = useE2E();

/** Sadar Bazaar, in the middle of the demo city. */
const HERE = { latitude: 27.5706, longitude: 80.6822 };

/**
 * What the page handed to the Web Share API, recorded by a stand-in for the browser's sheet (as text:
 * functions passed from here would carry the test runner's helpers into the page).
 */
const recordShares = () =>
  e2e.page.addInitScript({
    content: `window.shared = [];
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        value: async (data) => { window.shared.push(data); },
      });`,
  });

async function openDoctorsNearMe(language: "en" | "hi") {
  // An init script runs in the page before the page's own scripts, so it has to be added before
  // goto for the first load to find the language. The value is passed as an argument because the
  // function runs in the browser and cannot see this closure.
  await e2e.page.addInitScript((code) => localStorage.setItem("halvora:lang.v1", code), language);
  await e2e.context.grantPermissions(["geolocation", "clipboard-read", "clipboard-write"]);
  await e2e.context.setGeolocation(HERE);
  await e2e.goto("/doctors");
  await e2e.page
    .getByText(language === "en" ? "Showing" : "दिखाए", { exact: false })
    .first()
    .waitFor();
  await e2e.page.getByRole("switch", { name: language === "en" ? "Near me" : "मेरे पास" }).click();
  const unit = language === "en" ? "km" : "कि.मी.";
  // allTextContents does not wait and would return an empty list if it ran too early, so the first
  // distance has to appear before it. The pattern takes "2.4 km" and "12 km" but not "2.45 km" or
  // a longer sentence with a distance in it.
  await e2e.page
    .getByText(new RegExp(`^\\d+(\\.\\d)? ${unit}$`))
    .first()
    .waitFor();
  const distances = await e2e.page.getByText(new RegExp(`^\\d+(\\.\\d)? ${unit}$`)).allTextContents();
  // parseFloat stops at the first character that is not part of the number, so "2.4 km" and "2.4
  // कि.मी." both become 2.4.
  return distances.map((text) => Number.parseFloat(text));
}

describe("beyond a listing", () => {
  it("near me, opening times, sharing a doctor, and the ambulances saved for a lost connection", async () => {
    // This has to come before the first goto, since an init script does not reach a page that is
    // already loaded.
    await recordShares();
    const distances = await openDoctorsNearMe("en");
    // An empty or very short list would pass the order check below without proving anything.
    assert.ok(distances.length >= 5, `distances shown: ${distances.join(", ")}`);
    // sort changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself. Equal distances next to each other are accepted.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    await e2e.page
      .getByText(/^(Open now · until|Opens|Closed today)/)
      .first()
      .waitFor();
    await e2e.screenshot("near-me-cards-en");

    // The nearest doctor's page, shared as text with its address.
    const first = e2e.page
      .getByRole("button")
      .filter({ hasText: /\d+(\.\d)? km$/ })
      .first();
    // The card's label starts with the doctor's name followed by a comma, so the part before the
    // first comma is the name that the share button and the shared text must repeat.
    const label = (await first.getAttribute("aria-label")) ?? "";
    const name = label.split(",")[0];
    await first.click();
    await e2e.page.waitForURL(/\/doctor\/\d+$/);
    const pageUrl = e2e.page.url();
    await e2e.page.getByRole("button", { name: `Share ${name}` }).click();
    // The click can return before the page has called share, so the test waits for the record.
    // Exactly one entry is expected.
    await e2e.page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
    const [shared] = await e2e.page.evaluate(
      () => (window as unknown as { shared: { text: string }[] }).shared,
    );
    // The text must open with the name on its own line and end with the path of the page it was
    // shared from, for example "/doctor/12".
    assert.ok(shared.text.startsWith(`${name}\n`), shared.text);
    assert.match(shared.text, /Phone: /);
    assert.ok(shared.text.endsWith(new URL(pageUrl).pathname), shared.text);
    await e2e.screenshot("doctor-page-opening-en");

    // The shared address opens that doctor.
    await e2e.page.goto(shared.text.split("\n").at(-1)!);
    await e2e.page.getByText(name, { exact: true }).first().waitFor();

    // The ambulances, once seen, are there again with the network gone, and 108 still dials.
    await e2e.goto("/home");
    await e2e.page.getByText("Ambulance", { exact: true }).click();
    await e2e.page.getByText("Ambulance Services").waitFor();
    const [service] = await callApi<{ name: string; phones: string[] }[]>(e2e.baseUrl, "GET", "/ambulances");
    await e2e.page.getByText(service.name, { exact: true }).waitFor();
    await e2e.page.goBack();
    await e2e.page.getByText("Ambulance", { exact: true }).waitFor();
    // From here the test moves by clicks inside the running app. Loading an address would ask the
    // network for the page itself.
    await e2e.context.setOffline(true);
    await e2e.page.getByText("Ambulance", { exact: true }).click();
    await e2e.page.getByText(/^Saved results from .+: the server cannot be reached\.$/).waitFor();
    await e2e.page.getByText(service.name, { exact: true }).waitFor();
    await e2e.page.getByText(service.phones[0], { exact: true }).first().waitFor();
    await e2e.page.getByText("Call 108 (Government Emergency)").waitFor();
    await e2e.screenshot("ambulances-offline-en");
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("after a restart that cannot reach the server, the ambulances and hospitals seen before are there", async () => {
    const [service] = (await callApi(e2e.baseUrl, "GET", "/ambulances")) as {
      name: string;
      phones: string[];
    }[];
    const [hospital] = (await callApi(e2e.baseUrl, "GET", "/hospitals")) as { name: string }[];
    // Both lists are opened and seen filled while the server still answers, because only answers
    // that arrived can be shown again later.
    await e2e.goto("/ambulances");
    await e2e.page.getByText(service.name, { exact: true }).waitFor();
    await e2e.goto("/hospitals");
    await e2e.page.getByText(hospital.name, { exact: true }).waitFor();
    // What the app kept is written a moment after the answer arrives.
    await e2e.page.waitForFunction(() =>
      (localStorage.getItem("halvora:answers.v1") ?? "").includes("hospitals"),
    );

    // The app starts again while every request to the server fails.
    await e2e.page.route("**/api/**", (route) => route.abort("internetdisconnected"));
    // A full load starts the app afresh with its localStorage intact. Only addresses containing
    // /api/ are aborted, so the page and its scripts still load, unlike with setOffline.
    await e2e.goto("/ambulances");
    await e2e.page.getByText(/^Saved results from .+: the server cannot be reached\.$/).waitFor();
    await e2e.page.getByText(service.name, { exact: true }).waitFor();
    await e2e.page.getByText(service.phones[0], { exact: true }).first().waitFor();
    await e2e.goto("/hospitals");
    await e2e.page.getByText(hospital.name, { exact: true }).waitFor();
    await e2e.page.getByText(/^Saved results from /).waitFor();
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("in Hindi: distances, the share copied to the clipboard with a note, and the saved line", async () => {
    // recordShares is not called in this test, so the page meets the browser's own sharing support
    // and the text is expected on the clipboard.
    const distances = await openDoctorsNearMe("hi");
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    await e2e.screenshot("near-me-cards-hi");

    await e2e.page
      .getByRole("button")
      .filter({ hasText: /कि\.मी\.$/ })
      .first()
      .click();
    await e2e.page.waitForURL(/\/doctor\/\d+$/);
    await e2e.page.getByText("साझा करें", { exact: true }).click();
    await e2e.page.getByText("क्लिपबोर्ड पर कॉपी हो गया: इसे किसी संदेश में चिपकाएँ।").waitFor();
    // Reading the clipboard from the page relies on the clipboard permissions granted in
    // openDoctorsNearMe.
    const copied = await e2e.page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /फ़ोन: /);
    await e2e.screenshot("doctor-share-copied-hi");

    await e2e.goto("/home");
    await e2e.page.getByText("एम्बुलेंस", { exact: true }).first().click();
    await e2e.page.waitForURL(/\/ambulances$/);
    await e2e.page.getByRole("button").filter({ hasText: "108" }).first().waitFor();
    // The list has been opened once with the network up; going back first lets the same tap be
    // repeated offline without loading a page.
    await e2e.page.goBack();
    await e2e.context.setOffline(true);
    await e2e.page.getByText("एम्बुलेंस", { exact: true }).first().click();
    await e2e.page.getByText(/के सहेजे गए नतीजे: सर्वर से संपर्क नहीं हो पा रहा है।$/).waitFor();
    await e2e.screenshot("ambulances-offline-hi");
    assert.deepEqual(e2e.pageErrors, []);
  });
});
