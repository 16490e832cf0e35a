/*
 * Drives the availability editor through its rendered route, with the admin API mocked and a
 * signed-in admin in the test store. Each test loads doctor 7, acts through accessible labels and
 * roles, then checks the screen, the recorded alerts and what was passed to the update call. The
 * setup before each test must come before rendering, because the session and the answers have to
 * be in place when the screen mounts.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { AvailabilityAnswer, WeeklyDay } from "contract";
import { Alert, type AlertButton, Text } from "react-native";

import { adminGetDoctor, adminGetDoctorAvailability, adminUpdateDoctorAvailability } from "@/lib/api/admin";
import { testSecureStore as store } from "@/test/secureStore";

import { renderConsoleRoutes } from "../test-utils";
import { AdminDoctorAvailability } from "./AdminDoctorAvailability";

// Jest hoists this call above the imports, so the screen and this test receive the same mock
// functions.
jest.mock("@/lib/api/admin", () => ({
  adminGetDoctor: jest.fn(),
  adminGetDoctorAvailability: jest.fn(),
  adminUpdateDoctorAvailability: jest.fn(),
}));

const getDoctor = adminGetDoctor as jest.Mock;
const getAvailability = adminGetDoctorAvailability as jest.Mock;
const update = adminUpdateDoctorAvailability as jest.Mock;

/**
 * Builds all seven weekdays, with an empty range list for those not given. Weekday 1 is Monday:
 * `week({ 2: [["09:00", "12:00"]] })` opens Tuesday alone.
 */
const week = (ranges: Record<number, [string, string][]>): WeeklyDay[] =>
  [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
    weekday: weekday as WeeklyDay["weekday"],
    ranges: (ranges[weekday] ?? []).map(([start, end]) => ({ start, end })),
  }));

// Clinic timings of Mon, Wed, Fri 10:00–13:00; the saved week differs (Monday only).
const clinicWeek = week({ 1: [["10:00", "13:00"]], 3: [["10:00", "13:00"]], 5: [["10:00", "13:00"]] });
/**
 * Wednesday and Friday are open in the clinic week but not in the saved one, so the editor starts
 * out in its "Differs" state.
 */
const stored: AvailabilityAnswer = {
  weekly: week({ 1: [["10:00", "13:00"]] }),
  exceptions: [{ date: "2025-01-26", closed: true, ranges: [] }],
  followsClinicTimings: false,
  clinicTimingsWeekly: clinicWeek,
};

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  // Clears recorded calls but not implementations, so the default answers are set again below for
  // every test.
  jest.clearAllMocks();
  alerts = [];
  // Records each alert in `alerts` in place of showing a native dialog, so tests can compare title
  // and message.
  jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  store.entries.set("auth.v1", JSON.stringify({ user: { id: 1, role: "ADMIN" }, token: "tok" }));
  getDoctor.mockResolvedValue({ doctor: { id: 7, name: "Dr. Asha Rao" } });
  getAvailability.mockResolvedValue(stored);
  update.mockResolvedValue({ ok: true });
});
// Puts the real `Alert.alert` back after each test.
afterEach(() => jest.restoreAllMocks());

