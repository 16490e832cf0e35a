/*
 * Runs the whole booking screen against mocked API functions, from loading the doctor to the
 * request sent and the alert that follows. `beforeEach` supplies a doctor, days, slots and one
 * patient profile, and a test then overrides the answer it is about. `openChosen` brings a test to
 * a filled form, so what follows concerns the patient or the sending; tests about choosing,
 * missing fields or signing in render the screen themselves. Dates are counted from the current
 * day, so expectations are built from them and not from fixed dates.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { LANGUAGE_STORAGE_KEY } from "@/i18n";
import { en } from "@/i18n/en";
import { hi } from "@/i18n/hi";
import {
  createAppointment,
  createPatientProfile,
  getDoctorById,
  getDoctorSlotDays,
  getDoctorSlots,
  listPatientProfiles,
  requestEmailOtp,
  verifyEmailOtp,
} from "@/lib/api/public";
import { formatCalendarDay } from "@/lib/format";
import { deferred } from "@/test/deferred";

import { BookingScreen } from "./BookingScreen";
import { stripDates } from "./dateStrip";
import {
  bookedDoctor,
  member,
  ownProfile,
  rangeFrom,
  renderWithSession,
  signInAs,
  slotsOf,
} from "./testSupport";

jest.mock("@/lib/api/public", () => ({
  me: jest.fn(),
  getDoctorById: jest.fn(),
  getDoctorSlotDays: jest.fn(),
  getDoctorSlots: jest.fn(),
  listPatientProfiles: jest.fn(),
  createPatientProfile: jest.fn(),
  createAppointment: jest.fn(),
  requestEmailOtp: jest.fn(),
  verifyEmailOtp: jest.fn(),
}));
const mockReplace = jest.fn();
// Only `replace` is observed here. Callbacks given to `useFocusEffect` never run, so the requests
// counted below owe nothing to the screen gaining focus.
jest.mock("expo-router", () => ({
  useRouter: () => ({ replace: mockReplace, back: jest.fn(), push: jest.fn(), canGoBack: () => false }),
  useFocusEffect: () => undefined,
}));

const book = jest.mocked(createAppointment);
const daySlots = jest.mocked(getDoctorSlots);
/**
 * The first three days of the strip play fixed parts: today is full, the second day has free
 * slots, and the third answers with an empty slot list.
 */
const [today, freeDay, closedDay] = stripDates(Date.now());

let alert: jest.SpyInstance;
beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so the answers that tests override are
  // set again below. `createAppointment` gets no default: a test that sends a booking sets its own
  // answer.
  jest.clearAllMocks();
  // The Hindi case stores a language, which would otherwise still be in storage for the tests
  // after it.
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  jest.mocked(getDoctorById).mockResolvedValue(bookedDoctor);
  jest.mocked(getDoctorSlotDays).mockImplementation(async (_id, from, days) => rangeFrom(from, days));
  daySlots.mockImplementation(async (_id, { date }) => ({
    doctorId: 42,
    date,
    slots: date === closedDay ? [] : slotsOf(date),
  }));
  jest.mocked(listPatientProfiles).mockResolvedValue({ items: [ownProfile] });
});
afterEach(() => alert.mockRestore());

/**
 * Anchored at the start only, because a day's spoken name can go on after the date, as it does for
 * a full day.
 */
const dayButton = (date: string) =>
  screen.getByRole("radio", { name: new RegExp(`^${formatCalendarDay(date)}`) });
const bookButton = () => screen.getByRole("button", { name: "Book Appointment" });

/** Signed in, the booking screen with the doctor's second clinic and the 10:00 slot of the first free day chosen. */
async function openChosen() {
  // The session must be in place before rendering, or the screen would offer sign-in in place of
  // the patient's fields. The last wait lets the patient's name be filled in before a caller types
  // or sends.
  signInAs();
  renderWithSession(<BookingScreen id="42" />);
  fireEvent.press(await screen.findByRole("radio", { name: "Lake Clinic" }));
  fireEvent.press(await screen.findByRole("radio", { name: "10:00 am" }));
  await screen.findByDisplayValue("Kavya");
}

