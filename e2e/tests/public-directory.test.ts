/*
 * Walks a visitor through the home screen, ambulances, hospitals and pharmacy in English and in
 * Hindi. Each test sets the language before the app loads and starts from the home screen, and the
 * directory tests then go on by pressing its cards. Expected names of services and hospitals are
 * read from the API, while headings and labels are written out in the language under test.
 * Screenshots are taken along the way.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";

const e2e = useE2E();

/**
 * Shared by both lists. The emergency flag may be absent, and the badge count treats that as no.
 */
type Listed = { name: string; emergency24x7?: boolean };

const listed = (path: "/ambulances" | "/hospitals") =>
  callApi<Listed[]>(e2e.baseUrl, "GET", path, { status: 200 });

/** Opens the home tab in the given language, as a visitor who chose it earlier would. */
async function openHome(language: "en" | "hi") {
  // The script runs before the app's own code on each load, so the first drawing is already in the
  // chosen language. The code is passed as an argument because the function runs in the browser
  // and cannot see variables of the test.
  await e2e.page.addInitScript((code) => localStorage.setItem("halvora:lang.v1", code), language);
  await e2e.goto("/home");
  // This label is awaited in both languages, so it does not change with the setting.
  await e2e.page.getByLabel("App logo").waitFor();
}

