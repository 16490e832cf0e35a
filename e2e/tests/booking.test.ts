/*
 * Follows a visitor from the home search through clinic, time, mailed code and patient details to
 * the list of their appointments, in English and in Hindi. In the English test a second browser
 * context holds the doctor's portal open, so a booking or cancellation made in one window can be
 * watched arriving in the other. The mail receiver must be running before a code is requested, and
 * signInByCode reads the code from it. seedDoctor is called only in the first test, and the second
 * searches for the same doctor, so the tests depend on their order.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { BrowserContext, Page } from "playwright-core";
import { startSmtpReceiver, type SmtpReceiver } from "server/test/smtpReceiver.ts";

import { adminSession, callApi } from "../support/api.ts";
import { seriousViolations } from "../support/axe.ts";
import { useE2E, VIEWPORT } from "../support/index.ts";

// Codes travel by real SMTP to a server in this process, read as a person reads their mailbox.
const env: Record<string, string> = {};
let mail: SmtpReceiver;
// The receiver's address is known only once it has started, so it is written into the env object
// that is also handed to useE2E. The hook is registered ahead of that call, and the object has to
// stay the same one for the address to be seen.
before(async () => {
  mail = await startSmtpReceiver();
  env.SMTP_URL = mail.url;
});
// If the receiver failed to start, mail is still undefined and there is nothing to close.
after(() => mail?.close());

const e2e = useE2E({ env, portalEnabled: true, bookingEnabled: true });

const DESKTOP = { width: 1280, height: 800 };
const DOCTOR = { name: "Dr. Kiran Bhatt", email: "kiran.bhatt@e2e.halvora.test", password: "kiran-pass-1" };

/** A cardiologist at two clinics, open every day from 09:00 to 17:00 by the clinic timings, with a login. */
async function seedDoctor(): Promise<void> {
  const admin = await adminSession(e2e.baseUrl);
  // Both clinics share the same daily hours, so the tests find times whatever weekday they run on
  // and whichever clinic they choose.
  const timings = [{ days: "Daily", hours: "09:00 to 17:00" }];
  // The email and password given here are the ones doctorInPortal signs in with, and the name is
  // what openBooking looks for, so the three have to change together.
  await callApi(e2e.baseUrl, "POST", "/admin/doctors", {
    token: admin.token,
    body: {
      name: DOCTOR.name,
      specialization: "Cardiologist",
      email: DOCTOR.email,
      password: DOCTOR.password,
      consultationFee: 700,
      maxAppointmentsPerHour: 2,
      clinics: [
        { name: "Heart Care Clinic", address: "12 Station Road", timings },
        { name: "Lakeside Clinic", address: "4 Lake View", timings },
      ],
    },
  });
}

/**
 * Without exact, Playwright accepts any button whose name contains the text, ignoring case, so a
 * short name such as "Confirm" could match more than one button.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The screen at the phone size and the desktop size, each checked with axe-core, back at the phone size after. */
async function capture(page: Page, name: string) {
  // One call yields two pictures: "booking-empty-en" becomes "booking-empty-en-390" and
  // "booking-empty-en-1280".
  for (const [size, suffix] of [
    [VIEWPORT, "390"],
    [DESKTOP, "1280"],
  ] as const) {
    await page.setViewportSize(size);
    // Gives the layout a moment to settle after the resize, before it is photographed and checked.
    await page.waitForTimeout(300);
    await e2e.screenshot(`${name}-${suffix}`);
    // Comparing with an empty list, and not just checking a length, makes a failure print the
    // violations themselves.
    assert.deepEqual(await seriousViolations(page), [], `${name} at ${suffix} wide`);
  }
  await page.setViewportSize(VIEWPORT);
}

/** From the home screen's search to the doctor's booking screen, as a visitor gets there. */
async function openBooking(page: Page, bookLabel: string) {
  // This moves the shared e2e page, while the steps below use the page argument, so callers have
  // to pass e2e.page.
  await e2e.goto("/home");
  const search = page.getByRole("textbox");
  await search.fill("Kiran Bhatt");
  await search.press("Enter");
  // The card's label goes on after the name with a comma, so the pattern matches its beginning and
  // leaves the rest open.
  await page.getByRole("button", { name: /^Dr\. Kiran Bhatt, / }).click();
  await button(page, bookLabel).click();
  await page.waitForURL(/\/book\/\d+$/);
}

