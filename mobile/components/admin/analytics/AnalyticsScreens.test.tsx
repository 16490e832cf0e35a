/*
 * Renders the three analytics screens inside a small route tree with the admin API mocked, and
 * checks both what they show and which requests they send. Each test starts from a stored admin
 * session and empty call records; the describe block then gives its endpoint a default answer,
 * which a test can replace for one call or for its whole run. Elements are found by text, role or
 * accessibility label, so a change of wording in a screen can fail a test here.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ClickStats, Summary, SummaryDoctorRow } from "contract";
import { Text } from "react-native";

import { adminGetAppointmentsSummary, adminGetClickStats, adminSummary } from "@/lib/api/admin";
import { testSecureStore as store } from "@/test/secureStore";

import { renderConsoleRoutes } from "../test-utils";
import { AdminDashboard } from "./AdminDashboard";
import { AdminSummary } from "./AdminSummary";
import { ClickAnalytics } from "./ClickAnalytics";

// Jest hoists this call above the imports, so the screens receive these mocks too. The factory
// replaces the whole module: an export not listed here would be undefined for the code that
// imports it.
jest.mock("@/lib/api/admin", () => ({
  adminGetAppointmentsSummary: jest.fn(),
  adminSummary: jest.fn(),
  adminGetClickStats: jest.fn(),
}));

/**
 * The casts change only the types: these are the same jest.fn objects that the screens call, now
 * with typed answers.
 */
const dashboardMock = adminGetAppointmentsSummary as jest.MockedFunction<typeof adminGetAppointmentsSummary>;
const summaryMock = adminSummary as jest.MockedFunction<typeof adminSummary>;
const clickMock = adminGetClickStats as jest.MockedFunction<typeof adminGetClickStats>;

/**
 * Destinations other than the three screens are one-line stubs, so a test proves a navigation by
 * waiting for the stub's text.
 */
