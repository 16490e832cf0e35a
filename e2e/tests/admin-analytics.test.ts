/*
 * Drives the administrator's dashboard, summary and click analytics in a browser and compares what
 * they show with answers the test fetches from the same server. The first test works on the seeded
 * figures and predicts each ranking, either by asking the server for it or by sorting locally. The
 * second acts as a visitor and watches the counters move. Both run against one server whose counts
 * outlive a single test, so the second measures differences from a starting point, not absolute
 * numbers.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { Page } from "playwright-core";

import { adminSession, callApi } from "../support/api.ts";
import { useE2E } from "../support/index.ts";
import { captureOpenedUrls } from "../support/openedUrls.ts";
import { waitUntil } from "../support/waitUntil.ts";

const e2e = useE2E();

type Counts = { view: number; call: number; directions: number };
interface ClickEntry {
  id: number;
  name: string;
  specialization: string | null;
  today?: Partial<Counts>;
  all?: Partial<Counts>;
}
interface SummaryRow {
  doctorId: number;
  doctorName: string;
  specialization: string;
  counts: Record<string, number>;
  payment: Record<string, number>;
}
interface SummaryAnswer {
  totals: Record<string, number>;
  byDoctor: SummaryRow[];
}

/**
 * Groups digits the Indian way, as the screens' labels do: 123456 becomes 1,23,456.
 */
const grouped = (value: number) => value.toLocaleString("en-IN");

/** A GET as the administrator. */
async function adminApi<T>(path: string): Promise<T> {
  const { token } = await adminSession(e2e.baseUrl);
  return callApi<T>(e2e.baseUrl, "GET", path, { token });
}

const clickStats = async () => (await adminApi<{ items: ClickEntry[] }>("/admin/click-stats")).items;

/**
 * A missing entry, period or count reads as zero, so doctors without clicks can still be summed
 * and sorted without producing NaN.
 */
function countsOf(entry: ClickEntry | undefined, period: "today" | "all"): Counts {
  const counts = entry?.[period];
  return { view: counts?.view ?? 0, call: counts?.call ?? 0, directions: counts?.directions ?? 0 };
}

/**
 * Takes the page as an argument because the second test signs in from a separate browser context.
 * It returns once the signed-in screen shows, so callers can click on it straight away.
 */
async function signInAsAdmin(page: Page) {
  await page.goto(`${e2e.baseUrl}/auth/signin`);
  await page.getByLabel("Email or Phone").fill(e2e.adminCredentials.email);
  await page.getByLabel("Password", { exact: true }).fill(e2e.adminCredentials.password);
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByText("Quick glance").waitFor();
}

/**
 * The first group of each pattern is the doctor's name. The dashboard's is greedy, so "Dr. Asha,
 * MD, Total 12" gives "Dr. Asha, MD". The lookaheads keep out labels of similar shape: the "Edit
 * doctor …" links on the click cards, and the chart's own label, which starts with "Top doctors".
 */
const NAME_PATTERNS = {
  // "Dr. Asha, Total 12" on a dashboard row
  dashboard: /^(.*), [A-Za-z]+ [\d,]+$/,
  // "Edit Dr. Asha" on a summary card's button
  summary: /^Edit (?!doctor )(.*)$/,
  // "Dr. Asha: Views 3, Calls 1, Directions 0" on a click card
  clicks: /^(?!Top doctors)(.*): Views [\d,]+, Calls/,
};

/** The doctor names of the shown screen's rows or cards, top to bottom. */
async function namesOf(page: Page, screen: keyof typeof NAME_PATTERNS): Promise<string[]> {
  // Screens further down the stack stay in the document, hidden.
  const labels = await page
    .locator("[aria-label]")
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label") ?? ""));
  return labels.flatMap((label) => {
    const match = NAME_PATTERNS[screen].exec(label);
    return match ? [match[1]] : [];
  });
}

/**
 * Leaves the page at the phone size, which the steps after it go on using. The pictures are taken
 * of the current test's page, so `page` has to be that same page.
 */
