/*
 * Drives the web app in a browser through the screens a visitor can open, in English and Hindi,
 * and runs the accessibility check on them. One test is a single long journey from the language
 * switch to a phone call. The others walk the SCREENS table, which pairs each path with the text
 * to wait for in each language. The tests and helpers share the `e2e` object, which gives the
 * page, the server address and the page errors. The language lives in localStorage under
 * `halvora:lang.v1`, set by a click in the journey and by an init script in the table tests.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { callApi } from "../support/api.ts";
import { seriousViolations } from "../support/axe.ts";
import { useE2E } from "../support/index.ts";
import { captureOpenedUrls } from "../support/openedUrls.ts";
import { waitUntil } from "../support/waitUntil.ts";

const e2e = useE2E();

type Language = "en" | "hi";

/**
 * Asks for a page of one doctor, so the detail screen is opened with an id that exists. With no
 * doctors at all, `items[0]` is undefined and reading its id throws.
 */
async function firstDoctorId(): Promise<number> {
  const { items } = await callApi<{ items: { id: number }[] }>(e2e.baseUrl, "GET", "/doctors?pageSize=1");
  return items[0].id;
}

/** The accessibility check of the screen as shown: no serious or critical WCAG 2 A/AA violation. */
async function assertAccessible(page: Page, screen: string) {
  const violations = await seriousViolations(page);
  // Comparing with an empty list fails on the first violation, and the message names the screen
  // and prints the violations in full.
  assert.deepEqual(violations, [], `${screen}: ${JSON.stringify(violations, null, 2)}`);
}

interface PublicScreen {
  name: string;
  /**
   * A function, so it runs inside the test: the doctor screen has to ask the server for an id
   * first. The caller awaits the result, which suits both plain strings and promises.
   */
  path: () => Promise<string> | string;
  ready: Record<Language, (page: Page) => Promise<unknown>>;
}

/**
 * Builds a waiter for a text. A plain string matches as part of a longer one, and `first()` keeps
 * a text that occurs several times from failing as ambiguous.
 */
const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first().waitFor();

const SCREENS: PublicScreen[] = [
  {
    name: "home",
    path: () => "/",
    ready: { en: text("Find the right"), hi: text("अपने आस-पास सही") },
  },
  {
    name: "doctors",
    path: () => "/doctors",
    ready: { en: text(/^Showing \d+ of \d+ doctors$/), hi: text(/^\d+ में से \d+ डॉक्टर/) },
  },
  {
    name: "doctor",
    path: async () => `/doctor/${await firstDoctorId()}`,
    ready: { en: text("Clinics & Timings"), hi: text("क्लिनिक और समय") },
  },
  {
    name: "doctor-missing",
    path: () => "/doctor/99999",
    ready: { en: text("Could not load doctor"), hi: text("डॉक्टर की जानकारी लोड नहीं हो सकी") },
  },
  {
    name: "ambulances",
    path: () => "/ambulances",
    ready: { en: text("🚨 Emergency Numbers"), hi: text("🚨 आपातकालीन नंबर") },
  },
  {
    name: "hospitals",
    // The same text in both languages, so it shows that the list is there but not which language
    // it is in; the check of the `lang` attribute covers that.
    path: () => "/hospitals",
    ready: { en: text("24×7"), hi: text("24×7") },
  },
  {
    name: "pharmacy",
    path: () => "/pharmacy",
    ready: { en: text("Meet your pharmacy team"), hi: text("मालिक और फ़ार्मासिस्ट") },
  },
  {
    name: "not-found",
    path: () => "/no-such-page",
    ready: { en: text("This screen doesn't exist."), hi: text("यह स्क्रीन मौजूद नहीं है।") },
  },
  {
    name: "signin",
    // The two texts are not translations of each other: the Hindi one means "go back to home".
    // Each needs only to appear on the screen in its own language.
    path: () => "/auth/signin",
    ready: { en: text("Welcome back"), hi: text("होम पर वापस जाएँ") },
  },
];

/**
 * Makes name and phone differ for each account: the first gets 9810000010, the second 9810000020.
 * The phone keeps its ten digits up to the ninth account.
 */
let accounts = 0;
/** Opens the next screens with a fresh ordinary account signed in, as after signing in. */
async function signInFreshAccount(page: Page) {
  accounts += 1;
  const { user, token } = await callApi<{ user: unknown; token: string }>(
    e2e.baseUrl,
    "POST",
    "/auth/register",
    {
      body: { name: `Public Pass ${accounts}`, password: "family-password", phone: `98100000${accounts}0` },
    },
  );
  // The script runs before the app's own code on each later load, so the page already open does
  // not change and a `goto` must follow. It also signs the account in again on every load after
  // that.
  await page.addInitScript(
    (session) => localStorage.setItem("auth.v1", session),
    JSON.stringify({ user, token }),
  );
}