describe("choosing a day and a time", () => {
  it("shows the doctor and the fortnight from one request, the first day with a free slot chosen and its times", async () => {
    signInAs();
    renderWithSession(<BookingScreen id="42" />);
    expect(await screen.findByText("Dr. Ravi Kumar")).toBeTruthy();
    expect(screen.getByText("Cardiologist")).toBeTruthy();
    expect(screen.getByText("Consultation fee: ₹500")).toBeTruthy();
    expect(await screen.findByRole("radio", { name: "10:30 am" })).toBeTruthy();
    // One call covers all 14 days; a request for each day would fail here.
    expect(getDoctorSlotDays).toHaveBeenCalledTimes(1);
    expect(getDoctorSlotDays).toHaveBeenCalledWith("42", today, 14);
    expect(dayButton(freeDay)).toBeChecked();
    const fullDay = `${formatCalendarDay(today)}: No slots available on this day.`;
    expect(screen.getByRole("radio", { name: fullDay })).not.toBeChecked();
    // Today is full, so the slots asked for without any press are those of the second day.
    expect(daySlots).toHaveBeenCalledWith("42", { date: freeDay });

    fireEvent.press(dayButton(closedDay));
    expect(await screen.findByText("No slots available on this day.")).toBeTruthy();
    expect(screen.queryByRole("radio", { name: "10:00 am" })).toBeNull();
  });

  it("shows a failure to load the day's slots with a retry that loads them", async () => {
    // Fails the first load only; the retry falls back to the answer from `beforeEach`. The error's
    // message is empty, so the general text is shown in its place.
    daySlots.mockRejectedValueOnce(new Error(""));
    signInAs();
    renderWithSession(<BookingScreen id="42" />);
    expect(await screen.findByText("Unable to load slots")).toBeTruthy();
    fireEvent.press(screen.getByText("Tap to retry"));
    expect(await screen.findByRole("radio", { name: "10:00 am" })).toBeTruthy();
  });

  it.each([
    ["an id that names no doctor", "abc", false],
    ["a doctor the server does not know", "999", true],
  ])("says so for %s, with a way to the doctor list", async (_case, id, asked) => {
    jest
      .mocked(getDoctorById)
      .mockRejectedValue(Object.assign(new Error("Doctor not found"), { status: 404 }));
    renderWithSession(<BookingScreen id={id} />);
    fireEvent.press(await screen.findByText("See all doctors"));
    expect(screen.getByText("Doctor not found")).toBeTruthy();
    // "abc" is turned down before any request, while "999" has to be asked for; both end in the
    // same message and the same way out.
    expect(getDoctorById).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(mockReplace).toHaveBeenCalledWith("/(public)/(tabs)/doctors");
  });
});

