/*
 * Mounts the admin screens in an in-memory router and checks who gets in, what the home screen
 * shows and where the buttons lead. Each test first writes a session into the fake secure store,
 * then renders a starting URL, because the layout reads the store once on mounting. The summary
 * request is mocked with one shared set of figures that single tests replace. Screens outside the
 * tests' interest are plain texts, so arriving at a route is proved by finding its text.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Summary, User } from "contract";
import { Redirect, router, Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import { adminSummary } from "@/lib/api/admin";
import { AuthProvider } from "@/lib/session";
import { TestQueryProvider } from "@/test/queries";
import { testSecureStore as store } from "@/test/secureStore";

import { AdminHome } from "./AdminHome";
import { AdminLayout } from "./AdminLayout";
import { AdminNav } from "./AdminNav";

// Replaces the whole module, so the home screen can reach no other admin call through it.
jest.mock("@/lib/api/admin", () => ({ adminSummary: jest.fn() }));
// Asking the server who a stored token belongs to fails: there is no server.
jest.mock("@/lib/api/public", () => ({ me: jest.fn(() => Promise.reject(new Error("offline"))) }));

/**
 * The same mock under a typed name, so results can be set without a cast in each test.
 */
const summaryMock = adminSummary as jest.MockedFunction<typeof adminSummary>;

const admin: User = { id: 1, role: "ADMIN", name: "Asha", email: "asha@example.com", phone: null };

/**
 * Has to run before renderConsole; a session stored afterwards would come too late for the guard.
 * It takes unknown so that malformed sessions can be stored too.
 */
function storeSession(session: unknown) {
  store.entries.set("auth.v1", JSON.stringify(session));
}

function renderConsole(initialUrl: string) {
  // The keys stand for route files. AdminLayout, AdminHome and AdminNav are the real ones; the bar
  // is also placed on the analytics screen so it can be tried from outside home.
  return renderRouter(
    {
      _layout: () => (
        <TestQueryProvider>
          <AuthProvider>
            <Slot />
          </AuthProvider>
        </TestQueryProvider>
      ),
      "(admin)/_layout": AdminLayout,
      "(admin)/index": () => <Redirect href="/(admin)/home" />,
      "(admin)/home": AdminHome,
      "(admin)/click-analytics": () => (
        <>
          <Text>click analytics</Text>
          <AdminNav active="analytics" />
        </>
      ),
      "(admin)/summary": () => <Text>summary screen</Text>,
      "(admin)/dashboard": () => <Text>dashboard screen</Text>,
      "(admin)/doctor-edit": () => <Text>doctor editor</Text>,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
      "auth/signin": () => <Text>sign-in screen</Text>,
    },
    { initialUrl },
  );
}

/**
 * Eight doctors with ids 10 to 17 and totals 1200 down to 1193, two more than the screen lists.
 * The second has no specialization and the third no name, to bring out the fallback texts. The
 * status counts add up to the total: 3 + 2 + 5 + 1 + 4 = 15.
 */
const summary: Summary = {
  statuses: [
    { status: "BOOKED", count: 3 },
    { status: "CONFIRMED", count: 2 },
    { status: "COMPLETED", count: 5 },
    { status: "CANCELLED", count: 1 },
    { status: "RESCHEDULED", count: 4 },
  ],
  totals: { total: 15, upcoming: 0, pending: 0, completed: 5, cancelled: 1, paid: 0, unpaid: 0 },
  byDoctor: Array.from({ length: 8 }, (_, index) => ({
    doctorId: index + 10,
    doctorName: index === 2 ? "" : `Dr. Number ${index + 1}`,
    specialization: index === 1 ? "" : "Cardiology",
    isActive: true,
    counts: { total: 1200 - index, upcoming: 0, pending: 0, completed: 0, cancelled: 0 },
    payment: { paid: 0, unpaid: 0 },
  })),
};

beforeEach(() => {
  store.entries.clear();
  // Puts back the spies on Alert, router and console, so none leaks into the next test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Set again before each test, since some replace it with a failure or an empty answer.
  summaryMock.mockResolvedValue(summary);
});

describe("admin guard", () => {
  // Each session misses by one thing: the case of the role, the user, or the token.
  it.each([
    ["a lower-case admin role", { user: { ...admin, role: "admin" }, token: "tok" }],
    ["a token without a user", { user: null, token: "tok" }],
    ["an administrator without a token", { user: admin, token: null }],
  ])("sends %s to the public home", async (_label, session) => {
    storeSession(session);
    renderConsole("/(admin)");
    expect(await screen.findByText("public home")).toBeTruthy();
    // A redirect alone could come after the home screen had already asked for data; this shows it
    // never did.
    expect(summaryMock).not.toHaveBeenCalled();
  });

  it("refuses when the stored session cannot be read", async () => {
    // Each rejection serves a single read, so two are queued to make a second read fail as well.
    store.getSecureItem.mockRejectedValueOnce(new Error("locked")).mockRejectedValueOnce(new Error("locked"));
    jest.spyOn(console, "warn").mockImplementation(() => {});
    renderConsole("/(admin)");
    expect(await screen.findByText("public home")).toBeTruthy();
  });

  it("opens the console home for an administrator", async () => {
    storeSession({ user: admin, token: "tok" });
    renderConsole("/(admin)");
    expect(await screen.findByText("Quick glance")).toBeTruthy();
    // Also proves that the stored token reaches the request.
    expect(summaryMock).toHaveBeenCalledWith({ preset: "30d", pageSize: "50" }, "tok");
  });
});