function renderAt(initialUrl: string) {
  return renderConsoleRoutes(
    {
      "(admin)/dashboard": AdminDashboard,
      "(admin)/summary": AdminSummary,
      "(admin)/click-analytics": ClickAnalytics,
      "(admin)/doctor/[id]": () => <Text>doctor detail</Text>,
      "(admin)/doctor-edit": () => <Text>doctor editor</Text>,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    initialUrl,
  );
}

/**
 * The total is set on its own and is not the sum of the other counts. extra is spread last, so a
 * key given there replaces the default even when its value is undefined, which the missing
 * isActive case relies on.
 */
function doctor(doctorId: number, doctorName: string, total: number, extra: Partial<SummaryDoctorRow> = {}) {
  return {
    doctorId,
    doctorName,
    specialization: "Cardiologist",
    isActive: true,
    counts: { total, upcoming: 1, pending: 2, completed: 3, cancelled: 4 },
    payment: { paid: 5, unpaid: 6 },
    ...extra,
  };
}

/**
 * The first row has no name, so the dashboard titles it "#12". Its total and the overall total are
 * large enough to show Indian grouping: 1234567 becomes 12,34,567 and 100000 becomes 1,00,000. The
 * second row covers an inactive doctor with a blank specialization.
 */
const summary: Summary = {
  statuses: [],
  totals: { total: 100000, upcoming: 11, pending: 12, completed: 13, cancelled: 14, paid: 15, unpaid: 16 },
  byDoctor: [doctor(12, "", 1234567), doctor(7, "Dr. Ravi", 3, { isActive: false, specialization: "" })],
};

// Runs before the beforeEach of each describe block. clearAllMocks empties the call records but
// keeps the implementations, so those inner blocks set the default answer again after a test has
// changed it. The stored token is the "tok" that the request checks expect.
beforeEach(() => {
  store.entries.clear();
  store.entries.set("auth.v1", JSON.stringify({ user: { id: 1, role: "ADMIN" }, token: "tok" }));
  jest.clearAllMocks();
  jest.spyOn(console, "log").mockImplementation(() => {});
});

describe("appointments dashboard", () => {
  beforeEach(() => dashboardMock.mockResolvedValue(summary));

  it("shows the totals and the rows in the server's order, grouped the Indian way", async () => {
    renderAt("/(admin)/dashboard");
    expect(await screen.findByText("#12")).toBeTruthy();
    expect(dashboardMock).toHaveBeenCalledWith("tok", { preset: "30d", sort: "total", dir: "desc" });
    expect(screen.getByLabelText("Total 1,00,000, sorted High → Low")).toBeTruthy();
    // The figure stands twice in the row, as the large value and in the Total chip, and getByText
    // would throw on two matches.
    expect(screen.getAllByText("12,34,567").length).toBeGreaterThan(0);
    expect(screen.getByText("Analytics snapshot · Last 30 days")).toBeTruthy();
    expect(screen.getByText("Inactive")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "#12, Total 12,34,567" }));
    expect(await screen.findByText("doctor detail")).toBeTruthy();
  });

  it("toggles the direction on the sort card and restarts high to low on another", async () => {
    renderAt("/(admin)/dashboard");
    // Looks up the latest request anew on each call, so waitFor can poll it until the expected
    // query has gone out.
    const sent = () => dashboardMock.mock.calls.at(-1)?.[1];
    // The steps build on each other: Paid is a new key and starts at desc, a second press turns it
    // to asc, and Total then starts at desc again instead of taking over asc.
    for (const [card, expected] of [
      [/^Paid /, { preset: "30d", sort: "paid", dir: "desc" }],
      [/^Paid /, { preset: "30d", sort: "paid", dir: "asc" }],
      [/^Total /, { preset: "30d", sort: "total", dir: "desc" }],
    ] as const) {
      fireEvent.press(await screen.findByRole("button", { name: card }));
      await waitFor(() => expect(sent()).toEqual(expected));
    }
    // A new range keeps the sort left by the loop.
    fireEvent.press(await screen.findByRole("radio", { name: "7d" }));
    await waitFor(() => expect(sent()).toEqual({ preset: "7d", sort: "total", dir: "desc" }));
    expect(await screen.findByText("Sorted by Total (high → low)")).toBeTruthy();
  });

  it("replaces the cards with the error after a failed reload, and retries", async () => {
    renderAt("/(admin)/dashboard");
    await screen.findByText("#12");
    // Only the next call fails; the retry falls back to the default answer. That makes three
    // requests: the first load, the failed 90d and the retry.
    dashboardMock.mockRejectedValueOnce(new Error("Forbidden"));
    fireEvent.press(screen.getByRole("radio", { name: "90d" }));
    expect(await screen.findByText("Forbidden")).toBeTruthy();
    expect(screen.queryByText("#12")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("#12")).toBeTruthy();
    expect(dashboardMock).toHaveBeenCalledTimes(3);
  });

  it("shows the answer to the range in force, not the one that arrives last", async () => {
    renderAt("/(admin)/dashboard");
    await screen.findByText("#12");
    // The empty function only gives the variable a value to start with. A Promise runs its
    // executor at once, so answerWeek holds the real resolver before the first chip is pressed.
    let answerWeek: (answer: Summary) => void = () => {};
    // One-time answers are used in call order: 7d gets the promise that stays pending, and 90d
    // gets the immediate answer.
    dashboardMock
      .mockReturnValueOnce(new Promise((resolve) => (answerWeek = resolve)))
      .mockResolvedValueOnce({ ...summary, byDoctor: [doctor(3, "Dr. Quarter", 90)] });
    fireEvent.press(screen.getByRole("radio", { name: "7d" }));
    fireEvent.press(screen.getByRole("radio", { name: "90d" }));
    expect(await screen.findByText("Dr. Quarter")).toBeTruthy();
    // The late 7d answer is delivered inside act, so its effects are flushed before the next
    // check. Without that, the absence of its row could merely mean that nothing had arrived yet.
    await act(async () => answerWeek({ ...summary, byDoctor: [doctor(4, "Dr. Week", 7)] }));
    expect(screen.queryByText("Dr. Week")).toBeNull();
    expect(screen.getByText("Dr. Quarter")).toBeTruthy();
  });

  it("shows zeros and the empty text for an answer without totals or rows", async () => {
    // The cast lets a malformed answer past the types: totals is missing and byDoctor is a string,
    // so the screen has to fall back to zeros and an empty list.
    dashboardMock.mockResolvedValue({ byDoctor: "none" } as never);
    renderAt("/(admin)/dashboard");
    expect(await screen.findByText("No doctors found in this range.")).toBeTruthy();
    expect(screen.getByLabelText("Unpaid 0")).toBeTruthy();
  });

  it("leaves for the public home without a stored token", async () => {
    // Removes the session that the outer beforeEach stored; this must happen before the render,
    // which reads it.
    store.entries.clear();
    renderAt("/(admin)/dashboard");
    expect(await screen.findByText("public home")).toBeTruthy();
    expect(dashboardMock).not.toHaveBeenCalled();
  });
});