describe("sending the booking", () => {
  it("checks the fields first and says what is missing on each, sending nothing", async () => {
    // Without a phone on the account the phone field starts empty, which brings up the "required"
    // message.
    signInAs({ ...member, phone: null });
    renderWithSession(<BookingScreen id="42" />);
    await screen.findByRole("radio", { name: "10:00 am" });
    fireEvent.changeText(await screen.findByLabelText("Email"), "kavya@");
    fireEvent.press(bookButton());
    // No message about the day is expected: the first free day is chosen by itself, while the
    // clinic and the time wait for the visitor.
    for (const message of [
      "Please select a clinic.",
      "Please select a time.",
      "Phone number is required.",
      "Please enter a valid email address.",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Five digits get past the "required" check and reach the one on format, so the message
    // changes.
    fireEvent.changeText(screen.getByLabelText("Phone number"), "12345");
    fireEvent.press(bookButton());
    expect(screen.getByText("Please enter a valid 10-digit phone number.")).toBeTruthy();
    // Choosing a clinic clears that field's problem at once, without another press of the button.
    fireEvent.press(screen.getByRole("radio", { name: "City Clinic" }));
    expect(screen.queryByText("Please select a clinic.")).toBeNull();
    expect(book).not.toHaveBeenCalled();
  });

  it("sends one booking for a double tap, then tells the doctor, day and time and opens My appointments", async () => {
    // Held open so that both presses land while the first request is still unanswered; with an
    // immediate answer the double tap would not be tested.
    const answer = deferred<Awaited<ReturnType<typeof createAppointment>>>();
    book.mockReturnValue(answer.promise);
    await openChosen();
    const phone = screen.getByLabelText("Phone number");
    fireEvent.changeText(phone, "+91 98765-43210");
    fireEvent(phone, "blur");
    // shown as it will be kept, once the visitor leaves the field
    expect(phone.props.value).toBe("9876543210");
    fireEvent.changeText(screen.getByLabelText("Notes (optional)"), "Chest pain on stairs");
    fireEvent.press(bookButton());
    fireEvent.press(bookButton());
    await act(async () => answer.resolve({ appointment: { id: 1 } as never }));

    expect(book).toHaveBeenCalledTimes(1);
    // The 10:00 am slot goes out as 04:30 UTC, five and a half hours earlier. The phone is sent as
    // its ten digits, without the prefix, space and hyphen typed above.
    expect(book).toHaveBeenCalledWith(
      {
        doctorId: 42,
        startTime: `${freeDay}T04:30:00.000Z`,
        clinicId: 8,
        patientProfileId: 20,
        patientName: "Kavya",
        patientPhone: "9876543210",
        patientEmail: "kavya@example.in",
        notes: "Chest pain on stairs",
      },
      "tok",
    );
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe("Appointment requested");
    expect(message).toBe(
      `Your request with Dr. Ravi Kumar is scheduled for ${formatCalendarDay(freeDay)} at 10:00 am. Our team will call you shortly to confirm.`,
    );
    // The alert is a stub, so its button is pressed by calling its handler.
    buttons[0].onPress();
    expect(mockReplace).toHaveBeenCalledWith("/my-appointments");
  });

  const refused = (status: number, message: string, code?: string) =>
    Object.assign(new Error(message), { status, code });

  // The code decides the wording. SLOT_NOT_FREE shows the server's own sentence, DUPLICATE_BOOKING
  // a translated one, and a failure without a code the general text followed by the server's
  // message. The last column tells whether the day's slots are loaded again, which the two 409
  // answers call for and the 500 does not.
  it.each([
    [
      "a time taken meanwhile",
      "en",
      refused(409, "10:00 on that day is not a free slot.", "SLOT_NOT_FREE"),
      "10:00 on that day is not a free slot.",
      true,
    ],
    [
      "a second booking of the same time, in Hindi",
      "hi",
      refused(409, "You already have a booking.", "DUPLICATE_BOOKING"),
      hi.book.duplicateBookingError,
      true,
    ],
    [
      "a server fault",
      "en",
      refused(500, "boom"),
      "We could not book your appointment. Please try again.\n\nboom",
      false,
    ],
  ])("%s: says why and keeps every typed field", async (_case, language, failure, text, reloads) => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    book.mockRejectedValue(failure);
    await openChosen();
    // Labels are looked up in the case's language; `bookButton` knows the English one alone and
    // would not find the Hindi button.
    const notes = screen.getByLabelText({ en, hi }[language as "en" | "hi"].book.notesLabel);
    fireEvent.changeText(notes, "Since Monday");
    // Drops the calls made while opening the screen but keeps the stubbed answer, so a call seen
    // below is a reload caused by the refusal.
    daySlots.mockClear();
    await act(async () =>
      fireEvent.press(
        screen.getByRole("button", { name: { en, hi }[language as "en" | "hi"].book.bookingButton }),
      ),
    );

    expect(alert).toHaveBeenCalledWith(expect.any(String), text, undefined);
    expect(notes.props.value).toBe("Since Monday");
    expect(screen.getByDisplayValue("Kavya")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Lake Clinic" })).toBeChecked();
    if (reloads) await waitFor(() => expect(daySlots).toHaveBeenCalledWith("42", { date: freeDay }));
    else expect(daySlots).not.toHaveBeenCalled();
  });

  it("a taken time is no longer chosen once the day has reloaded without it", async () => {
    book.mockRejectedValue(refused(409, "Taken.", "SLOT_NOT_FREE"));
    await openChosen();
    // Set after `openChosen`, so the first load still offers 10:00 and only the reload lacks it;
    // `slice(1)` removes that first slot.
    daySlots.mockResolvedValue({ doctorId: 42, date: freeDay, slots: slotsOf(freeDay).slice(1) });
    await act(async () => fireEvent.press(bookButton()));
    await waitFor(() => expect(screen.queryByRole("radio", { name: "10:00 am" })).toBeNull());
    fireEvent.press(bookButton());
    expect(screen.getByText("Please select a time.")).toBeTruthy();
    // Still the one call from the first press: the second stopped at the missing time.
    expect(book).toHaveBeenCalledTimes(1);
  });
});

describe("who the visit is for", () => {
  it("adds a family member with the family dialog and books for them", async () => {
    const arjun = { ...ownProfile, id: 21, isPrimary: false, name: "Arjun", relationship: "CHILD" as const };
    jest.mocked(createPatientProfile).mockResolvedValue(arjun);
    await openChosen();
    // Changed once the screen is open, so the first list holds the account's own profile alone and
    // Arjun appears only when the list is fetched again after saving.
    jest.mocked(listPatientProfiles).mockResolvedValue({ items: [ownProfile, arjun] });
    fireEvent.press(screen.getByText("+ Add member"));
    // the dialog's name field, drawn after the booking form's
    fireEvent.changeText(screen.getAllByLabelText("Full name").at(-1)!, "Arjun");
    await act(async () => fireEvent.press(screen.getByText("Save")));

    // No phone is typed in this test, so the number expected here is one the dialog's form already
    // held.
    expect(createPatientProfile).toHaveBeenCalledWith(
      "tok",
      expect.objectContaining({ name: "Arjun", phone: "9876500000" }),
    );
    expect(await screen.findByRole("radio", { name: "Arjun" })).toBeChecked();
    // `getByLabelText` throws on two matches, so this also shows that the dialog and its own name
    // field are gone.
    expect(screen.getByLabelText("Full name").props.value).toBe("Arjun");
  });

  it("signs in by code on the screen itself and goes on with the clinic, day and time chosen", async () => {
    jest.mocked(requestEmailOtp).mockResolvedValue({ ok: true });
    jest.mocked(verifyEmailOtp).mockResolvedValue({ token: "tok", user: member });
    // Rendered without `signInAs`, so the choices are made while signed out and have to survive
    // the change of session.
    renderWithSession(<BookingScreen id="42" />);
    fireEvent.press(await screen.findByRole("radio", { name: "Lake Clinic" }));
    fireEvent.press(await screen.findByRole("radio", { name: "10:30 am" }));
    expect(screen.queryByRole("button", { name: "Book Appointment" })).toBeNull();

    // The patient's fields are not drawn yet, so the one "Email" field is that of the sign-in
    // form.
    fireEvent.changeText(screen.getByLabelText("Email"), "kavya@example.in");
    await act(async () => fireEvent.press(screen.getByText("Send OTP")));
    fireEvent.changeText(screen.getByLabelText("OTP"), "123456");
    await act(async () => fireEvent.press(screen.getByText("Verify and continue")));

    expect(await screen.findByText("Booking as Kavya")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Lake Clinic" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "10:30 am" })).toBeChecked();
    expect(bookButton()).toBeTruthy();
  });
});
