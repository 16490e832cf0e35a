/*
 * Drives the doctor portal through one long journey and checks the results against the API. The
 * seed makes a doctor, weekly hours and three visits through the API, then the browser signs in as
 * that doctor and edits an appointment, the hours and the password. The steps depend on each
 * other: the time change needs the seeded bookings to hold their slots, and the second sign-in
 * needs the password saved before it. Dates come from the city's calendar relative to today, so no
 * fixed date can go stale.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { adminSession, callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";
import { checkBothWidths, cityDate, cityTime, clockWords, signIn } from "../support/portal.ts";

/**
 * The portal is switched on here because the journey runs on its screens.
 */
const e2e = useE2E({ portalEnabled: true });

/**
 * The token comes after the body, so a signed-in GET passes undefined as its body.
 */
function api<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  return callApi<T>(e2e.baseUrl, method, path, { token, body });
}

/** 1 = Monday ... 7 = Sunday of a calendar date. */
const weekdayOf = (date: string) => new Date(`${date}T12:00:00Z`).getUTCDay() || 7;
/**
 * Monday sits at index 0, so a weekday number needs one taken off. For a Sunday getUTCDay gives 0,
 * weekdayOf turns that into 7, and index 6 is "Sun".
 */
const DAY_LABELS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/**
 * The start and end fields are clock times such as "14:00", zero-padded, so comparing them as text
 * also orders them by time. The startTime and endTime fields are what the API takes for a booking
 * and returns on a stored appointment.
 */
interface Slot {
  start: string;
  end: string;
  startTime: string;
  endTime: string;
}

/**
 * No token is sent, and each call asks the server again, so bookings and hours saved in between
 * count in the answer.
 */
const slotsOn = (doctorId: number, date: string) =>
  api<{ slots: Slot[] }>("GET", `/doctors/${doctorId}/slots?date=${date}`).then((answer) => answer.slots);

const EMAIL = "meera.iyer@e2e.halvora.test";
const FIRST_PASSWORD = "first-pass-1";
/**
 * The blanks at both ends are part of the password, and the test fills and reuses it exactly like
 * this.
 */
const TYPED_PASSWORD = "  second-pass-123  ";

/**
 * A doctor with a sign-in account, open 09:00-17:00 every day, with two bookings tomorrow and a visit completed
 * yesterday.
 */
async function seedDoctor() {
  const admin = await adminSession(e2e.baseUrl);
  const doctor = await api<{ id: number }>(
    "POST",
    "/admin/doctors",
    {
      name: "Meera Iyer",
      specialization: "Dermatologist",
      email: EMAIL,
      password: FIRST_PASSWORD,
      consultationFee: 1500,
      degrees: ["MBBS", "MD"],
      maxAppointmentsPerHour: 2,
    },
    admin.token,
  );
  // Seven weekdays share this one range, so the journey does not depend on the day it runs.
  const allDay = [{ start: "09:00", end: "17:00" }];
  await api(
    "PUT",
    `/admin/doctors/${doctor.id}/availability`,
    { weekly: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, ranges: allDay })), exceptions: [] },
    admin.token,
  );
  const patient = await api<{ token: string }>("POST", "/auth/register", {
    name: "Booking Desk",
    email: "desk@e2e.halvora.test",
    password: "desk-password-1",
  });
  const tomorrow = cityDate(1);
  // The list is read once, before the first booking, so indexes 0 to 2 name three different slots
  // even as the bookings fill them.
  const slots = await slotsOn(doctor.id, tomorrow);
  const booked: { id: number; startTime: string }[] = [];
  // The index picks the slot and ends the phone number, giving 9876500010, 9876500011 and
  // 9876500012. The first visit alone carries a message, which the list is later expected to show.
  for (const [i, name] of ["Asha Verma", "Ravi Kumar", "Sunita Das"].entries()) {
    const { appointment } = await api<{ appointment: { id: number; startTime: string } }>(
      "POST",
      "/appointments",
      {
        doctorId: doctor.id,
        startTime: slots[i].startTime,
        patientName: name,
        patientPhone: `98765000${10 + i}`,
        patientMessage: i === 0 ? "Rash on both arms" : undefined,
      },
      patient.token,
    );
    booked.push(appointment);
  }
  // A finished visit is recorded at its real time, the day before.
  await api(
    "PATCH",
    `/doctor/${doctor.id}/appointments/${booked[2].id}`,
    {
      status: "COMPLETED",
      startTime: new Date(`${cityDate(-1)}T11:00:00+05:30`).toISOString(),
      endTime: null,
    },
    admin.token,
  );
  // The entries in booked are the answers given at booking time, so the third still holds its old
  // start although the visit has moved to yesterday.
  return { doctorId: doctor.id, booked, admin: admin.token };
}