function renderAvailability() {
  return renderConsoleRoutes(
    {
      "(admin)/doctor-availability/[id]": AdminDoctorAvailability,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    "/(admin)/doctor-availability/7",
  );
}

/**
 * Finds the button under its idle label as well as its saving label, so the same helper works at
 * either moment.
 */
const saveButton = () => screen.getByRole("button", { name: /^Save Availability|Saving…$/ });
/**
 * Limits queries to one day's section, since a text such as "Closed" can appear under several
 * days.
 */
const day = (label: string) => within(screen.getByLabelText(label));

/**
 * Opens the day's dialog, fills both fields and confirms. It does not check that the range was
 * accepted: after a refusal the dialog is still open, and the caller can go on from there.
 */
async function addRange(label: string, start: string, end: string) {
  fireEvent.press(screen.getByRole("button", { name: `Add range to ${label}` }));
  fireEvent.changeText(screen.getByLabelText("Start (HH:MM)"), start);
  fireEvent.changeText(screen.getByLabelText("End (HH:MM)"), end);
  // A string name has to match in full, so "Add" does not also find the "Add range to …" buttons.
  // The async act lets the updates that follow the press finish.
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Add" })));
}

describe("availability editor", () => {
  it("applies neither answer when one load fails, and offers no save until a load worked", async () => {
    // Only the availability load fails, and only once; the doctor load still succeeds. The header
    // must nevertheless stay "Doctor #7", which shows that the doctor's answer was not applied on
    // its own.
    getAvailability.mockRejectedValueOnce(new Error("Server down"));
    renderAvailability();
    expect(await screen.findByText("Server down")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Doctor #7" })).toBeTruthy();
    expect(day("Mon").getByText("Closed")).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(update).not.toHaveBeenCalled();
  });

  it("edits with the day controls, keeps a refused range in its dialog, saves, then shows what was stored", async () => {
    renderAvailability();
    expect(await screen.findByRole("header", { name: "Dr. Asha Rao" })).toBeTruthy();
    expect(day("Mon").getByText("10:00 am – 1:00 pm")).toBeTruthy();
    expect(screen.getByLabelText("2025-01-26")).toBeTruthy();
    expect(screen.getByText(/^Differs from the clinic timings/)).toBeTruthy();

    // "9:00" lacks its leading zero and is refused. Only the start is retyped afterwards, so the
    // range 09:00 to 12:00 also proves that the dialog kept the end time.
    await addRange("Tue", "9:00", "12:00");
    expect(screen.getByRole("alert")).toHaveTextContent("weekly[Tue] range 1 must use HH:MM 24h format");
    fireEvent.changeText(screen.getByLabelText("Start (HH:MM)"), "09:00");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Add" })));
    expect(day("Tue").getByText("9:00 am – 12:00 pm")).toBeTruthy();

    // Deliberately unlike what the editor sends: Monday and the exception are gone. The closing
    // checks can then pass only if the screen shows the reloaded answer and not its own edits.
    const saved: AvailabilityAnswer = {
      ...stored,
      weekly: week({ 2: [["09:00", "12:00"]] }),
      exceptions: [],
    };
    // Must be set before the press, because the reload after saving reads it.
    getAvailability.mockResolvedValue(saved);
    fireEvent.press(saveButton());
    // The recorded entry also has a `buttons` member, but toEqual ignores members that are
    // undefined.
    await waitFor(() => expect(alerts.at(-1)).toEqual({ title: "Saved", message: "Availability updated" }));
    const [, id, record] = update.mock.calls[0];
    expect(id).toBe(7);
    // The whole week is sent, not just the change: the untouched Monday goes along with the new
    // Tuesday range.
    expect(record.weekly.slice(0, 2)).toEqual([
      { weekday: 1, ranges: [{ start: "10:00", end: "13:00" }] },
      { weekday: 2, ranges: [{ start: "09:00", end: "12:00" }] },
    ]);
    expect(record.exceptions).toEqual(stored.exceptions);
    // Monday was open until the save, so "Closed" here comes from the second load.
    await waitFor(() => expect(day("Mon").getByText("Closed")).toBeTruthy());
    expect(screen.getByText("No exceptions")).toBeTruthy();
  });

  it("copies the clinic timings in, and then says the week follows them", async () => {
    renderAvailability();
    await screen.findByRole("header", { name: "Dr. Asha Rao" });
    fireEvent.press(screen.getByRole("button", { name: "Copy from clinic timings" }));
    expect(day("Wed").getByText("10:00 am – 1:00 pm")).toBeTruthy();
    expect(screen.getByText(/^Follows the clinic timings/)).toBeTruthy();
    // Once the week equals the clinic timings there is nothing left to copy, so the button is
    // disabled.
    expect(screen.getByRole("button", { name: "Copy from clinic timings" })).toBeDisabled();
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(update).toHaveBeenCalled());
    // The third argument is the record sent; its week must equal the clinic's on all seven days.
    expect(update.mock.calls[0][2].weekly).toEqual(clinicWeek);
  });

  it("keeps the edits when the server refuses them", async () => {
    update.mockRejectedValueOnce(new Error("Too many ranges"));
    renderAvailability();
    await screen.findByRole("header", { name: "Dr. Asha Rao" });
    fireEvent.press(screen.getByRole("button", { name: "Mark Mon closed" }));
    await act(async () => fireEvent.press(saveButton()));
    // Comparing the full list also proves that no "Saved" alert appeared.
    await waitFor(() => expect(alerts).toEqual([{ title: "Save failed", message: "Too many ranges" }]));
    expect(day("Mon").getByText("Closed")).toBeTruthy();
    // The single call is the initial load. A reload after the refused save would bring back
    // Monday's stored range and lose the edit.
    expect(getAvailability).toHaveBeenCalledTimes(1);
  });
});
