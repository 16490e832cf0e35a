/*
 * Checks that the portal keeps to the city's clock on a device set to another time zone. The seed
 * books one visit at 09:30 city time, and a browser context running on UTC then follows that visit
 * through the dashboard, notifications, schedule, detail page and time dialog. The last steps move
 * it by an hour, compare the stored instants with the city's offset written out, and look at the
 * weekly hours. The test opens its own context, so it also collects that page's errors and closes
 * it itself.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { adminSession, callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";
import { assertAccessible, CITY_TZ, cityDate, PHONE, signIn } from "../support/portal.ts";

const e2e = useE2E({ portalEnabled: true });

function api<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  return callApi<T>(e2e.baseUrl, method, path, { token, body });
}

interface Slot {
  start: string;
  startTime: string;
  endTime: string;
}

const slotsOn = (doctorId: number, date: string) =>
  api<{ slots: Slot[] }>("GET", `/doctors/${doctorId}/slots?date=${date}`).then((answer) => answer.slots);

/** "27 Dec 2026": a city date as the app writes it. */
const dayWords = (date: string) =>
  new Intl.DateTimeFormat("en-IN", {
    timeZone: CITY_TZ,
    day: "numeric",
    month: "short",
    year: "numeric",
  }).format(new Date(`${date}T12:00:00+05:30`));

/**
 * This address belongs to the seeded doctor, and the test signs in with it.
 */
const EMAIL = "rohan.mehta@e2e.halvora.test";
const PASSWORD = "clock-pass-1";

/** A doctor open 09:30-12:00 every day, with a visit booked at 09:30 tomorrow, the city's clock. */
async function seedDoctor() {
  const admin = await adminSession(e2e.baseUrl);
  const doctor = await api<{ id: number }>(
    "POST",
    "/admin/doctors",
    {
      name: "Rohan Mehta",
      specialization: "Cardiologist",
      email: EMAIL,
      password: PASSWORD,
      maxAppointmentsPerHour: 2,
    },
    admin.token,
  );
  // With the city at +05:30, opening at 09:30 means 04:00 on UTC, so a screen that used the
  // device's clock would show a clearly different time.
  const hours = [{ start: "09:30", end: "12:00" }];
  await api(
    "PUT",
    `/admin/doctors/${doctor.id}/availability`,
    { weekly: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, ranges: hours })), exceptions: [] },
    admin.token,
  );
  const patient = await api<{ token: string }>("POST", "/auth/register", {
    name: "Clock Desk",
    email: "clock.desk@e2e.halvora.test",
    password: "desk-password-1",
  });
  const tomorrow = cityDate(1);
  // The first slot of tomorrow is booked, and the assertion stops the run here if it is not 09:30,
  // since the expected texts below have that time written into them.
  const [first] = await slotsOn(doctor.id, tomorrow);
  assert.equal(first.start, "09:30");
  const { appointment } = await api<{ appointment: { id: number } }>(
    "POST",
    "/appointments",
    {
      doctorId: doctor.id,
      startTime: first.startTime,
      patientName: "Neha Kapoor",
      patientPhone: "9876501234",
    },
    patient.token,
  );
  // The date is handed on so that the test expects the same day the booking used, rather than
  // working it out again later.
  return { doctorId: doctor.id, appointmentId: appointment.id, tomorrow, admin: admin.token };
}

