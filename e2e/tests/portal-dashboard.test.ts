/*
 * Follows a doctor's dashboard while things happen around it. The setup picks an active doctor
 * from the seeded data and gives them a sign-in and one open day. The first test books through the
 * API as a patient while the dashboard is open, then follows that booking from its row to its
 * notification. The second checks that the session survives a reload and a new tab, and that the
 * way to the weekly hours and back works.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { adminSession, callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";
import { checkBothWidths, cityDate, signIn } from "../support/portal.ts";

const e2e = useE2E({ portalEnabled: true });

/**
 * Used for the doctor's session in local storage and for the answer to a patient's registration.
 * The profile may be missing or null, so it is read with optional chaining.
 */
interface Session {
  token: string;
  user: { id: number; role: string; doctorProfile?: { id: number } | null };
}
/**
 * Just the part the setup needs: the length of the up-next list.
 */
interface Dashboard {
  today: { upNext: { id: number }[] };
}
interface Slots {
  slots: { start: string; startTime: string }[];
}

/**
 * Here the token comes before the body, so a signed-in GET needs no placeholder.
 */
function api<T>(method: string, path: string, token?: string, body?: unknown): Promise<T> {
  return callApi<T>(e2e.baseUrl, method, path, { token, body });
}

/**
 * A seeded doctor whose up-next list has room for one more booking, given a sign-in and hours the
 * day after tomorrow, all through the admin API.
 */
async function prepareDoctor(adminToken: string) {
  const { items } = await api<{ items: { id: number; name: string; isActive: boolean }[] }>(
    "GET",
    "/admin/doctors?status=active&pageSize=50",
    adminToken,
  );
  // Doctors are tried in the order the API lists them, and the first with room is changed and
  // returned. The others stay untouched.
  for (const doctor of items) {
    const dashboard = await api<Dashboard>("GET", `/doctor/${doctor.id}/dashboard`, adminToken);
    // A doctor with three entries can still take the test's booking, while one with four or more
    // is passed over because the new visit might not show in the list.
    if (dashboard.today.upNext.length >= 4) continue;
    // The id in the address keeps it different for each doctor.
    const email = `portal.${doctor.id}@e2e.halvora.test`;
    const password = "portal-pass-1";
    await api("PATCH", `/admin/doctors/${doctor.id}`, adminToken, { email, password });
    const date = cityDate(2);
    // With no weekly hours sent, the single exception is what opens the calendar, so slots are
    // expected between 10:00 and 12:00 on that date.
    await api("PUT", `/admin/doctors/${doctor.id}/availability`, adminToken, {
      weekly: [],
      exceptions: [{ date, closed: false, ranges: [{ start: "10:00", end: "12:00" }] }],
    });
    return { ...doctor, email, password, date };
  }
  // Stopping here names the cause, where carrying on would end in a timeout while waiting for the
  // row.
  throw new Error("no seeded doctor has room in the up-next list");
}