describe("admin home", () => {
  beforeEach(() => storeSession({ user: admin, token: "tok" }));

  it("shows the status tiles and the first six doctors", async () => {
    renderConsole("/(admin)/home");
    expect(await screen.findByText("Dr. Number 1")).toBeTruthy();
    for (const [label, value] of [
      ["Booked", 3],
      ["Confirmed", 2],
      ["Completed", 5],
      ["Cancelled", 1],
      ["Total", 15],
    ] as const) {
      // The label joins name and count, as in "Booked 3", so a right number on the wrong tile
      // would fail.
      expect(screen.getByLabelText(`${label} ${value}`)).toBeTruthy();
    }
    // The nameless doctor has index 2, hence id 2 + 10 = 12.
    expect(screen.getByText("Doctor #12")).toBeTruthy();
    // Stands in for the missing specialization of the second doctor.
    expect(screen.getByText("—")).toBeTruthy();
    // The first doctor's 1200, with its thousands separator.
    expect(screen.getByText("1,200")).toBeTruthy();
    expect(screen.getByText("Dr. Number 6")).toBeTruthy();
    expect(screen.queryByText("Dr. Number 7")).toBeNull();
  });

  it("shows a failed load in the callout with the tiles at 0", async () => {
    // Not limited to one call, so a repeated request in this test would fail too.
    summaryMock.mockRejectedValue(new Error("Forbidden"));
    renderConsole("/(admin)/home");
    expect(await screen.findByText("Forbidden")).toBeTruthy();
    expect(screen.getByLabelText("Total 0")).toBeTruthy();
  });

  it("shows the empty card when no doctor had bookings", async () => {
    // The answer leaves out totals, which the type requires; hence the cast.
    summaryMock.mockResolvedValue({ statuses: [], byDoctor: [] } as never);
    renderConsole("/(admin)/home");
    expect(await screen.findByText("No recent appointments")).toBeTruthy();
  });

  it("opens the add tab from the bar and pushes a quick action's route", async () => {
    renderConsole("/(admin)/home");
    fireEvent.press(await screen.findByRole("tab", { name: "Add" }));
    expect(await screen.findByText("Create records")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Add doctor" }));
    expect(await screen.findByText("doctor editor")).toBeTruthy();
  });

  it("treats a tab written in capitals as the overview", async () => {
    // Tab names are matched by exact case, so "ADD" is not "add" and the default applies.
    renderConsole("/(admin)/home?tab=ADD");
    expect(await screen.findByText("Quick glance")).toBeTruthy();
  });

  it("signs out only after the destructive button", async () => {
    const alert = jest.spyOn(Alert, "alert");
    renderConsole("/(admin)/home");
    fireEvent.press(await screen.findByRole("button", { name: "Log out" }));
    // No one can tap a native dialog here, so the test takes the buttons from the recorded call
    // and presses them itself.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(["Sign out", "Are you sure you want to log out?"]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Log out", "destructive"],
    ]);
    // Cancelling must leave the stored session in place; the handler is optional, as a cancel
    // button needs none.
    buttons?.[0].onPress?.();
    expect(store.entries.has("auth.v1")).toBe(true);
    // Signing out is asynchronous and changes the screen, so act waits for it.
    await act(async () => buttons?.[1].onPress?.());
    expect(await screen.findByText("sign-in screen")).toBeTruthy();
    expect(store.entries.has("auth.v1")).toBe(false);
  });
});

describe("admin navigation bar", () => {
  beforeEach(() => storeSession({ user: admin, token: "tok" }));

  it("does nothing for the current screen's item and replaces with home for Overview", async () => {
    // A spy still calls the real method, so navigation goes on working while it is recorded.
    const push = jest.spyOn(router, "push");
    const replace = jest.spyOn(router, "replace");
    const result = renderConsole("/(admin)/click-analytics");
    fireEvent.press(await screen.findByRole("tab", { name: "Analytics" }));
    expect(push).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole("tab", { name: "Overview" }));
    expect(await screen.findByText("Quick glance")).toBeTruthy();
    // The parameters may settle after the screen's text appears, so this is polled.
    await waitFor(() => expect(result.getSearchParams()).toEqual({ tab: "overview" }));
    expect(replace).toHaveBeenCalledWith({ pathname: "/(admin)/home", params: { tab: "overview" } });
    // Overview replaces the current screen and does not stack another home on top of it.
    expect(push).not.toHaveBeenCalled();
  });

  it("pushes Summary from another screen", async () => {
    // Starts away from home, to show that the bar navigates from any screen that carries it.
    renderConsole("/(admin)/click-analytics");
    fireEvent.press(await screen.findByRole("tab", { name: "Summary" }));
    expect(await screen.findByText("summary screen")).toBeTruthy();
  });
});
