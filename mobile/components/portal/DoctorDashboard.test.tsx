/*
 * Checks the dashboard screen through a real router, with the portal API and the realtime hook
 * replaced. A test stores a session, renders at /portal, then presses controls or plays a feed
 * message and reads the labels on screen. The mocks and the secure store are shared by the tests,
 * so beforeEach empties the store and sets the two default answers again. Tests that need another
 * answer queue it for one call, after the first load has finished if it is meant for a later one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { DoctorDashboard as DashboardRecord, User } from "contract";
import { router, Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ComponentType } from "react";
import { Text } from "react-native";

import * as portalApi from "@/lib/api/portal";
import { testSecureStore as store } from "@/test/secureStore";

import { DoctorDashboard } from "./DoctorDashboard";
import { DoctorProfile } from "./DoctorProfile";
import { PortalTestLayout } from "./screenTestSupport";

jest.mock("@/lib/api/public", () => ({ me: jest.fn() }));
// The notification list has a working answer built in because clearAllMocks drops recorded calls
// but keeps implementations, so it serves all tests without being set again.
jest.mock("@/lib/api/portal", () => ({
  doctorDashboard: jest.fn(),
  doctorGetProfile: jest.fn(),
  doctorUpdateProfile: jest.fn(),
  doctorUpdateAppointment: jest.fn(),
  doctorNotifications: jest.fn(async () => ({ items: [] })),
  doctorMarkNotification: jest.fn(),
}));
// The feed's socket is tested on its own; here the screen's handler is called directly.
const mockFeed: { onMessage?: (message: unknown) => void } = {};
// The rest of the real module is kept, so its other exports still work for the code that imports
// them. The mockFeed name matters: Jest lifts this call above the imports and lets the factory use
// outer variables whose names start with "mock".
jest.mock("@/portal/realtime", () => ({
  ...jest.requireActual("@/portal/realtime"),
  useDoctorRealtime: (options: { onMessage: (message: unknown) => void }) => {
    // Overwritten on each render, so a test calls the handler of the latest render and not one
    // holding old state.
    mockFeed.onMessage = options.onMessage;
  },
}));

const api = jest.mocked(portalApi);

/**
 * The short name differs from the profile's "Asha Rao" on purpose of telling the two sources
 * apart: "Dr. Rao" on screen comes from the session, "Dr. Asha Rao" from the profile.
 */
const doctor: User = {
  id: 3,
  role: "DOCTOR",
  name: "Rao",
  email: null,
  phone: null,
  doctorProfile: { id: 8 },
};

/**
 * The total tells one answer from the next, as 5 from the first load and 6 from a reload. Doctor
 * profile 8 and appointment 41 are the ids the calls below must carry.
 */
function dashboard(total: number, acknowledged = false): DashboardRecord {
  return {
    totals: { total, BOOKED: 2, CONFIRMED: 1, COMPLETED: 0, CANCELLED: 0 },
    payments: { PAID: 1, PENDING: 2 },
    today: {
      date: "2026-03-02",
      counts: { BOOKED: 1, CONFIRMED: 0, COMPLETED: 0, CANCELLED: 0 },
      upNext: [
        {
          id: 41,
          patientName: "Meera Iyer",
          patientPhone: "9876500001",
          startTime: "2026-03-02T05:30:00.000Z",
          status: "BOOKED",
          paymentStatus: "PENDING",
          acknowledged,
        },
      ],
    },
  };
}

/**
 * Passing undefined as the session takes the signed-in default, while null means no stored session
 * at all. Entries in screens replace the stub routes of the same name, since they are spread last.
 */
function renderDashboard(
  session: { user: User | null; token: string | null } | null = { user: doctor, token: "tok" },
  screens: Record<string, ComponentType> = {},
) {
  // The session must be in the store before rendering, because the screen's access is worked out
  // from what is read there.
  if (session) store.entries.set("auth.v1", JSON.stringify(session));
  return renderRouter(
    {
      _layout: PortalTestLayout,
      "(doctor)/portal": DoctorDashboard,
      "(doctor)/appointments/[id]": () => <Text>appointment detail</Text>,
      "(doctor)/profile": () => <Text>portal profile</Text>,
      "auth/signin": () => <Text>sign in</Text>,
      ...screens,
    },
    { initialUrl: "/portal" },
  );
}

/**
 * Looked up anew on each use, so the props read are those of the current render.
 */