it("a first-time visitor switches to Hindi on the home and finds every doctor, a way back and help", async () => {
  const { page } = e2e;
  // Started before the first load; the list fills as the app opens addresses, and the step that
  // calls 108 polls it.
  const opened = await captureOpenedUrls(page);
  await e2e.goto("/");
  await page.getByText("Find the right").waitFor();

  await page.getByText("हिंदी", { exact: true }).click();
  await page.getByText("अपने आस-पास सही").waitFor();
  await page.getByRole("tab", { name: /होम/ }).waitFor();
  await page.getByRole("tab", { name: /डॉक्टर/ }).waitFor();
  // The choice has to be stored, because the later full load of `/doctor/99999` and the new tab
  // expect Hindi without another click.
  assert.equal(await page.evaluate(() => localStorage.getItem("halvora:lang.v1")), "hi");
  await assertAccessible(page, "home");

  // The doctors tab in Hindi: the banner of a complaint and the status pills.
  await page.getByRole("tab", { name: /डॉक्टर/ }).click();
  await page.getByText("उपलब्ध डॉक्टर").waitFor();
  await page.getByText("सक्रिय").first().waitFor();
  const search = page.getByPlaceholder("नाम, विशेषज्ञता या प्रक्रिया से खोजें");
  // "bukhar" is Hindi for fever in Latin letters; the banner must lead from the complaint to a
  // specialty.
  await search.fill("bukhar");
  await page.getByText(/^"bukhar" के लिए विशेषज्ञ दिखाए जा रहे हैं — General Physician/).waitFor();
  await assertAccessible(page, "doctors with a complaint");
  await search.fill("");
  // Hindi puts the total first: of 80 doctors, the first page of 50 is shown.
  await page.getByText(/^80 में से 50 डॉक्टर दिखाए जा रहे हैं$/).waitFor();
  await assertAccessible(page, "doctors");

  // Scrolling down loads the rest, up to the 80th doctor.
  const rest = await callApi<{ items: { name: string }[] }>(
    e2e.baseUrl,
    "GET",
    "/doctors?page=2&pageSize=50",
  );
  // Page 2 holds doctors 51 to 80, so its last item is the 80th, provided the screen lists them in
  // the order of the API.
  const eightieth = page.getByText(rest.items.at(-1)!.name, { exact: true });
  // Wheel events go to whatever lies under the pointer, so it is moved over the list before
  // scrolling.
  await page.mouse.move(195, 500);
  await waitUntil(
    async () => {
      if ((await eightieth.count()) > 0 && (await eightieth.isVisible())) return true;
      // Each poll that does not find the doctor scrolls further, which makes the app load the next
      // page.
      await page.mouse.wheel(0, 2000);
      return false;
    },
    "the 80th doctor",
    15_000,
  );
  await page.getByText(/^80 में से 80 डॉक्टर दिखाए जा रहे हैं$/).waitFor();
  // Counts the rows themselves, since the line above them could say 80 while some were missing or
  // doubled.
  assert.equal(await page.getByRole("button", { name: /^Dr\. / }).count(), 80);
  await eightieth.scrollIntoViewIfNeeded();
  await e2e.screenshot("public-journey-80th-doctor-hi-390");

  // A doctor that does not exist: an error with retry, and the way back to the list.
  await e2e.goto("/doctor/99999");
  await page.getByText("डॉक्टर की जानकारी लोड नहीं हो सकी").waitFor();
  await page.getByText("फिर से कोशिश करने के लिए टैप करें").waitFor();
  await assertAccessible(page, "a doctor that does not exist");
  await page.getByRole("button", { name: "वापस" }).click();
  await page.getByText("उपलब्ध डॉक्टर").waitFor();
  assert.equal(new URL(page.url()).pathname, "/doctors");

  // The emergency number from the control in sight on the home, no long press needed.
  await page.getByRole("tab", { name: /होम/ }).click();
  await page.getByRole("button", { name: "108 पर कॉल करें, सरकारी आपातकालीन नंबर" }).click();
  await waitUntil(() => opened.includes("tel:108"), "the call to 108", 15_000);
  assert.deepEqual(e2e.pageErrors, []);

  // Back from the dialer in a new tab (the browser holds the first tab at its prompt for the dialer):
  // still Hindi, and a hospital's number dials too.
  const tab = await e2e.context.newPage();
  // The first list belongs to the other tab, so this one needs its own.
  const dialled = await captureOpenedUrls(tab);
  await tab.goto(`${e2e.baseUrl}/`);
  await tab.getByText("अस्पताल", { exact: true }).click();
  await tab.getByRole("heading", { name: "अस्पताल" }).waitFor();
  await assertAccessible(tab, "hospitals");
  const call = tab.getByRole("button", { name: /को कॉल करें: / }).first();
  // The number is the part of the label after the last ": ". A label ending in ": 12 345" gives
  // "12 345", and dropping the blanks below makes it `tel:12345`.
  const number = ((await call.getAttribute("aria-label")) ?? "").split(": ").at(-1)!;
  await call.click();
  await waitUntil(
    () => dialled.includes(`tel:${number.replace(/\s/g, "")}`),
    `the call to ${number}`,
    15_000,
  );
});

