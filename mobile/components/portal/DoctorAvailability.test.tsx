/*
 * Tests the availability screen from loading through editing to saving, with the two API calls
 * mocked. openAvailability sets what the load returns and waits for the week to appear; the tests
 * then work through buttons and dialog fields, found by their spoken names. The label of the save
 * button, "Saved" or "Save changes", is the main sign of whether the screen sees unsaved edits.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { AvailabilityAnswer, WeeklyDay } from "contract";

import { doctorGetAvailability, doctorUpdateAvailability } from "@/lib/api/portal";
import { baseWeek } from "@/portal";

import { DoctorAvailability } from "./DoctorAvailability";
import { renderPortal } from "./screenTestSupport";

jest.mock("@/lib/api/public", () => ({ me: jest.fn() }));
jest.mock("@/lib/api/portal", () => ({
  doctorGetAvailability: jest.fn(),
  doctorUpdateAvailability: jest.fn(),
}));
jest.mock("./NotificationBell", () => ({ NotificationBell: () => null }));

const get = doctorGetAvailability as jest.MockedFunction<typeof doctorGetAvailability>;
const put = doctorUpdateAvailability as jest.MockedFunction<typeof doctorUpdateAvailability>;

/**
 * Weekdays 1 to 5 get 10:00 to 13:00, and 6 and 7 stay as baseWeek gives them. The hours differ
 * from the 09:00 to 12:00 loaded by default, so a copied week can be told from the loaded one.
 */
const clinicWeek: WeeklyDay[] = baseWeek().map((day) =>
  day.weekday <= 5 ? { ...day, ranges: [{ start: "10:00", end: "13:00" }] } : day,
);

/**
 * By default only Monday is sent, which leaves the screen to fill in the other six days.
 */
