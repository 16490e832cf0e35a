/*
 * Runs the appointments screen against a mocked API, router and system alert, covering the list's
 * order and contents, cancelling, a refused cancellation, an empty or failed list, a visitor
 * without a session and signing out. Each test sets the list answer before rendering, since the
 * screen may ask for it as soon as it mounts. Confirmation dialogs are answered by calling the
 * button handlers recorded by the alert spy.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { Booking } from "contract";
import { Alert } from "react-native";

import { renderWithSession, signInAs } from "@/components/booking/testSupport";
import { cancelAppointment, getMyAppointments } from "@/lib/api/public";

import { MyAppointmentsScreen } from "./MyAppointmentsScreen";

jest.mock("@/lib/api/public", () => ({
  me: jest.fn(),
  getMyAppointments: jest.fn(),
  cancelAppointment: jest.fn(),
  requestEmailOtp: jest.fn(),
}));
/**
 * Jest lifts the mock factory above this line, so the factory may refer to it only through a name
 * starting with "mock" and only inside a function that runs later.
 */
const mockReplace = jest.fn();
jest.mock("expo-router", () => ({
  useRouter: () => ({ replace: mockReplace, push: jest.fn(), back: jest.fn(), canGoBack: () => false }),
  // No navigator runs here, so focus is imitated by an effect that runs on mount and again
  // whenever the callback's identity changes. A callback recreated on every render would therefore
  // run every time.
  useFocusEffect: (effect: () => void) => jest.requireActual("react").useEffect(effect, [effect]),
}));

const list = jest.mocked(getMyAppointments);
const HOUR = 3_600_000;
/**
 * An ISO time relative to the present: at(24) is a day ahead and at(-48) two days ago, so the
 * cases do not age.
 */
const at = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * A booked, unpaid visit the given number of hours from now. The extra fields are spread last and
 * win, but canCancel follows the hours alone, so a case that changes the status must set it as
 * well.
 */
function booking(id: number, hours: number, extra: Partial<Booking> = {}): Booking {
  return {
    id,
    doctorId: 42,
    doctor: { id: 42, name: `Dr. Visit ${id}`, specialization: "Dermatologist" },
    clinic: { id: 7, name: "City Clinic" },
    patientProfileId: null,
    patientProfile: null,
    patientName: "Kavya",
    patientPhone: "9876500000",
    patientEmail: null,
    startTime: at(hours),
    endTime: null,
    status: "BOOKED",
    paymentStatus: "PENDING",
    notes: null,
    canCancel: hours > 0,
    createdAt: at(-100),
    ...extra,
  };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // carries over to later tests unless they set their own.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/**
 * Finds a card by its accessibility label; the comma after the id keeps 1 from matching 10.
 */
const card = (id: number) => screen.getByLabelText(new RegExp(`^Dr\\. Visit ${id},`));

it("lists upcoming visits soonest first, then past ones, with their pills, who they are for and notes", async () => {
  list.mockResolvedValue({
    items: [
      booking(1, -48, { status: "COMPLETED", paymentStatus: "PAID" }),
      booking(2, 72, { status: "CONFIRMED" }),
      booking(3, 24, {
        patientProfile: { id: 21, name: "Arjun", relationship: "CHILD" },
        notes: "Fever since Monday",
      }),
      booking(4, 5, { status: "CANCELLED", canCancel: false }),
    ],
  });
  signInAs();
  renderWithSession(<MyAppointmentsScreen />);
  await screen.findByText("Dr. Visit 1");
  // Visits 4, 3 and 2 lie 5, 24 and 72 hours ahead and visit 1 is 48 hours past. The cancelled
  // visit 4 still sorts by its time among the upcoming ones.
  expect(screen.getAllByText(/^Dr\. Visit \d$/).map((node) => node.props.children)).toEqual([
    "Dr. Visit 4",
    "Dr. Visit 3",
    "Dr. Visit 2",
    "Dr. Visit 1",
  ]);
  expect(within(card(3)).getByText("For: Arjun")).toBeTruthy();
  expect(within(card(3)).getByText("Notes: Fever since Monday")).toBeTruthy();
  expect(within(card(2)).getByText("CONFIRMED")).toBeTruthy();
  expect(within(card(1)).getByText("COMPLETED")).toBeTruthy();
  expect(within(card(1)).getByText("PAID")).toBeTruthy();
  expect(within(card(2)).getByText("PAYMENT PENDING")).toBeTruthy();
  // only the booked or confirmed visits still ahead can be cancelled
  expect([1, 2, 3, 4].map((id) => within(card(id)).queryByText("Cancel appointment") !== null)).toEqual([
    false,
    true,
    true,
    false,
  ]);
});

it("cancels after a confirmation and shows the list as the server now has it", async () => {
  const upcoming = booking(3, 24);
  // Answers the first load only; the later answer is set before confirming.
  list.mockResolvedValueOnce({ items: [upcoming] });
  jest.mocked(cancelAppointment).mockResolvedValue({ appointment: { ...upcoming, status: "CANCELLED" } });
  signInAs();
  renderWithSession(<MyAppointmentsScreen />);
  fireEvent.press(await screen.findByText("Cancel appointment"));
  const [title, , buttons] = alert.mock.calls[0];
  expect(title).toBe("Cancel this appointment?");
  expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
    ["Keep it", "cancel"],
    ["Cancel appointment", "destructive"],
  ]);
  // Pressing the card's button only opens the question; nothing is sent until it is confirmed.
  expect(cancelAppointment).not.toHaveBeenCalled();

  // Must be in place before the confirmation, because the reload that follows it has to find the
  // visit cancelled.
  list.mockResolvedValue({ items: [{ ...upcoming, status: "CANCELLED", canCancel: false }] });
  // The handler is called directly because the alert is a spy; the async act lets the request and
  // its state updates finish.
  await act(async () => buttons[1].onPress());
  expect(cancelAppointment).toHaveBeenCalledWith("tok", 3);
  expect(await screen.findByText("CANCELLED")).toBeTruthy();
  expect(screen.queryByText("Cancel appointment")).toBeNull();
});