/** Signs in on the booking screen with the code mailed to `email`. */
async function signInByCode(
  page: Page,
  email: string,
  texts: { email: string; send: string; verify: string },
) {
  // The count is taken before the code is requested, so that a message already in the mailbox is
  // not mistaken for the new one.
  const sent = mail.messages.length;
  await page.getByLabel(texts.email, { exact: true }).fill(email);
  await button(page, texts.send).click();
  const code = await mail.waitForCode(email, { after: sent });
  await page.getByLabel("OTP", { exact: true }).fill(code);
  // The last press is handed back as a function, so the caller can photograph the screen with the
  // code filled in and choose when to sign in.
  return async () => {
    await button(page, texts.verify).click();
  };
}

/** A second visitor window: the doctor at a desktop, in the doctor portal. */
async function doctorInPortal(): Promise<{ context: BrowserContext; page: Page }> {
  // A separate context has its own storage, so the doctor's login and the visitor's do not replace
  // each other. The fixed time zone keeps the times shown independent of the machine's own.
  const context = await e2e.browser.newContext({
    viewport: DESKTOP,
    locale: "en-US",
    timezoneId: "Asia/Kolkata",
  });
  const page = await context.newPage();
  await page.goto(`${e2e.baseUrl}/auth/signin`);
  await page.getByLabel("Email or Phone").fill(DOCTOR.email);
  await page.getByLabel("Password", { exact: true }).fill(DOCTOR.password);
  await button(page, "Continue").click();
  // The sign-in has to finish before the next goto, which would otherwise break off the login
  // request still under way.
  await page.waitForURL((url) => url.pathname !== "/auth/signin");
  await page.goto(`${e2e.baseUrl}/appointments`);
  await page
    .getByText(/appointments/)
    .first()
    .waitFor();
  // The context is returned along with the page because the caller has to close it.
  return { context, page };
}

/** The doctor's list row of a patient's appointment. */
const row = (page: Page, patient: string) =>
  page.getByLabel(new RegExp(`^${patient.replace(/\./g, "\\.")}[ ,]`));

