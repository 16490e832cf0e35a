/*
 * Checks the notification bell: its unread badge, the list in its sheet, marking as read and
 * failed loads. The list is loaded once when the bell appears and again when the sheet opens, so
 * many tests queue one answer for each. The API and the alert are replaced; the stored session
 * decides whose notifications are asked for.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { PortalNotification, User } from "contract";
import { renderRouter } from "expo-router/testing-library";

import { doctorMarkNotification, doctorNotifications } from "@/lib/api/portal";
import { showAlert } from "@/lib/platform/alert";
import { testSecureStore as store } from "@/test/secureStore";

import { NotificationBell } from "./NotificationBell";
import { PortalTestLayout } from "./screenTestSupport";

jest.mock("@/lib/api/public", () => ({ me: jest.fn() }));
jest.mock("@/lib/api/portal", () => ({ doctorNotifications: jest.fn(), doctorMarkNotification: jest.fn() }));
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));

const list = jest.mocked(doctorNotifications);
const mark = jest.mocked(doctorMarkNotification);

const doctor: User = {
  id: 3,
  role: "DOCTOR",
  name: "Rao",
  email: null,
  phone: null,
  doctorProfile: { id: 8 },
};

/**
 * Without a date the note belongs to no appointment, and its card shows when it was received
 * instead.
 */
const note = (id: number, isRead: boolean, appointmentDate: string | null = null): PortalNotification => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  isRead,
  appointmentDate,
  createdAt: "2026-03-02T04:30:00.000Z",
});

/**
 * Stores the session first, because the bell takes the doctor id and token from it.
 */
function renderBell(user: User = doctor) {
  store.entries.set("auth.v1", JSON.stringify({ user, token: "tok" }));
  return renderRouter(
    {
      _layout: PortalTestLayout,
      index: NotificationBell,
    },
    { initialUrl: "/" },
  );
}

/**
 * Matches the start of the button's name, so text that follows it does not matter.
 */
const openSheet = () => fireEvent.press(screen.getByRole("button", { name: /^Notifications/ }));

// The store is emptied too, so a session from one test cannot decide the doctor id in the next.
beforeEach(() => {
  store.entries.clear();
  jest.clearAllMocks();
});

describe("NotificationBell", () => {
  it("counts the unread notifications of the doctor's own list and shows no badge at 0", async () => {
    // Notes 1 and 3 are unread and 2 is read, so the badge must say 2 and not 3.
    list.mockResolvedValueOnce({ items: [note(1, false), note(2, true), note(3, false)] });
    renderBell();
    expect(await screen.findByLabelText("2 unread notifications")).toBeTruthy();
    expect(list).toHaveBeenCalledWith(8, { unreadOnly: false }, { token: "tok" });

    // Queued before the press, because opening the sheet starts the second load. With nothing
    // unread the badge goes away instead of showing 0.
    list.mockResolvedValueOnce({ items: [note(1, true)] });
    openSheet();
    await waitFor(() => expect(screen.queryByLabelText(/unread notifications$/)).toBeNull());
  });

  it("lists doctor 1's notifications for an administrator", async () => {
    list.mockResolvedValue({ items: [] });
    // An administrator has no doctorProfile to take an id from, so the request goes out for doctor
    // 1.
    renderBell({ ...doctor, role: "ADMIN", doctorProfile: null });
    await waitFor(() => expect(list).toHaveBeenCalledWith(1, { unreadOnly: false }, { token: "tok" }));
  });

  it("marks a card read once pressed: plain card, lower badge, the alert", async () => {
    // The list keeps answering with note 1 unread, even after it is marked. The lower badge below
    // therefore has to come from the bell's own state.
    list.mockResolvedValue({ items: [note(1, false, "2026-03-05T05:00:00.000Z"), note(2, false)] });
    mark.mockResolvedValue({ ok: true });
    renderBell();
    await screen.findByLabelText("2 unread notifications");
    openSheet();
    const first = await screen.findByRole("button", { name: /Title 1/ });
    expect(within(first).getByText(/^Appointment: /)).toBeTruthy();
    const second = screen.getByRole("button", { name: /Title 2/ });
    // Searched inside the card, as the first card does carry an appointment line.
    expect(within(second).queryByText(/^Appointment: /)).toBeNull();
    expect(within(second).getByText(/^Received: .+ · /)).toBeTruthy();

    fireEvent.press(first);
    // The alert follows the server's answer, so waiting for it also means the mark request has
    // finished.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith("Notification", "Marked as read."));
    expect(mark).toHaveBeenCalledTimes(1);
    expect(mark).toHaveBeenCalledWith(8, 1, { token: "tok" });
    // Two unread less the one pressed leaves 1.
    expect(screen.getByLabelText("1 unread notifications")).toBeTruthy();
    expect(screen.getByRole("button", { name: /Title 1/ }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  // The message text decides: "doctor not found" is treated as having no notifications, while
  // other errors keep what was loaded before. The mixed capitals prove that letter case does not
  // matter.
  it.each([
    ["the doctor is not found, in any letter case, empties the list", "Doctor Not Found", "All clear"],
    ["any other failure keeps the list", "Server busy", "Title 1"],
  ])("a load failure where %s", async (_name, message, shown) => {
    // Silenced to keep the test output readable, and recorded for the check below.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    // The first load succeeds, so there is a list that the failure can either empty or keep.
    list.mockResolvedValueOnce({ items: [note(1, false)] });
    renderBell();
    await screen.findByLabelText("1 unread notifications");
    list.mockRejectedValueOnce(new Error(message));
    openSheet();
    expect(await screen.findByText(shown)).toBeTruthy();
    // Looks for this one warning among all calls, as others may be logged too. An unknown doctor
    // is an expected answer and is not logged.
    expect(warn.mock.calls.some((call) => call[0] === "notifications load failed")).toBe(
      message === "Server busy",
    );
    warn.mockRestore();
  });

  it("shows All clear for an answer without items", async () => {
    // An answer with no items field must count as an empty list and not break the sheet.
    list.mockResolvedValue({} as never);
    renderBell();
    await waitFor(() => expect(list).toHaveBeenCalled());
    openSheet();
    expect(await screen.findByText("All clear")).toBeTruthy();
    expect(screen.getByText("We’ll alert you when payments or appointments need attention.")).toBeTruthy();
  });
});