/**
 * The exact match matters on these screens, where "Save", "Saved", "Save notes" and "Save changes"
 * would otherwise match one another.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

describe("doctor portal: appointments, availability and profile", () => {
  it("works through an appointment, the week and the password, then signs out", async () => {
    const { page } = e2e;
    const { doctorId, booked, admin } = await seedDoctor();
    // Asha's visit is the one being edited, and Ravi's serves later as the taken slot.
    const [asha] = booked;
    await signIn(e2e, EMAIL, FIRST_PASSWORD);

    await e2e.goto("/appointments");
    await page.getByText("3 of 3 appointments").waitFor();
    // Tomorrow's visits soonest first, then the past behind a divider.
    const rows = page.getByText(/^(Asha Verma|Ravi Kumar|Sunita Das|Past appointments)$/);
    // Reading the texts does not wait, so the count awaited above has to come first. Names and
    // divider are matched by one pattern, which gives their order on the page in a single list.
    assert.deepEqual(await rows.allTextContents(), [
      "Asha Verma",
      "Ravi Kumar",
      "Past appointments",
      "Sunita Das",
    ]);
    await checkBothWidths(e2e, "portal-appointments");
    // The filter drops Sunita's completed visit, which takes the count from 3 to 2.
    await button(page, "BOOKED").click();
    await page.getByText("2 of 2 appointments").waitFor();
    const search = page.getByLabel("Search by name or phone");
    // Typing alone leaves both visits listed, and the search applies on Enter, which brings the
    // count to 1.
    await search.fill("asha");
    await page.getByText("2 of 2 appointments").waitFor();
    await search.press("Enter");
    await page.getByText("1 of 1 appointments").waitFor();
    await page.getByText("Patient note: Rash on both arms").waitFor();

    await page.getByText("Asha Verma", { exact: true }).click();
    await page.getByText(`Appointment #${asha.id}`).waitFor();
    await checkBothWidths(e2e, "portal-appointment-detail");
    // Each change waits for its own message before the next begins, so the updates do not overlap.
    await button(page, "Confirm").click();
    await page.getByText("Appointment confirmed").waitFor();
    await button(page, "Mark paid").click();
    await page.getByText("Payment marked as received").waitFor();
    await page.getByLabel("Notes").fill("Review in two weeks");
    await button(page, "Save notes").click();
    await page.getByText("Notes updated").waitFor();
    await button(page, "Saved").waitFor();

    // The time: Ravi's slot is taken, so the picker warns and the server refuses; a free slot goes through.
    await page.getByText("Edit time").click();
    const dialog = page.getByRole("dialog", { name: "Edit timing" });
    const start = dialog.getByLabel("Start time");
    // The field holds a 24-hour clock time, so the stored instant is converted to the city's time
    // before the two are compared.
    assert.equal(await start.inputValue(), cityTime(asha.startTime), "the picker starts at the city's time");
    const ravi = booked[1];
    await start.fill(cityTime(ravi.startTime));
    // The old end belongs to the old start, so it is cleared before the new start is tried.
    await dialog.getByLabel("End time (optional)").fill("");
    await dialog.getByText(/^Not a free time/).waitFor();
    // The warning does not block saving, which lets the test reach the server's own refusal.
    await button(page, "Save").click();
    await dialog
      .getByText(`This time overlaps another appointment at ${cityTime(ravi.startTime)}`, { exact: false })
      .waitFor();
    await checkBothWidths(e2e, "portal-time-refused");

    // The bookings took the first slots from 09:00 on, so the afternoon is still open, and hours
    // until 17:00 make a match certain enough for the non-null assertion. The list is read afresh
    // to leave out what is booked.
    const free = (await slotsOn(doctorId, cityDate(1))).find((slot) => slot.start >= "14:00")!;
    // Slot buttons are labelled in words of the 12-hour clock, so the slot's "HH:MM" start is
    // converted first.
    await button(page, clockWords(free.start)).click();
    await dialog.getByText(/^Not a free time/).waitFor({ state: "detached" });
    await button(page, "Save").click();
    await page.getByText("Timing updated").waitFor();
    // The dialog must be gone before the page behind it is left.
    await dialog.waitFor({ state: "detached" });

    // Messages on the page show what the browser believes, so the saved record is read back from
    // the server with the admin's token.
    const stored = await api<{
      status: string;
      paymentStatus: string;
      doctorNotes: string;
      startTime: string;
      endTime: string | null;
    }>("GET", `/doctor/${doctorId}/appointments/${asha.id}`, undefined, admin);
    // The end is compared as well: the field was emptied earlier, yet the visit must finish with
    // the chosen slot.
    assert.deepEqual(
      [stored.status, stored.paymentStatus, stored.doctorNotes, stored.startTime, stored.endTime],
      ["CONFIRMED", "PAID", "Review in two weeks", free.startTime, free.endTime],
    );

    // the week: one day gets shorter hours, one date is closed
    const shortDay = cityDate(2);
    // This is a different date from the shortened day, so each change can be checked through its
    // own slots.
    const holiday = cityDate(3);
    const label = DAY_LABELS[weekdayOf(shortDay) - 1];
    await e2e.goto("/availability");
    await page.getByText("Weekly schedule").waitFor();
    // The page must have settled with nothing to save before the edits start.
    await button(page, "Saved").waitFor();
    // Closing the day first removes its 09:00-17:00 range. Adding 10:00-11:00 next to that range
    // would leave the day just as long.
    await page.getByRole("button", { name: `Mark ${label} closed` }).click();
    await page.getByRole("button", { name: `Add range to ${label}` }).click();
    await page.getByLabel("Start (HH:MM)").fill("10:00");
    await page.getByLabel("End (HH:MM)").fill("11:00");
    await button(page, "Add").click();
    await page.getByRole("button", { name: `Remove ${label} 10:00 am – 11:00 am` }).waitFor();
    await button(page, "Add exception").click();
    await page.getByLabel("Date (YYYY-MM-DD)").fill(holiday);
    await e2e.screenshot("portal-exception-dialog-390");
    await button(page, "Save").click();
    // The exception's dialog has a Save of its own, and the page's "Save changes" is pressed after
    // it has closed.
    await page.getByRole("dialog", { name: "Add exception" }).waitFor({ state: "hidden" });
    await page.getByLabel(holiday, { exact: true }).getByText("Closed all day").waitFor();
    // This sends the schedule to the server, so the slots are not read until the confirmation has
    // appeared.
    await button(page, "Save changes").click();
    await page.getByText("Availability saved").waitFor();
    await button(page, "Saved").waitFor();
    // The wheel scrolls whatever lies under the pointer, so the pointer is first placed over the
    // page's content.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -5000);
    await page.getByText("Manage weekly practice hours and blackout dates.").waitFor();
    await checkBothWidths(e2e, "portal-availability");
    await page.mouse.wheel(0, 5000);
    await page.getByText("Exceptions", { exact: true }).waitFor();
    await e2e.screenshot("portal-availability-exceptions-390");

    const shortSlots = await slotsOn(doctorId, shortDay);
    // A check with every() passes on an empty list, so this line is needed for the next one to
    // mean something.
    assert.ok(shortSlots.length > 0, "the shorter day still has slots");
    assert.ok(
      shortSlots.every((slot) => slot.start >= "10:00" && slot.end <= "11:00"),
      `slots on ${shortDay} lie within 10:00-11:00: ${JSON.stringify(shortSlots)}`,
    );
    // The weekly hours cover this weekday too, so an empty list shows that the exception wins over
    // them.
    assert.deepEqual(await slotsOn(doctorId, holiday), [], `no slots on the closed date ${holiday}`);

    // the password, changed with blanks around it, then used as typed
    await e2e.goto("/profile");
    await page.getByText("Meera Iyer", { exact: true }).waitFor();
    // The fee seeded as 1500 is shown with the rupee sign and a thousands separator.
    await page.getByText("₹1,500").waitFor();
    await checkBothWidths(e2e, "portal-profile");
    await page.getByLabel("Current password").fill(FIRST_PASSWORD);
    // Labels match by part of their text and without regard to case, so without the exact option
    // this would also find "Confirm new password".
    await page.getByLabel("New password", { exact: true }).fill(TYPED_PASSWORD);
    await page.getByLabel("Confirm new password").fill(TYPED_PASSWORD);
    await button(page, "Update password").click();
    await page.getByText("Password updated successfully.").waitFor();
    assert.equal(await page.getByLabel("New password", { exact: true }).inputValue(), "");

    // Used after both sign-ins. It confirms in the dialog, waits for the public home and checks
    // that the stored session is gone, so the following sign-in cannot lean on the earlier one.
    const signOut = async () => {
      await button(page, "Logout").click();
      const dialog = page.getByRole("alertdialog");
      await dialog.getByText("Do you want to sign out of Halvora?").waitFor();
      await dialog.getByRole("button", { name: "Log out" }).click();
      await page.waitForURL((url) => url.pathname === "/home");
      assert.equal(await page.evaluate(() => window.localStorage.getItem("auth.v1")), null);
    };
    await signOut();

    // The same string with its blanks must open the account, so the profile form and the sign-in
    // have to treat them alike.
    await signIn(e2e, EMAIL, TYPED_PASSWORD);
    await e2e.goto("/profile");
    await page.getByText("Available · Patients can book you").waitFor();
    await signOut();
    // Checked last, so that errors thrown on the page anywhere in the journey count.
    assert.deepEqual(e2e.pageErrors, []);
  });
});