describe("booking a visit from the app", () => {
  it("a visitor books for a family member and for themselves, the doctor confirms live, the visitor cancels one", async () => {
    await seedDoctor();
    // The doctor's list is opened before anything is booked, so rows that appear in it later must
    // have arrived while it was open.
    const doctor = await doctorInPortal();
    const { page } = e2e;
    const visitor = "meena.k@e2e.halvora.test";

    await openBooking(page, "Book Appointment");
    await page.getByText("Consultation fee: ₹700").waitFor();
    await page
      .getByRole("radio", { name: /^\d{1,2}:\d{2} (am|pm)$/ })
      .first()
      .waitFor();
    await capture(page, "booking-empty-en");

    await page.getByRole("radio", { name: "Lakeside Clinic" }).click();
    const firstTime = page.getByRole("radio", { name: /^\d{1,2}:\d{2} (am|pm)$/ }).first();
    // The label of the chosen time is kept so that the same time can be looked up after signing
    // in, when the test checks that the choice survived.
    const chosenTime = await firstTime.getAttribute("aria-label");
    await firstTime.click();
    await capture(page, "booking-slots-en");

    const verify = await signInByCode(page, visitor, {
      email: "Email",
      send: "Send OTP",
      verify: "Verify and continue",
    });
    await page.getByText(`OTP sent to ${visitor}`).waitFor();
    await page.getByText(/^Resend in \d+s$/).waitFor();
    await capture(page, "booking-code-en");
    await verify();
    await page.getByText("Booking as meena.k").waitFor();
    // the choices made before signing in are still there
    assert.equal(
      await page.getByRole("radio", { name: "Lakeside Clinic" }).getAttribute("aria-checked"),
      "true",
    );
    assert.equal(await page.getByRole("radio", { name: chosenTime! }).getAttribute("aria-checked"), "true");

    await button(page, "+ Add member").click();
    // The dialog is found by its text, and last() takes the final match if several nested or
    // stacked dialogs contain it.
    const dialog = page.getByRole("dialog").filter({ hasText: "Add member" }).last();
    await dialog.getByLabel("Full name").fill("Arjun Rao");
    await dialog.getByRole("radio", { name: "Child" }).click();
    await dialog.getByRole("button", { name: "Save" }).click();
    // Saving a member also selects them for this booking and copies their name into the patient's
    // name field.
    await page.getByRole("radio", { name: "Arjun Rao", checked: true }).waitFor();
    assert.equal(await page.getByLabel("Full name").inputValue(), "Arjun Rao");

    const phone = page.getByLabel("Phone number");
    // Five digits must be refused with a message and no booking. The same field is then corrected,
    // which shows that the form can be sent again after an error.
    await phone.fill("98765");
    await button(page, "Book Appointment").click();
    await page.getByText("Please enter a valid 10-digit phone number.").waitFor();
    await phone.scrollIntoViewIfNeeded();
    await capture(page, "booking-validation-en");
    // A number written with its country code and spaces has to be accepted as it stands.
    await phone.fill("+91 98765 43210");
    await page.getByLabel("Notes (optional)").fill("Fever for two days");
    await button(page, "Book Appointment").click();
    const success = page.getByRole("alertdialog", { name: "Appointment requested" });
    await success
      .getByText(/^Your request with Dr\. Kiran Bhatt is scheduled for .+ at \d{1,2}:\d{2} (am|pm)\./)
      .waitFor();
    await capture(page, "booking-success-en");
    await success.getByRole("button", { name: "OK", exact: true }).click();
    await page.waitForURL(/\/my-appointments$/);
    await page.getByText("For: Arjun Rao").waitFor();

    // the doctor's list shows the booking without being reloaded
    await row(doctor.page, "Arjun Rao").waitFor();

    // a second booking, for the visitor themselves
    await button(page, "Back").click();
    await button(page, "Book Appointment").click();
    await page.getByRole("radio", { name: "Heart Care Clinic" }).click();
    await page
      .getByRole("radio", { name: /^\d{1,2}:\d{2} (am|pm)$/ })
      .first()
      .click();
    // The visitor is still signed in, so no second code is needed, and the new booking starts with
    // themselves selected and not the member chosen last time.
    assert.equal(await page.getByRole("radio", { name: "meena.k" }).getAttribute("aria-checked"), "true");
    await page.getByLabel("Phone number").fill("9876543210");
    await button(page, "Book Appointment").click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK", exact: true }).click();
    await page.waitForURL(/\/my-appointments$/);
    // row escapes the dot and requires a space or comma after the name, so "meena.k" does not
    // match a label that starts with "meena.kumar".
    await row(doctor.page, "meena.k").waitFor();

    // the doctor confirms the first booking
    await row(doctor.page, "Arjun Rao").click();
    await button(doctor.page, "Confirm").click();
    await doctor.page.getByText("Appointment confirmed").waitFor();
    // Confirming took place on the opened appointment, so the doctor returns to the list. Waiting
    // for the row makes sure the list is loaded before the visitor cancels, which it must then
    // show by itself.
    await doctor.page.goto(`${e2e.baseUrl}/appointments`);
    await row(doctor.page, "meena.k").waitFor();

    // The visitor's page is reloaded to show the confirmation; only the doctor's list is tested
    // for live changes here.
    await page.reload();
    const arjun = page.getByLabel(/^Dr\. Kiran Bhatt, /).filter({ hasText: "For: Arjun Rao" });
    await arjun.getByText("CONFIRMED", { exact: true }).waitFor();
    await arjun.getByText("PAYMENT PENDING", { exact: true }).waitFor();
    await capture(page, "my-appointments-en");

    // Both cards carry the same doctor's name, so the visitor's own is the one without the family
    // member's line. Locators search again on each use, so this one still finds the card after its
    // status changes.
    const own = page.getByLabel(/^Dr\. Kiran Bhatt, /).filter({ hasNotText: "For: Arjun Rao" });
    await own.getByRole("button", { name: "Cancel appointment" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Cancel this appointment?" });
    // The card and the dialog both have a button with this name, so each click is limited to its
    // own container.
    await confirm.getByRole("button", { name: "Cancel appointment" }).click();
    await own.getByText("CANCELLED", { exact: true }).waitFor();
    // count does not wait, but the status seen just above shows that the card has already been
    // redrawn.
    assert.equal(await own.getByRole("button", { name: "Cancel appointment" }).count(), 0);

    // the doctor's list shows the cancellation without being reloaded
    await row(doctor.page, "meena.k").filter({ hasText: "CANCELLED" }).waitFor();
    // The page keeps its session as JSON in localStorage; its token lets the test ask the API as
    // this visitor and compare the stored appointments with what the screen shows.
    const mine = await callApi<{ items: { status: string }[] }>(e2e.baseUrl, "GET", "/appointments/me", {
      token: await page.evaluate(() => JSON.parse(window.localStorage.getItem("auth.v1") ?? "{}").token),
    });
    // Sorting removes any dependence on the order in which the API lists the appointments.
    assert.deepEqual(mine.items.map((item) => item.status).sort(), ["CANCELLED", "CONFIRMED"]);

    await doctor.context.close();
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("books in Hindi", async () => {
    const { page } = e2e;
    const visitor = "ravi.hindi@e2e.halvora.test";
    await e2e.goto("/home");
    await page.getByText("हिंदी", { exact: true }).click();
    // openBooking goes to /home again, so the language picked above has to outlast that.
    await openBooking(page, "अपॉइंटमेंट बुक करें");
    await page.getByText("परामर्श शुल्क: ₹700").waitFor();
    await page
      .getByRole("radio", { name: /^\d{1,2}:\d{2} (am|pm)$/ })
      .first()
      .waitFor();
    await capture(page, "booking-empty-hi");

    await page.getByRole("radio", { name: "Heart Care Clinic" }).click();
    await page
      .getByRole("radio", { name: /^\d{1,2}:\d{2} (am|pm)$/ })
      .first()
      .click();
    await capture(page, "booking-slots-hi");
    const verify = await signInByCode(page, visitor, {
      email: "ईमेल",
      send: "OTP भेजें",
      verify: "सत्यापित करें और जारी रखें",
    });
    await page.getByText(`${visitor} पर OTP भेजा गया`).waitFor();
    await capture(page, "booking-code-hi");
    await verify();
    await page.getByText("ravi.hindi के रूप में बुकिंग").waitFor();

    // The phone number is left empty on purpose, which gives the "required" message; the English
    // test covers a number that is too short.
    await button(page, "अपॉइंटमेंट बुक करें").click();
    await page.getByText("फ़ोन नंबर ज़रूरी है।").waitFor();
    await page.getByLabel("फ़ोन नंबर").scrollIntoViewIfNeeded();
    await capture(page, "booking-validation-hi");
    // These are the Devanagari digits for 9876543210, which the form has to accept like the Latin
    // ones.
    await page.getByLabel("फ़ोन नंबर").fill("९८७६५४३२१०");
    await button(page, "अपॉइंटमेंट बुक करें").click();
    const success = page.getByRole("alertdialog", { name: "अपॉइंटमेंट का अनुरोध भेजा गया" });
    await success
      .getByText(/^Dr\. Kiran Bhatt के साथ आपका अनुरोध .+ को \d{1,2}:\d{2} (am|pm) बजे के लिए तय है।/)
      .waitFor();
    await capture(page, "booking-success-hi");
    await success.getByRole("button", { name: "ठीक है" }).click();
    await page.waitForURL(/\/my-appointments$/);
    // No doctor acts in this test, so the appointment stays as booked, with its payment still due.
    await page.getByText("बुक हुआ", { exact: true }).waitFor();
    await page.getByText("भुगतान बाकी", { exact: true }).waitFor();
    await capture(page, "my-appointments-hi");
    assert.deepEqual(e2e.pageErrors, []);
  });
});