describe("public directory in English", () => {
  it("home: every block, and the search hands the trimmed text to the doctor list", async () => {
    await openHome("en");
    const page = e2e.page;
    await page.getByText("Find the right").waitFor();
    // Some of these words may stand in more than one place on the page, so the first match is
    // enough.
    for (const text of ["Skin", "Child Specialist", "Stomach", "Need medicines?", "Emergency", "Hospitals"]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByText("Tap for services • long-press to call 108").waitFor();
    await e2e.screenshot("home-en");

    // The blanks must be gone from the address: "  fever  " has to arrive as q=fever, and the
    // comparison is exact.
    await page.getByPlaceholder("Search by doctor / specialty / procedure / location").fill("  fever  ");
    await page.keyboard.press("Enter");
    await page.waitForURL((url) => url.pathname === "/doctors" && url.searchParams.get("q") === "fever");
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("home: emergency cards stack below 360 wide, sit side by side from 360", async () => {
    await openHome("en");
    const page = e2e.page;
    // Measures the two labels. Stacked means that the second starts below the bottom of the first,
    // and side by side means that it starts further right. The two are worked out separately, so a
    // diagonal layout sets both and fails.
    const cards = async () => {
      const ambulance = await page.getByText("Ambulance", { exact: true }).boundingBox();
      const hospitals = await page.getByText("Hospitals", { exact: true }).boundingBox();
      assert.ok(ambulance && hospitals);
      return { stacked: hospitals.y > ambulance.y + ambulance.height, sideBySide: hospitals.x > ambulance.x };
    };
    // 359 and 360 sit on either side of the switch, and 768 shows that the row holds on a wider
    // screen.
    for (const [width, name, stacked] of [
      [359, "home-compact-en", true],
      [360, "home-360-en", false],
      [768, "home-wide-en", false],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      // Wait for the page to see the new width, then a moment longer for the layout to follow,
      // since measuring too early would give the old positions.
      await page.waitForFunction((w) => window.innerWidth === w, width);
      await page.waitForTimeout(100);
      assert.deepEqual(await cards(), { stacked, sideBySide: !stacked }, `at ${width}`);
      await e2e.screenshot(name);
    }
  });

  it("home: a long press on the ambulance card stays home (it dials 108 instead)", async () => {
    await openHome("en");
    const box = await e2e.page.getByText("Ambulance", { exact: true }).boundingBox();
    assert.ok(box);
    // A point just inside the label's top left corner is enough to press the card.
    await e2e.page.mouse.move(box.x + 5, box.y + 5);
    await e2e.page.mouse.down();
    // Held well beyond a tap, so that the release does not count as one.
    await e2e.page.waitForTimeout(900);
    await e2e.page.mouse.up();
    // A navigation that should not happen cannot be waited for, so the test gives it half a second
    // to show itself.
    await e2e.page.waitForTimeout(500);
    assert.equal(new URL(e2e.page.url()).pathname, "/home");
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("ambulances: the seeded services and the 108 block", async () => {
    const services = await listed("/ambulances");
    // Without an entry, services[0] below would fail with a less helpful message.
    assert.ok(services.length > 0, "the demo city has ambulance services");
    await openHome("en");
    await e2e.page.getByText("Ambulance", { exact: true }).click();
    await e2e.page.waitForURL((url) => url.pathname === "/ambulances");
    await e2e.page.getByText("Ambulance Services").waitFor();
    await e2e.page.getByText(services[0].name, { exact: true }).waitFor();
    await e2e.screenshot("ambulances-en");

    const emergency = e2e.page.getByText("Call 108 (Government Emergency)");
    // The block may lie below the first screenful, so it is brought into view for the screenshot.
    await emergency.scrollIntoViewIfNeeded();
    await e2e.page.getByText("🚨 Emergency Numbers").waitFor();
    await e2e.screenshot("ambulances-emergency-en");
  });

  it("hospitals: the seeded hospitals with their 24×7 badges", async () => {
    const hospitals = await listed("/hospitals");
    assert.ok(hospitals.length > 0, "the demo city has hospitals");
    await openHome("en");
    await e2e.page.getByText("Hospitals", { exact: true }).click();
    await e2e.page.waitForURL((url) => url.pathname === "/hospitals");
    await e2e.page.getByText(hospitals[0].name, { exact: true }).waitFor();
    const badges = await e2e.page.getByText("24×7", { exact: true }).count();
    // Counting does not wait, so the hospital name above must be visible first. With flags true,
    // false and absent, one badge is expected.
    assert.equal(badges, hospitals.filter((h) => h.emergency24x7 === true).length);
    await e2e.screenshot("hospitals-en");
  });

  it("pharmacy: story, team and promise of the partner", async () => {
    await openHome("en");
    await e2e.page.getByText("Need medicines?").click();
    await e2e.page.waitForURL((url) => url.pathname === "/pharmacy");
    for (const text of [
      "Official Halvora partner pharmacy",
      "Open in Google Maps",
      "Meet your pharmacy team",
    ]) {
      await e2e.page.getByText(text).waitFor();
    }
    await e2e.page.getByText("Owner & Pharmacist").waitFor();
    await e2e.screenshot("pharmacy-en");

    // The lower half of the page is scrolled into view before its own screenshot.
    await e2e.page.getByText("Need medicines delivered?").scrollIntoViewIfNeeded();
    for (const text of ["Services & availability", "Our promise"]) await e2e.page.getByText(text).waitFor();
    await e2e.screenshot("pharmacy-services-en");
  });
});

describe("public directory in Hindi", () => {
  it("home", async () => {
    await openHome("hi");
    await e2e.page.getByText("अपने आस-पास सही").waitFor();
    await e2e.page.getByText("आपातकाल", { exact: true }).waitFor();
    // The Hindi heading has appeared by now, so a count of zero means that the English one was
    // replaced and not that the page is still loading.
    assert.equal(await e2e.page.getByText("Emergency", { exact: true }).count(), 0);
    await e2e.screenshot("home-hi");
  });

  it("ambulances and hospitals keep the server's entries under Hindi headings", async () => {
    const [services, hospitals] = [await listed("/ambulances"), await listed("/hospitals")];
    await openHome("hi");
    await e2e.page.getByText("एम्बुलेंस", { exact: true }).click();
    await e2e.page.getByText("एम्बुलेंस सेवाएँ").waitFor();
    // The name is compared exactly as the API gave it, so an entry altered for Hindi would fail
    // here.
    await e2e.page.getByText(services[0].name, { exact: true }).waitFor();
    await e2e.screenshot("ambulances-hi");

    await e2e.page.goBack();
    // The word may appear more than once on the home screen, so the first match is pressed and the
    // address then confirms that it was the card.
    await e2e.page.getByText("अस्पताल", { exact: true }).first().click();
    await e2e.page.waitForURL((url) => url.pathname === "/hospitals");
    await e2e.page.getByText(hospitals[0].name, { exact: true }).waitFor();
    await e2e.screenshot("hospitals-hi");
  });

  it("pharmacy: Hindi roles beside the same numbers", async () => {
    await openHome("hi");
    await e2e.page.getByText("दवाइयाँ चाहिए?").click();
    await e2e.page.waitForURL((url) => url.pathname === "/pharmacy");
    await e2e.page.getByText("मालिक और फ़ार्मासिस्ट").waitFor();
    await e2e.page.getByText("9415012345").waitFor();
    // Checked after the Hindi role and the number are visible, so the English role had its chance
    // to appear.
    assert.equal(await e2e.page.getByText("Owner & Pharmacist").count(), 0);
    await e2e.screenshot("pharmacy-hi");
  });
});