describe("appointments summary", () => {
  beforeEach(() => summaryMock.mockResolvedValue(summary));

  it("sends one settled search 250 ms after the last letter and none for blanks", async () => {
    // Fake timers are installed before the render so that the search delay runs on them. The
    // finally block restores real time even when a check fails, or later tests would wait on a
    // clock that nobody advances.
    jest.useFakeTimers();
    try {
      renderAt("/(admin)/summary");
      await act(async () => jest.advanceTimersByTime(300));
      expect(summaryMock).toHaveBeenCalledTimes(1);
      expect(summaryMock).toHaveBeenLastCalledWith(
        { preset: "30d", sort: "total", dir: "desc", q: "", page: "1", pageSize: "100" },
        "tok",
      );
      const field = screen.getByLabelText("Search doctor or specialization");
      // Typing lasts 400 ms in all, yet no request goes out, because each letter restarts the
      // delay. After the "d" 100 ms have passed, and the 150 ms below complete the 250.
      for (const typed of ["c", "ca", "car", "card"]) {
        fireEvent.changeText(field, typed);
        await act(async () => jest.advanceTimersByTime(100));
      }
      expect(summaryMock).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(150));
      expect(summaryMock).toHaveBeenCalledTimes(2);
      expect(summaryMock.mock.calls[1][0]).toMatchObject({ q: "card" });
      // Blanks end the search: the third request carries an empty q, not the three spaces.
      fireEvent.changeText(field, "   ");
      await act(async () => jest.advanceTimersByTime(300));
      expect(summaryMock).toHaveBeenCalledTimes(3);
      expect(summaryMock.mock.calls[2][0]).toMatchObject({ q: "" });
    } finally {
      jest.useRealTimers();
    }
  });

  it("keeps the direction when choosing a sort chip, and ranks ties in the server's order", async () => {
    summaryMock.mockResolvedValue({
      ...summary,
      byDoctor: [doctor(1, "Dr. One", 5), doctor(2, "Dr. Two", 5), doctor(3, "Dr. Three", 1)],
    });
    renderAt("/(admin)/summary");
    await screen.findByText("Dr. One");
    // Reads the names in render order, which is what the ranking checks compare.
    const order = () => screen.getAllByText(/^Dr\. /).map((node) => node.props.children);
    expect(order()).toEqual(["Dr. One", "Dr. Two", "Dr. Three"]);
    fireEvent.press(screen.getByRole("button", { name: "Desc" }));
    // Ascending puts the total of 1 first, while the two rows with 5 keep the server's order and
    // are not reversed.
    await waitFor(() => expect(order()).toEqual(["Dr. Three", "Dr. One", "Dr. Two"]));
    // Unlike the dashboard's cards, a new sort key keeps asc here.
    fireEvent.press(screen.getByRole("radio", { name: "Sort by Paid" }));
    await waitFor(() =>
      expect(summaryMock.mock.calls.at(-1)?.[0]).toMatchObject({ sort: "paid", dir: "asc" }),
    );
    expect(screen.getByRole("button", { name: "Asc" })).toBeTruthy();
  });

  it("titles a nameless row Doctor, badges a missing isActive as active and opens the editor", async () => {
    // The explicit undefined overrides the fixture's default of true. This screen badges such a
    // row as active, whereas DoctorRow on the dashboard tests isActive === true.
    summaryMock.mockResolvedValue({
      totals: summary.totals,
      byDoctor: [doctor(5, "", 2, { isActive: undefined })],
    } as never);
    renderAt("/(admin)/summary");
    expect(await screen.findByText("Doctor")).toBeTruthy();
    expect(screen.getByText("Active")).toBeTruthy();
    expect(screen.getByLabelText("Total 1,00,000")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Edit Doctor" }));
    expect(await screen.findByText("doctor editor")).toBeTruthy();
  });

  it("keeps the last totals through a failure, which empties the list; an answer without totals hides them", async () => {
    renderAt("/(admin)/summary");
    await screen.findByText("Dr. Ravi");
    // A failed request empties the list but leaves the last totals standing. The later successful
    // answer without totals is what removes them, along with the error text.
    summaryMock.mockRejectedValueOnce(new Error("Server down"));
    fireEvent.press(screen.getByRole("radio", { name: "90d" }));
    expect(await screen.findByText("Server down")).toBeTruthy();
    expect(screen.getByText("No data for this range")).toBeTruthy();
    expect(screen.getByLabelText("Total 1,00,000")).toBeTruthy();
    summaryMock.mockResolvedValueOnce({ byDoctor: [doctor(8, "Dr. Later", 1)] } as never);
    fireEvent.press(screen.getByRole("radio", { name: "7d" }));
    expect(await screen.findByText("Dr. Later")).toBeTruthy();
    expect(screen.queryByText("Server down")).toBeNull();
    expect(screen.queryByLabelText("Total 1,00,000")).toBeNull();
  });
});

