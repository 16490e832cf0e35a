/*
 * Tests sign-in, the admin console and the family profiles through the browser, and uses the API
 * and the database to prepare accounts and to check results. Sign-in tests fill the form through
 * `submitSignIn` and read what was sent or stored; most family tests skip the form and write the
 * session into localStorage. That session, under `auth.v1`, is what tells signed in from signed
 * out. The accounts come from `register`, while the administrator comes with the `e2e` object.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";
// Brings in the type of the server's `db` member, used to give a test account the doctor role.
import type {} from "server/src/plugins/database.ts";

import { adminSession, callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";

const e2e = useE2E();

// The Hindi texts of the sign-in screen that these tests look for.
const HINDI = {
  identifier: "ईमेल या फ़ोन",
  password: "पासवर्ड",
  submit: "जारी रखें",
  invalidCredentials: "गलत लॉगिन जानकारी",
};

/**
 * The answer to a registration. Token and user together are also what the app stores as its
 * session, so the family tests can write them there directly.
 */
interface Account {
  token: string;
  user: { id: number; role: string; phone: string | null };
}

/**
 * Calls the API of the running server. The body comes before the token, so a signed-in GET passes
 * undefined for the body.
 */
function api<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  return callApi<T>(e2e.baseUrl, method, path, { token, body });
}

let registered = 0;
/** A fresh ordinary account; each test gets its own identifiers. */
function register(password: string, contact: { email?: string; phone?: string }): Promise<Account> {
  // The count changes only the name. Phone or email comes from the caller, and each test below
  // passes a different one.
  registered += 1;
  return api<Account>("POST", "/auth/register", { name: `Test Person ${registered}`, password, ...contact });
}

async function openSignIn(page: Page) {
  await e2e.goto("/auth/signin");
  // Waits for the English button, so this helper does not suit a page set to Hindi.
  await page.getByRole("button", { name: "Continue" }).waitFor();
}

async function submitSignIn(
  page: Page,
  identifier: string,
  password: string,
  labels = {
    identifier: "Email or Phone",
    password: "Password",
    submit: "Continue",
  },
) {
  await page.getByLabel(labels.identifier).fill(identifier);
  // Labels match on part of their text by default; `exact` leaves out any other control whose
  // label merely contains the word.
  await page.getByLabel(labels.password, { exact: true }).fill(password);
  await page.getByRole("button", { name: labels.submit }).click();
}

/** The body the app sent with its sign-in request. */
function loginBodyOf(page: Page): Promise<unknown> {
  // Sees only requests made after the call, so call it before submitting and await it afterwards.
  // A request without a body gives null.
  return page
    .waitForRequest((request) => request.url().endsWith("/api/auth/login") && request.method() === "POST")
    .then((request) => JSON.parse(request.postData() ?? "null"));
}

/**
 * The raw JSON text of the session, or null when nobody is signed in.
 */
const storedSession = (page: Page) => page.evaluate(() => window.localStorage.getItem("auth.v1"));