async function screenshots(page: Page, name: string, heading: string) {
  await e2e.screenshot(`${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole("heading", { name: heading }).waitFor();
  await e2e.screenshot(`${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
}

describe("the console's analytics screens", () => {
  it("show the seeded figures and re-rank them", async () => {
    const { page } = e2e;
    await signInAsAdmin(page);

    // Dashboard: server-ranked rows, re-requested on each card tap.
    const byTotal = await adminApi<SummaryAnswer>(
      "/admin/appointments/summary?preset=30d&sort=total&dir=desc",
    );
    // With no appointments each row would tie at zero and the ranking checks below would prove
    // little.
    assert.ok(byTotal.totals.total > 0, "the demo city has appointments in the last 30 days");
    await page.getByRole("button", { name: "Open dashboard" }).click();
    await page.getByText("Admin Dashboard").waitFor();
    await page.getByLabel(`Total ${grouped(byTotal.totals.total)}, sorted High → Low`).waitFor();
    await page.getByText("Sorted by Total (high → low)").waitFor();
    const title = (row: SummaryRow) => row.doctorName || `#${row.doctorId}`;
    assert.deepEqual((await namesOf(page, "dashboard")).slice(0, 5), byTotal.byDoctor.slice(0, 5).map(title));
    await screenshots(page, "admin-dashboard", "Admin Dashboard");

    // The order of this list matters: the first tap on Paid sorts descending and the second tap
    // reverses it.
    for (const dir of ["desc", "asc"]) {
      const expected = await adminApi<SummaryAnswer>(
        `/admin/appointments/summary?preset=30d&sort=paid&dir=${dir}`,
      );
      // The wait is set up before the click, since a request sent before anyone listens would be
      // missed.
      const sent = page.waitForRequest((request) => request.url().includes(`sort=paid&dir=${dir}`));
      await page.getByRole("button", { name: /^Paid / }).click();
      assert.match((await sent).url(), /\/admin\/appointments\/summary\?preset=30d&sort=paid&dir=/);
      await page.getByText(`Sorted by Paid (${dir === "desc" ? "high → low" : "low → high"})`).waitFor();
      assert.deepEqual(
        (await namesOf(page, "dashboard")).slice(0, 5),
        expected.byDoctor.slice(0, 5).map(title),
      );
    }

    // Summary: the same rows re-ranked on the device; the search narrows the cards only.
    const summary = await adminApi<SummaryAnswer>(
      "/admin/appointments/summary?preset=30d&sort=total&dir=desc&page=1&pageSize=100",
    );
    await page.getByRole("tab", { name: "Summary" }).click();
    await page.getByText("Appointments overview & per-doctor totals").waitFor();
    await page
      .getByLabel(`Total ${grouped(summary.totals.total)}`, { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page
      .getByText(summary.byDoctor[0].doctorName, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await screenshots(page, "admin-summary", "Summary");

    // Predicts the ascending order, with ties kept in the server's order: totals 4, 2, 2 come out
    // as second, third, first row. The map makes a new array, so sorting leaves summary.byDoctor
    // as it was for the checks further down.
    const lowestFirst = summary.byDoctor
      .map((row, index) => ({ row, index }))
      .sort((a, b) => a.row.counts.total - b.row.counts.total || a.index - b.index)
      .map(({ row }) => row.doctorName);
    // The button is labelled with the order in force, so pressing "Desc" turns it into "Asc".
    await page.getByRole("button", { name: "Desc", exact: true }).click();
    await page.getByRole("button", { name: "Asc", exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelector('[role="button"][aria-label="Asc"]'));
    // The button can change before the cards have moved, so the first card is polled before the
    // names are compared.
    await waitUntil(async () => (await namesOf(page, "summary"))[0] === lowestFirst[0], "the lowest first");
    assert.deepEqual((await namesOf(page, "summary")).slice(0, 8), lowestFirst.slice(0, 8));

    const specialty = summary.byDoctor[0].specialization;
    // The text is typed key by key, so requests for a partly typed word may go out first. Only the
    // one carrying the whole word ends this wait.
    const sent = page.waitForRequest((request) => new URL(request.url()).searchParams.get("q") === specialty);
    await page.getByLabel("Search doctor or specialization").pressSequentially(specialty);
    await sent;
    // The line break between name and specialization stops a search word from matching across the
    // two.
    const matching = summary.byDoctor.filter((row) =>
      `${row.doctorName}\n${row.specialization}`.toLowerCase().includes(specialty.toLowerCase()),
    );
    await waitUntil(
      async () => (await namesOf(page, "summary")).length === matching.length,
      "the matching doctors only",
    );
    await page
      .getByLabel(`Total ${grouped(summary.totals.total)}`, { exact: true })
      .filter({ visible: true })
      .waitFor();

    // Click analytics: one request, then periods and sorts on the device.
    const stats = await clickStats();
    const sum = (period: "today" | "all", key: keyof Counts) =>
      stats.reduce((total, entry) => total + countsOf(entry, period)[key], 0);
    await page.getByRole("tab", { name: "Analytics" }).click();
    await page.getByText("Doctor click analytics").waitFor();
    await page.getByLabel(`Views ${grouped(sum("today", "view"))}`, { exact: true }).waitFor();
    // Recording starts only after today's figures are on screen, so the request that loaded them
    // is not counted. From here to the check below, a single API call fails the test.
    const requests: string[] = [];
    page.on("request", (request) => requests.push(request.url()));
    await page.getByRole("button", { name: "All time" }).click();
    for (const [label, key] of [
      ["Views", "view"],
      ["Calls", "call"],
      ["Directions", "directions"],
    ] as const) {
      await page.getByLabel(`${label} ${grouped(sum("all", key))}`, { exact: true }).waitFor();
    }
    const total = (entry: ClickEntry) => {
      const counts = countsOf(entry, "all");
      return counts.view + counts.call + counts.directions;
    };
    // Ranks by the sum of all three counts, with ties left in the order the server sent.
    const mostFirst = stats
      .map((entry, index) => ({ entry, index }))
      .sort((a, b) => total(b.entry) - total(a.entry) || a.index - b.index)
      .map(({ entry }) => entry.name);
    assert.deepEqual(await namesOf(page, "clicks"), mostFirst);
    const chart = await page.getByRole("img").first().getAttribute("aria-label");
    // The chart must follow the same period and ranking as the cards, so its label has to open
    // with the leading doctor.
    assert.ok(chart?.startsWith(`Top doctors, All time. ${mostFirst[0]}: Views `), chart ?? "no chart");

    await page.getByRole("button", { name: "Name (A–Z)" }).click();
    const byName = await namesOf(page, "clicks");
    assert.deepEqual(
      byName,
      stats.map((entry) => entry.name).sort((a, b) => a.localeCompare(b)),
    );
    // Only API calls are held against the screen; other requests, such as those for assets, may
    // still happen.
    assert.deepEqual(
      requests.filter((url) => url.includes("/api/")),
      [],
      "periods and sorts send nothing",
    );
    await page.getByRole("button", { name: "Most clicks" }).click();
    await screenshots(page, "admin-click-analytics", "Doctor click analytics");
    assert.deepEqual(e2e.pageErrors, []);
  });

  it("count a doctor page opened, called and given directions in the public app", async () => {
    const { page } = e2e;
    // The dialer and the maps open as new windows: record them instead of opening anything.
    const opened = await captureOpenedUrls(page);

    // The starting counts are read before the doctor's page opens, because opening it already adds
    // a view.
    const before = await clickStats();
    let target: ClickEntry | undefined;
    // Takes the first doctor with a phone number and a first clinic that has coordinates or an
    // address, because the test needs both the call and the directions button.
    for (const entry of before) {
      const doctor = await callApi<{ phone?: string; clinics?: { lat?: number; address?: string }[] }>(
        e2e.baseUrl,
        "GET",
        `/doctors/${entry.id}`,
      );
      const clinic = doctor.clinics?.[0];
      if (doctor.phone && clinic && (typeof clinic.lat === "number" || clinic.address)) {
        target = entry;
        break;
      }
    }
    assert.ok(target, "a seeded doctor has a phone and a clinic");
    const was = countsOf(target, "today");

    await e2e.goto(`/doctor/${target.id}`);
    await page.getByText("Clinics & Timings").waitFor();
    await page.getByRole("button", { name: "Directions" }).first().click();
    await page.getByRole("button", { name: "Call Clinic" }).first().click();
    // Assigned inside the polling callback, so the counts that ended the wait are the ones
    // compared afterwards.
    let now = was;
    await waitUntil(async () => {
      now = countsOf(
        (await clickStats()).find((entry) => entry.id === target.id),
        "today",
      );
      // The three counts may arrive at different moments, so the wait needs all of them to have
      // grown. The exact comparison after it then catches one that was counted twice.
      return now.view > was.view && now.call > was.call && now.directions > was.directions;
    }, "the view, the call and the directions counted");
    assert.deepEqual(now, { view: was.view + 1, call: was.call + 1, directions: was.directions + 1 });
    // One opening comes from the directions button and one from the call button; the recorder
    // keeps both without leaving the page.
    assert.equal(opened.length, 2, `the page opened ${opened.join(", ")}`);

    // The administrator looks from another device.
    const admin = await (await e2e.browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await signInAsAdmin(admin);
    await admin.getByRole("tab", { name: "Analytics" }).click();
    await admin.getByText("Doctor click analytics").waitFor();
    await admin.getByLabel("Search doctor or specialization").fill(target.name);
    // The label must match in full, so the card has to show exactly the counts read from the
    // server above.
    await admin
      .getByLabel(
        `${target.name}: Views ${grouped(now.view)}, Calls ${grouped(now.call)}, Directions ${grouped(now.directions)}`,
        { exact: true },
      )
      .waitFor();
    await admin.getByRole("link", { name: `Edit doctor ${target.name}` }).click();
    await admin.waitForURL(
      (url) => url.pathname === "/doctor-edit" && url.searchParams.get("id") === String(target.id),
    );
    await admin.context().close();
    assert.deepEqual(e2e.pageErrors, []);
  });
});