describe("doctor portal dashboard", () => {
  it("a doctor signs in, sees a new booking arrive, acknowledges it and reads its notification", async () => {
    const { page } = e2e;
    const admin = await adminSession(e2e.baseUrl);
    const doctor = await prepareDoctor(admin.token);

    await signIn(e2e, doctor.email, doctor.password);
    await page.getByText("Your schedule overview and quick stats.").waitFor();
    await page.getByText("Patients can book new slots.").waitFor();
    await page.getByLabel(/^Total: /).waitFor();
    // The session is taken from the browser so that its token can serve for an API call later. If
    // nothing is stored, the text "null" keeps the parse from failing, and the next line fails
    // instead.
    const doctorSession = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem("auth.v1"))) ?? "null",
    ) as Session;
    assert.equal(doctorSession.user.doctorProfile?.id, doctor.id);
    const bell = page.getByRole("button", { name: /^Notifications/ });
    // A label containing "3 unread" gives 3, and one without a number gives 0. The seeded data may
    // already hold notifications, so later counts are compared with this one.
    const unreadBefore = Number(/(\d+) unread/.exec((await bell.getAttribute("aria-label")) ?? "")?.[1] ?? 0);

    // A member of the public books while the dashboard is open; the socket brings it in.
    const patient = await api<Session>("POST", "/auth/register", undefined, {
      name: "Portal Journey Patient",
      email: `patient.${Date.now()}@e2e.halvora.test`,
      password: "patient-pass-1",
    });
    // The slots are read without a token, as a visitor would see them, and the first is booked.
    const { slots } = await api<Slots>("GET", `/doctors/${doctor.id}/slots?date=${doctor.date}`);
    assert.ok(slots.length > 0, "the doctor's hours offer a slot");
    const patientName = "Kavya Menon";
    const { appointment } = await api<{ appointment: { id: number } }>(
      "POST",
      "/appointments",
      patient.token,
      { doctorId: doctor.id, startTime: slots[0].startTime, patientName, patientPhone: "9876543210" },
    );

    // The page is not reloaded after the booking, so the row can appear only if the open dashboard
    // takes in the change.
    const row = page.getByRole("button", { name: new RegExp(`^${patientName}, `) });
    await row.waitFor();
    assert.match(
      (await row.getAttribute("aria-label")) ?? "",
      /, BOOKED, Payment pending, Awaiting acknowledgement$/,
    );
    await checkBothWidths(e2e, "portal-dashboard");
    // The size is set outright for the steps that follow, so they do not depend on what the check
    // at both widths left behind.
    await page.setViewportSize({ width: 1280, height: 800 });

    // The row's own button sits beside the row's press layer, not inside it.
    const card = row.locator("..");
    const dashboardUrl = page.url();
    // Searching inside this card keeps the buttons of other visits out of the match.
    await card.getByRole("button", { name: "Mark acknowledged" }).click();
    // The button's new name marks the end of the update, so the label and the address are read
    // after it.
    await card.getByRole("button", { name: "Undo acknowledgement" }).waitFor();
    assert.match((await row.getAttribute("aria-label")) ?? "", /, Acknowledged$/);
    assert.equal(page.url(), dashboardUrl, "the acknowledgement does not open the appointment");
    // The doctor's own token is used, which also shows that the session in the browser can read
    // this appointment.
    const stored = await api<{ acknowledged: boolean }>(
      "GET",
      `/doctor/${doctor.id}/appointments/${appointment.id}`,
      doctorSession.token,
    );
    assert.equal(stored.acknowledged, true);

    // Opening the bell loads the booking's notification, unread; pressing its card reads it.
    await bell.click();
    const sheet = page.getByRole("dialog", { name: "Notifications" });
    const notice = sheet.getByRole("button", { name: new RegExp(`${patientName} booked`) });
    await notice.waitFor();
    // The label has to exist in the document but need not be visible, so the wait is for
    // "attached".
    await page.getByLabel(`${unreadBefore + 1} unread notifications`).waitFor({ state: "attached" });
    await checkBothWidths(e2e, "portal-bell");
    await notice.click();
    const alert = page.getByRole("alertdialog", { name: "Notification" });
    await alert.getByText("Marked as read.").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    // With 2 unread before, the count goes to 3 and back to 2. With none before, the label has to
    // disappear, since no count is left to show.
    if (unreadBefore > 0) {
      await page.getByLabel(`${unreadBefore} unread notifications`).waitFor({ state: "attached" });
    } else await page.getByLabel(/unread notifications$/).waitFor({ state: "detached" });
    await sheet.getByRole("button", { name: "Close notifications" }).click();
    await sheet.waitFor({ state: "detached" });

    // A narrower phone than before. A document wider than the window gives a positive difference,
    // so zero or less means no sideways scrolling.
    await page.setViewportSize({ width: 360, height: 740 });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    assert.ok(overflow <= 0, `the dashboard scrolls sideways by ${overflow}px on a 360-wide phone`);
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("keeps a doctor in the portal on a reload and in a new tab, and leads to the weekly hours", async () => {
    const { page } = e2e;
    const admin = await adminSession(e2e.baseUrl);
    const doctor = await prepareDoctor(admin.token);
    await signIn(e2e, doctor.email, doctor.password);
    const lead = "Your schedule overview and quick stats.";
    await page.getByText(lead).waitFor();
    // The heading text alone would not show where the app settled, so the address is checked too.
    assert.equal(new URL(page.url()).pathname, "/portal");

    await page.reload();
    await page.getByText(lead).waitFor();
    assert.equal(new URL(page.url()).pathname, "/portal", "a reload stays on the dashboard");

    // A tab in the same context shares its local storage, where the session lives, so it has to
    // open without another sign-in.
    const tab = await e2e.context.newPage();
    await tab.goto(page.url());
    await tab.getByText(lead).waitFor();
    assert.equal(new URL(tab.url()).pathname, "/portal", "a new tab opens the dashboard");
    await tab.close();

    await page.getByRole("link", { name: "Weekly hours and days off ›" }).click();
    await page.getByText("Manage weekly practice hours and blackout dates.").waitFor();
    await page.getByRole("button", { name: "Saved", exact: true }).waitFor();
    // Back is pressed after a fresh load of this screen, so it must lead to the dashboard without
    // help from state held in memory.
    await page.reload();
    await page.getByText("Manage weekly practice hours and blackout dates.").waitFor();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByText(lead).waitFor();
    assert.deepEqual(e2e.pageErrors, []);
  });
});