describe("every public screen in both languages", () => {
  for (const language of ["en", "hi"] as const) {
    it(`passes the accessibility check at 390 and 1280 wide in ${language}, with its title and language`, async () => {
      const { page } = e2e;
      // Set before the first load, so the app starts in the language instead of switching to it.
      await page.addInitScript((code) => localStorage.setItem("halvora:lang.v1", code), language);
      for (const screen of SCREENS) {
        await page.setViewportSize({ width: 390, height: 844 });
        await e2e.goto(await screen.path());
        await screen.ready[language](page);
        await page.waitForTimeout(300);
        assert.equal(await page.evaluate(() => document.documentElement.lang), language, screen.name);
        // Needs a screen name before the suffix: "Halvora" alone does not pass.
        assert.match(await page.title(), /^\S.* · Halvora$/, screen.name);
        await assertAccessible(page, `${screen.name} (${language}, 390)`);
        await e2e.screenshot(`public-${screen.name}-${language}-390`);

        // Resized without a reload, so this also checks that the open screen adapts to the wider
        // layout. The next round sets 390 again before it loads.
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.waitForTimeout(300);
        await assertAccessible(page, `${screen.name} (${language}, 1280)`);
        await e2e.screenshot(`public-${screen.name}-${language}-1280`);
      }

      // The specialty picker over the doctor list.
      const picker = { en: "Choose specialty", hi: "विशेषज्ञता चुनें" }[language];
      for (const width of [390, 1280]) {
        await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
        // Loading afresh also closes the picker left open by the previous width.
        await e2e.goto("/doctors");
        await page.getByRole("button", { name: picker }).click();
        await page.getByRole("heading", { name: picker }).waitFor();
        // Holds once no modal element lacks a role, the state a sheet is in while it fades in.
        // Checked earlier, the picker would not yet count as a dialog.
        await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
        await assertAccessible(page, `picker (${language}, ${width})`);
        await e2e.screenshot(`public-picker-${language}-${width}`);
      }

      // The family screen and its dialog, for a signed-in account holder.
      await signInFreshAccount(page);
      const family = {
        en: ["Family Members", "Add family member"],
        hi: ["परिवार के सदस्य", "परिवार का सदस्य जोड़ें"],
      };
      const [title, add] = family[language];
      for (const width of [390, 1280]) {
        await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
        await e2e.goto("/family");
        await page.getByRole("heading", { name: title }).waitFor();
        await assertAccessible(page, `family (${language}, ${width})`);
        await e2e.screenshot(`public-family-${language}-${width}`);

        await page.getByRole("button", { name: add }).click();
        const save = page
          .getByRole("dialog")
          .getByRole("button", { name: language === "en" ? "Save" : "सहेजें" });
        // `all()` below does not wait, so without this it could find no buttons and the loop would
        // check nothing.
        await save.waitFor();
        // The sheet takes its dialog role once its fade-in has ended.
        await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
        // Cancel and Save sit in sight without scrolling the dialog.
        const viewport = page.viewportSize()!;
        // A hidden button has no box and fails too. With a height of 844, a button at 800 that is
        // 48 high ends at 848 and fails.
        for (const button of await page.getByRole("dialog").getByRole("button").all()) {
          const box = await button.boundingBox();
          assert.ok(
            box && box.y >= 0 && box.y + box.height <= viewport.height,
            `dialog button in sight at ${width}`,
          );
        }
        await assertAccessible(page, `family dialog (${language}, ${width})`);
        await e2e.screenshot(`public-family-dialog-${language}-${width}`);
      }
      assert.deepEqual(e2e.pageErrors, []);
    });
  }
});