const switchOf = () => screen.getByLabelText("Accepting appointments");

beforeEach(() => {
  store.entries.clear();
  jest.clearAllMocks();
  // Set again before each test, since clearAllMocks would leave a lasting rejection from an
  // earlier test in place.
  api.doctorDashboard.mockResolvedValue(dashboard(5));
  api.doctorGetProfile.mockResolvedValue({ name: "Asha Rao", isActive: true } as never);
});

describe("DoctorDashboard", () => {
  it("greets the doctor, counts the period and opens an up-next appointment", async () => {
    const result = renderDashboard();
    expect(await screen.findByText("Dr. Asha Rao")).toBeTruthy();
    expect(await screen.findByLabelText("Total: 5, Today")).toBeTruthy();
    expect(screen.getByLabelText("Payment pending: 2, Payments · Today")).toBeTruthy();
    expect(screen.getByText("Patients can book new slots.")).toBeTruthy();
    // The city's clock and date, though the tests run on another zone's.
    expect(screen.getByText("2 Mar 2026")).toBeTruthy();
    // The start time 05:30 UTC is read as 11:00 am, five and a half hours ahead, whatever zone the
    // tests run in. The whole row is one button whose label joins patient, time, phone, status,
    // payment and acknowledgement.
    const row =
      "Meera Iyer, 2 Mar 2026 · 11:00 am • 9876500001, BOOKED, Payment pending, Awaiting acknowledgement";
    expect(screen.getByRole("button", { name: row })).toBeTruthy();
    expect(api.doctorDashboard).toHaveBeenCalledWith(8, { preset: "today" }, { token: "tok" });

    fireEvent.press(screen.getByRole("button", { name: "30d" }));
    // The label alone would not prove a new request, so the last call is checked for the preset as
    // well.
    await waitFor(() =>
      expect(api.doctorDashboard).toHaveBeenLastCalledWith(8, { preset: "30d" }, { token: "tok" }),
    );
    expect(await screen.findByLabelText("Payment pending: 2, Payments · Last 30 days")).toBeTruthy();

    fireEvent.press(await screen.findByRole("button", { name: row }));
    expect(await screen.findByText("appointment detail")).toBeTruthy();
    // The id reaches the route as text, hence "41" and not 41.
    expect(result.getSearchParams()).toMatchObject({ id: "41" });
  });

  it("rolls a failed status switch back, and a later success clears only a banner about availability", async () => {
    renderDashboard();
    await screen.findByText("Patients can book new slots.");
    // Queued after the first load and for one call, so the next switch can succeed.
    api.doctorUpdateProfile.mockRejectedValueOnce(new Error(""));
    fireEvent(switchOf(), "valueChange", false);
    expect(await screen.findByText("Failed to update availability")).toBeTruthy();
    // The switch must return to its earlier value and the status line must agree with it, or the
    // doctor would believe bookings are paused when the server still takes them.
    expect(switchOf().props.value).toBe(true);
    expect(screen.getByText("Patients can book new slots.")).toBeTruthy();

    api.doctorUpdateProfile.mockResolvedValueOnce({ isActive: false } as never);
    fireEvent(switchOf(), "valueChange", false);
    await waitFor(() => expect(screen.queryByText("Failed to update availability")).toBeNull());
    expect(screen.getByText("New booking requests are paused.")).toBeTruthy();
    expect(api.doctorUpdateProfile).toHaveBeenLastCalledWith(8, { isActive: false }, { token: "tok" });

    // This banner comes from another action. The successful switch that follows must leave it
    // standing, because it says nothing about whether the appointment was updated.
    api.doctorUpdateAppointment.mockRejectedValueOnce(new Error("Appointment is locked"));
    fireEvent.press(screen.getByLabelText("Mark acknowledged"));
    await screen.findByText("Appointment is locked");
    api.doctorUpdateProfile.mockResolvedValueOnce({ isActive: true } as never);
    fireEvent(switchOf(), "valueChange", true);
    await screen.findByText("Patients can book new slots.");
    expect(screen.getByText("Appointment is locked")).toBeTruthy();
  });

  it("flips an acknowledgement the answer does not repeat, without opening the appointment", async () => {
    renderDashboard();
    await screen.findByRole("button", { name: /^Meera Iyer, .*, Awaiting acknowledgement$/ });
    // The answer carries the id but no acknowledged field, so the new state has to come from the
    // value that was requested.
    api.doctorUpdateAppointment.mockResolvedValueOnce({ id: 41 });
    fireEvent.press(screen.getByLabelText("Mark acknowledged"));
    expect(await screen.findByLabelText("Undo acknowledgement")).toBeTruthy();
    expect(screen.getByRole("button", { name: /^Meera Iyer, .*, Acknowledged$/ })).toBeTruthy();
    expect(api.doctorUpdateAppointment).toHaveBeenCalledWith(8, 41, { acknowledged: true }, { token: "tok" });
    // The acknowledgement control belongs to a row that opens the appointment, so pressing it must
    // not navigate as well.
    expect(screen.queryByText("appointment detail")).toBeNull();
  });

  it("reloads without the loading view on a new appointment and ignores other messages", async () => {
    renderDashboard();
    await screen.findByLabelText("Total: 5, Today");
    // Counted here instead of assumed, so the test compares against the loads already made.
    const calls = api.doctorDashboard.mock.calls.length;
    await act(async () => mockFeed.onMessage?.({ type: "notification:read" }));
    expect(api.doctorDashboard).toHaveBeenCalledTimes(calls);

    // The promise is held open to look at the screen in the middle of the reload. The executor
    // runs at once, so answer is assigned before it is called, which the "!" tells the compiler.
    let answer!: (record: DashboardRecord) => void;
    api.doctorDashboard.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await act(async () => mockFeed.onMessage?.({ type: "appointment:new", appointment: { id: 42 } }));
    expect(api.doctorDashboard).toHaveBeenCalledTimes(calls + 1);
    // The old figures stay up while the request is pending; the loading view here would make the
    // page jump on each new booking.
    expect(screen.queryByText("Loading dashboard…")).toBeNull();
    await act(async () => answer(dashboard(6)));
    expect(screen.getByLabelText("Total: 6, Today")).toBeTruthy();
  });

  it("leads to the weekly hours", async () => {
    renderDashboard(undefined, { "(doctor)/availability": () => <Text>portal availability</Text> });
    fireEvent.press(await screen.findByRole("link", { name: "Weekly hours and days off ›" }));
    expect(await screen.findByText("portal availability")).toBeTruthy();
  });

  it("sends a visitor without a token to sign-in", async () => {
    renderDashboard(null);
    expect(await screen.findByText("sign in")).toBeTruthy();
    expect(api.doctorDashboard).not.toHaveBeenCalled();
  });

  it("keeps the switch disabled while the profile cannot be read", async () => {
    // Rejects for all readings in this test, so a repeated attempt cannot enable the switch. The
    // dashboard figures load separately and still appear.
    api.doctorGetProfile.mockRejectedValue(new Error("Server busy"));
    renderDashboard();
    await screen.findByLabelText("Total: 5, Today");
    expect(screen.getByText("Checking availability status...")).toBeTruthy();
    // With the status unknown, a press would have no known value to switch from or roll back to.
    expect(switchOf().props.disabled).toBe(true);
    // Without a profile the header falls back to the session's name.
    expect(within(screen.getByRole("button", { name: "Dr. Rao" })).getByText("Dr. Rao")).toBeTruthy();
  });

  it("shows the status set on the profile screen once the doctor is back, without asking again", async () => {
    // The portal's stack keeps the dashboard under the profile, as the app does.
    renderDashboard(undefined, {
      "(doctor)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "(doctor)/profile": DoctorProfile,
    });
    // The dashboard must have finished its own reading first, so that the later change is what
    // alters the status line.
    await screen.findByText("Patients can book new slots.");
    fireEvent.press(screen.getByRole("button", { name: "Dr. Asha Rao" }));
    api.doctorUpdateProfile.mockResolvedValueOnce({ name: "Asha Rao", isActive: false } as never);
    fireEvent.press(await screen.findByRole("button", { name: "Set as On Leave" }));
    await screen.findByText("Status set to on leave");
    act(() => router.back());
    // The dashboard stayed mounted under the profile, so the paused status has to reach it from
    // the profile's update; a third reading would break the count below.
    expect(await screen.findByText("New booking requests are paused.")).toBeTruthy();
    expect(switchOf().props.value).toBe(false);
    // One reading as each screen opened.
    expect(api.doctorGetProfile).toHaveBeenCalledTimes(2);
  });
});