describe("doctor portal on a device that keeps UTC", () => {
  it("shows every time on the city's clock, says so, and moves a visit to the city's time", async () => {
    const { doctorId, appointmentId, tomorrow, admin } = await seedDoctor();
    // The time zone is fixed when a context is created, so the shared page cannot be switched to
    // UTC and a separate context is needed.
    const context = await e2e.browser.newContext({ viewport: PHONE, locale: "en-US", timezoneId: "UTC" });
    try {
      const page = await context.newPage();
      const errors: Error[] = [];
      // Registered before the first navigation so that errors during sign-in are caught as well.
      page.on("pageerror", (error) => errors.push(error));
      // 09:30 in the city is 04:00 on this device's clock.
      const when = `${dayWords(tomorrow)} · 9:30 am`;

      // The page is passed in because this one does not come from the shared setup.
      await signIn(e2e, EMAIL, PASSWORD, page);
      const row = page.getByRole("button", { name: /^Neha Kapoor, / });
      // The label is matched from its start, with name, time and phone in that order. A value such
      // as "27 Dec 2026 · 9:30 am" holds no character with a special meaning in a pattern, so it
      // goes in unescaped.
      assert.match(
        (await row.getAttribute("aria-label")) ?? "",
        new RegExp(`^Neha Kapoor, ${when} • 9876501234, `),
      );
      // The note may be in the document more than once, so hidden copies are filtered out and the
      // first visible one is enough.
      await page.getByText("Times in IST").filter({ visible: true }).first().waitFor();

      await page.getByRole("button", { name: /^Notifications/ }).click();
      const sheet = page.getByRole("dialog", { name: "Notifications" });
      await sheet.getByText(`Appointment: ${when}`).waitFor();
      await sheet.getByText("Times in IST").waitFor();
      await sheet.getByRole("button", { name: "Close notifications" }).click();

      await page.getByRole("link", { name: "Open schedule" }).click();
      // At two appointments an hour a slot lasts 30 minutes, so the visit that starts at 9:30 ends
      // at 10:00.
      await page.getByText(`${when} - 10:00 am • 9876501234`).waitFor();
      await page.getByText("Times in IST").filter({ visible: true }).first().waitFor();

      await page.getByText("Neha Kapoor", { exact: true }).filter({ visible: true }).click();
      await page.getByText(when, { exact: true }).waitFor();
      await page.getByText(`Ends ${dayWords(tomorrow)} · 10:00 am`).waitFor();
      await page.getByText("Edit time").click();
      const dialog = page.getByRole("dialog", { name: "Edit timing" });
      // The inputs hold 24-hour values without a zone, so "04:00" here would mean that the
      // device's clock had leaked into the form.
      assert.equal(await dialog.getByLabel("Start time").inputValue(), "09:30");
      assert.equal(await dialog.getByLabel("End time (optional)").inputValue(), "10:00");
      await dialog.getByText("Times in IST").waitFor();
      // Pressing one slot sets both ends of the visit, as the 10:30 to 11:00 preview shows.
      await dialog.getByRole("button", { name: "10:30 am", exact: true }).click();
      await dialog.getByText(`New time: ${dayWords(tomorrow)} · 10:30 am - 11:00 am`).waitFor();
      await assertAccessible(page, "the time change on a UTC device");
      await e2e.screenshot("portal-time-change-utc-390", page);
      await dialog.getByRole("button", { name: "Save", exact: true }).click();
      await page.getByText("Timing updated").waitFor();

      const stored = await api<{ startTime: string; endTime: string }>(
        "GET",
        `/doctor/${doctorId}/appointments/${appointmentId}`,
        undefined,
        admin,
      );
      // In UTC these are 05:00 and 05:30. Had the form read 10:30 as device time, the stored start
      // would be 10:30 UTC, which is 16:00 in the city.
      assert.deepEqual(
        [stored.startTime, stored.endTime],
        [
          new Date(`${tomorrow}T10:30:00+05:30`).toISOString(),
          new Date(`${tomorrow}T11:00:00+05:30`).toISOString(),
        ],
      );

      await page.goto(`${e2e.baseUrl}/availability`);
      // Weekly hours are plain clock times, and they too must appear as they were entered.
      await page.getByLabel("Mon", { exact: true }).getByText("9:30 am – 12:00 pm").waitFor();
      await page.getByText("Times in IST").filter({ visible: true }).first().waitFor();
      assert.deepEqual(errors, []);
    } finally {
      // The shared setup did not open this context, so it is closed here even when a check above
      // fails.
      await context.close();
    }
  });
});