describe("staff sign-in and the admin console", () => {
  it("opens from seven taps on the logo, shows the last 30 days and signs out", async () => {
    const { page } = e2e;
    const { email, password } = e2e.adminCredentials;
    // A session of its own for the API, so the expected figures come from the server and not from
    // the screen under test.
    const { token } = await adminSession(e2e.baseUrl);
    const summary = await api<{ statuses: { count: number }[]; byDoctor: { doctorName: string }[] }>(
      "GET",
      "/admin/appointments/summary?preset=30d&pageSize=50",
      undefined,
      token,
    );
    // The console shows one total, the API one count per status: counts of 3 and 2 must appear as
    // "Total 5".
    const total = summary.statuses.reduce((sum, entry) => sum + entry.count, 0);
    // With no appointments, a console that failed to load its figures could pass by showing "Total
    // 0".
    assert.ok(total > 0, "the demo city has appointments in the last 30 days");

    await e2e.goto("/home");
    const logo = page.getByLabel("App logo");
    for (let tap = 0; tap < 7; tap++) await logo.click();
    await page.waitForURL((url) => url.pathname === "/auth/signin");
    await page.getByRole("button", { name: "Continue" }).waitFor();
    await e2e.screenshot("signin");

    const sent = loginBodyOf(page);
    // The blanks around the email must be gone from the request, while the password goes out as
    // typed.
    await submitSignIn(page, `  ${email} `, password);
    assert.deepEqual(await sent, { email, password });

    await page.getByText("Quick glance").waitFor();
    await page.getByLabel(`Total ${total}`).waitFor();
    await page.getByText(summary.byDoctor[0].doctorName, { exact: true }).first().waitFor();
    await e2e.screenshot("admin-home");

    await page.getByRole("tab", { name: "Add" }).click();
    await page.getByText("Create records").waitFor();
    await e2e.screenshot("admin-add");

    await page.getByRole("button", { name: "Log out" }).click();
    // A locator looks the dialog up anew at each use, so this one also serves when the dialog is
    // opened again.
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Are you sure you want to log out?").waitFor();
    await e2e.screenshot("admin-signout");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // Waits until the dialog has gone, so the session is read after the cancelling has taken
    // effect.
    await dialog.waitFor({ state: "detached" });
    assert.notEqual(await storedSession(page), null, "cancelling keeps the session");
    await page.getByRole("button", { name: "Log out" }).click();
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    assert.notEqual(await storedSession(page), null, "Escape cancels too");

    await page.getByRole("button", { name: "Log out" }).click();
    // Searched inside the dialog, because the button that opened it has the same name.
    await page.getByRole("alertdialog").getByRole("button", { name: "Log out" }).click();
    await page.waitForURL((url) => url.pathname === "/auth/signin");
    await page.getByRole("button", { name: "Continue" }).waitFor();
    assert.equal(await storedSession(page), null);
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("fits the admin home on a 360-wide phone", async () => {
    const { page } = e2e;
    await page.setViewportSize({ width: 360, height: 740 });
    await openSignIn(page);
    await submitSignIn(page, e2e.adminCredentials.email, e2e.adminCredentials.password);
    await page.getByText("Quick glance").waitFor();
    for (const control of [
      page.getByRole("button", { name: "Log out" }),
      page.getByLabel(/^Total /),
      page.getByRole("tab", { name: "Summary" }),
    ]) {
      const box = await control.boundingBox();
      // Checks the width only. A control that starts at 300 and is 72 wide ends at 372 and fails;
      // one that is not visible has no box and fails too.
      assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `${control} lies inside the screen`);
    }
    await e2e.screenshot("admin-home-360");
  });

  it("sends a signed-in administrator opening sign-in straight to the console", async () => {
    const { page } = e2e;
    await openSignIn(page);
    await submitSignIn(page, e2e.adminCredentials.email, e2e.adminCredentials.password);
    await page.getByText("Quick glance").waitFor();
    await e2e.goto("/auth/signin");
    await page.getByText("Quick glance").waitFor();
    // `count()` does not wait, so it means something only after the console has appeared.
    assert.equal(await page.getByLabel("Email or Phone").count(), 0);
  });

  it("signs in with a phone number and a password with leading blanks, landing on the public home", async () => {
    const { page } = e2e;
    const password = "   blanks first";
    await register(password, { phone: "9812300001" });
    await openSignIn(page);
    const sent = loginBodyOf(page);
    await submitSignIn(page, " 9812300001 ", password);
    // An identifier of digits goes out as `phone`, not `email`, and without its blanks. The blanks
    // in front of the password must stay, or the login would not match the registered one.
    assert.deepEqual(await sent, { phone: "9812300001", password });
    await page.waitForURL((url) => url.pathname === "/home");
    await page.getByRole("tab", { name: /Doctors/ }).waitFor();
    // Without a stored session the empty object has no user, so reading the role throws and the
    // test fails.
    assert.equal(JSON.parse((await storedSession(page)) ?? "{}").user.role, "USER");
  });

  it("sends a doctor to the public home, not to a console", async () => {
    const { page } = e2e;
    const account = await register("doctor-password", { email: "doctor.e2e@example.com" });
    // Registration makes an ordinary account, so the role is changed in the database, before
    // signing in, for the login to find it.
    await e2e.app.db.updateTable("users").set({ role: "DOCTOR" }).where("id", "=", account.user.id).execute();
    await openSignIn(page);
    await submitSignIn(page, "doctor.e2e@example.com", "doctor-password");
    await page.waitForURL((url) => url.pathname === "/home");
    await page.getByRole("tab", { name: /Doctors/ }).waitFor();
    assert.equal(await page.getByText("Quick glance").count(), 0);
  });

  it("shows the rejection of a wrong password in English", async () => {
    const { page } = e2e;
    await openSignIn(page);
    await submitSignIn(page, e2e.adminCredentials.email, "not the password");
    await page.getByText("Invalid credentials", { exact: true }).waitFor();
    // A refusal keeps what was typed as the identifier, so only the password needs typing again.
    assert.equal(await page.getByLabel("Email or Phone").inputValue(), e2e.adminCredentials.email);
    assert.equal(await storedSession(page), null);
  });

  it("shows the rejection of a wrong password in Hindi", async () => {
    const { page } = e2e;
    // Written before the app's code runs, so the form appears in Hindi from the start.
    await page.addInitScript(() => window.localStorage.setItem("halvora:lang.v1", "hi"));
    await e2e.goto("/auth/signin");
    await page.getByRole("button", { name: HINDI.submit }).waitFor();
    await submitSignIn(page, e2e.adminCredentials.email, "not the password", HINDI);
    await page.getByText(HINDI.invalidCredentials, { exact: true }).waitFor();
    await e2e.screenshot("signin-hi-error");
  });
});

describe("family profiles", () => {
  it("sends a visitor without a session to sign-in", async () => {
    const { page } = e2e;
    await e2e.goto("/family");
    await page.waitForURL((url) => url.pathname === "/auth/signin");
  });

  it("shows the whole title on a 360-wide phone", async () => {
    const { page } = e2e;
    await page.setViewportSize({ width: 360, height: 740 });
    const account = await register("family-password", { phone: "9812300003" });
    // Puts the session in place before the app reads it, so the family screen opens without going
    // through the form.
    await page.addInitScript(
      (session) => window.localStorage.setItem("auth.v1", session),
      JSON.stringify({ user: account.user, token: account.token }),
    );
    await e2e.goto("/family");
    const title = page.getByRole("heading", { name: "Family Members" });
    await title.waitFor();
    // A cut-off title still counts as visible, so its content is measured against its box: text
    // 300 wide in a box of 280 is clipped.
    const clipped = await title.evaluate(
      (node) => node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
    );
    assert.equal(clipped, false);
    await e2e.screenshot("family-360");
  });

  it("adds, edits and removes a member", async () => {
    const { page } = e2e;
    const account = await register("family-password", { phone: "9812300002" });
    await page.addInitScript(
      (session) => window.localStorage.setItem("auth.v1", session),
      JSON.stringify({ user: account.user, token: account.token }),
    );
    await e2e.goto("/family");
    await page.getByRole("button", { name: "Add family member" }).waitFor();

    await page.getByRole("button", { name: "Add family member" }).click();
    // The refusal shows over the open dialog, answers to its button and leaves the dialog open.
    await page.getByLabel("Full name").fill(" M ");
    // Without its blanks the name " M " is a single letter, which must be refused.
    await page.getByRole("button", { name: "Save" }).click();
    const refusal = page.getByRole("alertdialog");
    await refusal.getByText("Enter a valid name.").waitFor();
    await e2e.screenshot("family-invalid-name");
    await refusal.getByRole("button", { name: "OK" }).click();
    await refusal.waitFor({ state: "detached" });
    await page.getByLabel("Full name").fill("Meera Test");
    await page.getByRole("radio", { name: "Child" }).click();
    await page.getByRole("radio", { name: "Female" }).click();
    await page.getByLabel("Date of birth (YYYY-MM-DD)").fill("2015-06-01");
    await page.getByLabel("Blood group (optional)").fill("B+");
    await e2e.screenshot("family-dialog");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Meera Test", { exact: true }).waitFor();
    // The age is matched as any number, because it grows with the years while the birth date stays
    // fixed.
    await page.getByText(/^Child • \d+ yrs • Female$/).waitFor();
    // No phone was entered for the member, so this is the number of the account.
    await page.getByText("📞 9812300002").first().waitFor();
    await e2e.screenshot("family");

    await page.getByRole("button", { name: "Edit member: Meera Test" }).click();
    // The date must come back as it was typed; a shift between time zones would show up here as
    // the day before.
    assert.equal(await page.getByLabel("Date of birth (YYYY-MM-DD)").inputValue(), "2015-06-01");
    await page.getByLabel("Full name").fill("Meera Edited");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Meera Edited", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Remove: Meera Edited" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Remove this family member?").waitFor();
    await dialog.getByRole("button", { name: "Remove" }).click();
    await page.getByText("Meera Edited", { exact: true }).waitFor({ state: "detached" });

    // Asks the server as well, since a member could vanish from the screen alone. The filter
    // covers the name before and after the edit and leaves other profiles aside.
    const { items } = await api<{ items: { name: string }[] }>("GET", "/profiles", undefined, account.token);
    assert.deepEqual(
      items.map((item) => item.name).filter((name) => name.startsWith("Meera")),
      [],
    );
    assert.deepEqual(e2e.pageErrors, []);
  });
});