it("says why a cancellation was refused", async () => {
  list.mockResolvedValue({ items: [booking(3, 24)] });
  jest.mocked(cancelAppointment).mockRejectedValue(
    Object.assign(new Error("This appointment is completed and cannot be cancelled."), {
      status: 409,
      code: "COMPLETED",
    }),
  );
  signInAs();
  renderWithSession(<MyAppointmentsScreen />);
  fireEvent.press(await screen.findByText("Cancel appointment"));
  // First alert, third argument, second button: the destructive one that confirms.
  await act(async () => alert.mock.calls[0][2][1].onPress());
  // The refusal opens a second alert with the server's own message as its body and no custom
  // buttons.
  expect(alert).toHaveBeenLastCalledWith(
    "Could not cancel the appointment.",
    "This appointment is completed and cannot be cancelled.",
    undefined,
  );
});

it("shows an empty list, and a failure with a retry", async () => {
  // The first load fails with an empty message and every later one gives an empty list, so one
  // retry passes through both states.
  list.mockRejectedValueOnce(new Error("")).mockResolvedValue({ items: [] });
  signInAs();
  renderWithSession(<MyAppointmentsScreen />);
  fireEvent.press(await screen.findByText("Tap to retry"));
  expect(await screen.findByText("No appointments yet")).toBeTruthy();
  expect(screen.getByText("Appointments you book will appear here.")).toBeTruthy();
});

it("offers sign-in to a visitor who is not signed in", async () => {
  renderWithSession(<MyAppointmentsScreen />);
  expect(await screen.findByText("Send OTP")).toBeTruthy();
  // Without a session the screen must not ask for appointments at all.
  expect(list).not.toHaveBeenCalled();
});

it("signs out to the public home", async () => {
  list.mockResolvedValue({ items: [] });
  signInAs();
  renderWithSession(<MyAppointmentsScreen />);
  const signOut = await screen.findByText("Sign out");
  await act(async () => fireEvent.press(signOut));
  // Leaving follows asynchronous sign-out work, so the redirect is awaited instead of checked
  // right after the press.
  await waitFor(() => expect(mockReplace).toHaveBeenCalledWith("/(public)/(tabs)/home"));
});