async function openAvailability(
  weekly: unknown[] = [{ weekday: 1, ranges: [{ start: "09:00", end: "12:00" }] }],
) {
  get.mockResolvedValue({
    weekly,
    exceptions: [],
    followsClinicTimings: false,
    clinicTimingsWeekly: clinicWeek,
  } as AvailabilityAnswer);
  renderPortal({ "(doctor)/availability": DoctorAvailability }, "/availability");
  await screen.findByText("Weekly schedule");
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * A function and not a stored value, so each use searches the card as it is after the latest
 * render.
 */
const monday = () => within(screen.getByLabelText("Mon"));

/**
 * Fills in the dialog and presses Add, but does not wait for it to close, because a refused range
 * keeps it open.
 */
function addMondayRange(start: string, end: string) {
  fireEvent.press(monday().getByRole("button", { name: "Add range to Mon" }));
  fireEvent.changeText(screen.getByLabelText("Start (HH:MM)"), start);
  fireEvent.changeText(screen.getByLabelText("End (HH:MM)"), end);
  fireEvent.press(button("Add"));
}

beforeEach(() => jest.clearAllMocks());

describe("DoctorAvailability", () => {
  it("shows loaded ranges as they came and counts nothing as changed until an edit", async () => {
    // The later range comes first on purpose: it must be shown in that order, and the unsorted
    // order must not count as an edit.
    await openAvailability([
      {
        weekday: 1,
        ranges: [
          { start: "14:00", end: "16:00" },
          { start: "09:00", end: "12:00" },
        ],
      },
    ]);
    expect(get).toHaveBeenCalledWith(7, { token: "tok" });
    expect(
      monday()
        .getAllByText(/–/)
        .map((node) => node.props.children),
    ).toEqual(["2:00 pm – 4:00 pm", "9:00 am – 12:00 pm"]);
    expect(button("Saved")).toBeDisabled();
    // Seven days less Monday.
    expect(screen.getAllByText("Closed")).toHaveLength(6);
  });

  it("reads Saved again after a day is marked closed and its range added back", async () => {
    await openAvailability();
    fireEvent.press(button("Mark Mon closed"));
    expect(button("Save changes")).toBeEnabled();
    // The spaces around the start time have to be trimmed, or the day would not match the loaded
    // one.
    addMondayRange(" 09:00 ", "12:00");
    await waitFor(() => expect(screen.queryByLabelText("Start (HH:MM)")).toBeNull());
    // The state goes back to Saved because the content equals what was loaded, although two edits
    // were made.
    expect(button("Saved")).toBeDisabled();
  });

  it("refuses an overlapping range, keeping the day and the dialog", async () => {
    await openAvailability();
    // 10:00 to 11:00 lies inside Monday's 09:00 to 12:00. The typed value is still there
    // afterwards, which shows that the dialog stayed open for correction.
    addMondayRange("10:00", "11:00");
    expect(await screen.findByText("weekly[Mon] ranges overlap (09:00-12:00 with 10:00-11:00)")).toBeTruthy();
    expect(screen.getByDisplayValue("10:00")).toBeTruthy();
    expect(monday().getAllByText(/–/)).toHaveLength(1);
    fireEvent.press(button("Cancel"));
    // Starts exactly where the existing range ends; touching ranges do not overlap, so this one is
    // accepted.
    addMondayRange("12:00", "13:00");
    await waitFor(() => expect(monday().getAllByText(/–/)).toHaveLength(2));
  });

  it("adds an exception after naming its date, and saves the canonical week", async () => {
    // Answers with what was sent, as the screen takes the reply as its new saved state.
    put.mockImplementation(async (_doctor, sent) => ({
      ...sent,
      followsClinicTimings: false,
      clinicTimingsWeekly: clinicWeek,
    }));
    await openAvailability();
    fireEvent.press(button("Add exception"));
    // Saving with no date typed is refused and leaves the dialog open, so the date can be entered
    // in the same dialog below.
    fireEvent.press(button("Save"));
    expect(await screen.findByText("exceptions[0] date must be YYYY-MM-DD")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Date (YYYY-MM-DD)"), " 2025-12-25 ");
    fireEvent.press(button("Save"));
    expect(await screen.findByText("2025-12-25")).toBeTruthy();
    expect(screen.getByText("Closed all day")).toBeTruthy();

    fireEvent.press(button("Save changes"));
    expect(await screen.findByText("Availability saved")).toBeTruthy();
    const [, sent] = put.mock.calls[0];
    // One day was loaded but all seven are sent, with Monday first.
    expect(sent.weekly).toHaveLength(7);
    expect(sent.weekly[0]).toEqual({ weekday: 1, ranges: [{ start: "09:00", end: "12:00" }] });
    expect(sent.exceptions).toEqual([{ date: "2025-12-25", closed: true, ranges: [] }]);
    expect(button("Saved")).toBeDisabled();

    // Removing works on the screen's own copy and shows at once, without another save.
    fireEvent.press(button("Remove 2025-12-25"));
    expect(screen.getByText("No exceptions")).toBeTruthy();
  });

  it("copies the clinic timings' week in and saves it", async () => {
    put.mockImplementation(async (_doctor, sent) => ({
      ...sent,
      followsClinicTimings: true,
      clinicTimingsWeekly: clinicWeek,
    }));
    await openAvailability();
    fireEvent.press(button("Copy from clinic timings"));
    expect(monday().getByText("10:00 am – 1:00 pm")).toBeTruthy();
    fireEvent.press(button("Save changes"));
    expect(await screen.findByText("Availability saved")).toBeTruthy();
    // The whole clinic week is sent, including the days after Friday, not just the days that
    // differ.
    expect(put.mock.calls[0][1].weekly).toEqual(clinicWeek);
    expect(screen.getByText(/^Follows the clinic timings/)).toBeTruthy();
    expect(button("Saved")).toBeDisabled();
  });

  it("keeps the edits and the button when a save fails", async () => {
    put.mockRejectedValue(new Error("Doctor not found"));
    await openAvailability();
    fireEvent.press(button("Mark Mon closed"));
    fireEvent.press(button("Save changes"));
    expect(await screen.findByText("Doctor not found")).toBeTruthy();
    // The failed save must not be taken as the new saved state; the edit remains and can be sent
    // again.
    expect(button("Save changes")).toBeEnabled();
  });

  it("starts from an empty week when the load fails, with nothing to save", async () => {
    get.mockRejectedValue(new Error(""));
    renderPortal({ "(doctor)/availability": DoctorAvailability }, "/availability");
    expect(await screen.findByText("Failed to load availability")).toBeTruthy();
    // All seven days are shown as closed, and this empty week is also the state edits are compared
    // with, so the button stays disabled.
    expect(screen.getAllByText("Closed")).toHaveLength(7);
    expect(button("Saved")).toBeDisabled();
  });
});