describe("click analytics", () => {
  const counts = (view: number, call: number, directions: number) => ({ view, call, directions });
  // The second entry lacks month and has a null specialization, hence the cast. Today's clicks are
  // 1 against 6, so the second doctor leads; over all time they are 100000 against 6, so the first
  // one does.
  const stats: ClickStats = {
    items: [
      {
        id: 1,
        name: "Dr. Mehta",
        specialization: "ENT",
        isActive: true,
        today: counts(1, 0, 0),
        month: counts(9, 1, 1),
        all: counts(100000, 0, 0),
      },
      {
        id: 2,
        name: "Dr. Anand",
        specialization: null,
        isActive: false,
        today: counts(4, 1, 1),
        all: counts(1, 2, 3),
      } as never,
    ],
  };
  // The pattern picks out the doctor cards alone: the edit links begin with "Edit doctor" and the
  // chart's label with "Top doctors". The part before the colon is the name.
  const cardNames = () =>
    screen.getAllByLabelText(/^Dr\. .*: Views/).map((node) => node.props.accessibilityLabel.split(":")[0]);

  beforeEach(() => clickMock.mockResolvedValue(stats));

  it("switches periods, searches and sorts without a request; the totals count every doctor", async () => {
    renderAt("/(admin)/click-analytics");
    // Today's views of both doctors, 1 + 4.
    expect(await screen.findByLabelText("Views 5")).toBeTruthy();
    expect(cardNames()).toEqual(["Dr. Anand", "Dr. Mehta"]);
    fireEvent.press(screen.getByRole("button", { name: "All time" }));
    expect(screen.getByLabelText("Views 1,00,001")).toBeTruthy();
    expect(cardNames()).toEqual(["Dr. Mehta", "Dr. Anand"]);
    fireEvent.press(screen.getByRole("button", { name: "This month" }));
    // The period missing from this entry counts as zeros.
    expect(screen.getByLabelText("Dr. Anand: Views 0, Calls 0, Directions 0")).toBeTruthy();
    // Matches the specialization "ENT", so the search covers that field and ignores case.
    fireEvent.changeText(screen.getByLabelText("Search doctor or specialization"), "ent");
    expect(cardNames()).toEqual(["Dr. Mehta"]);
    expect(screen.getByLabelText("Views 9")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Search doctor or specialization"), "");
    fireEvent.press(screen.getByRole("button", { name: "Name (A–Z)" }));
    expect(cardNames()).toEqual(["Dr. Anand", "Dr. Mehta"]);
    expect(clickMock).toHaveBeenCalledTimes(1);
    // The doctor without clicks this month is absent from the chart's text, though still listed as
    // a card.
    expect(screen.getByRole("image").props.accessibilityLabel).toBe(
      "Top doctors, This month. Dr. Mehta: Views 9, Calls 1, Directions 1.",
    );
  });

  it("keeps the old figures under the error box after a failed retry, and opens the editor", async () => {
    // The first load succeeds and the pull fails; the retry then gets the default answer from
    // beforeEach.
    clickMock.mockResolvedValueOnce(stats).mockRejectedValueOnce(new Error("Gateway down"));
    renderAt("/(admin)/click-analytics");
    await screen.findByLabelText("Views 5");
    // A pull gesture has no element to press, so the test finds the node that holds onRefresh and
    // calls it directly.
    const refresh = screen.UNSAFE_root.findAll((node) => typeof node.props.onRefresh === "function")[0];
    await act(async () => refresh.props.onRefresh());
    expect(await screen.findByText("Gateway down")).toBeTruthy();
    expect(screen.getByLabelText("Views 5")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Tap to retry" }));
    await waitFor(() => expect(screen.queryByText("Gateway down")).toBeNull());
    const card = screen.getByLabelText(/^Dr\. Mehta: Views/);
    fireEvent.press(within(card).getByRole("link", { name: "Edit doctor Dr. Mehta" }));
    expect(await screen.findByText("doctor editor")).toBeTruthy();
  });

  it("shows zeros and the empty text when the first load fails", async () => {
    // The rejected value has no message, so the screen shows its own fallback text.
    clickMock.mockRejectedValue({});
    renderAt("/(admin)/click-analytics");
    expect(await screen.findByText("Unable to load click stats")).toBeTruthy();
    expect(screen.getByLabelText("Calls 0")).toBeTruthy();
    expect(screen.getByText("No doctors match this filter.")).toBeTruthy();
  });
});
