/*
 * Tests the appointment screen from its route down to the API calls, which are mocked. Each test
 * sets the server's answers first, opens the route, acts through labels and buttons, then checks
 * both the screen and the arguments sent. The nested group covers the time dialog, where times
 * typed on the city's clock must reach the server as UTC instants.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { PortalAppointmentDetail } from "contract";

import { doctorGetAppointment, doctorGetAvailability, doctorUpdateAppointment } from "@/lib/api/portal";
import { getDoctorSlots } from "@/lib/api/public";

import { AppointmentDetail } from "./AppointmentDetail";
import { renderPortal } from "./screenTestSupport";

// The factory replaces the whole module, so code under test finds just the functions listed here.
jest.mock("@/lib/api/public", () => ({ me: jest.fn(), getDoctorSlots: jest.fn() }));
jest.mock("@/lib/api/portal", () => ({
  doctorGetAppointment: jest.fn(),
  doctorGetAvailability: jest.fn(),
  doctorUpdateAppointment: jest.fn(),
}));
// Renders nothing, which keeps the bell's own behaviour out of these tests.
jest.mock("./NotificationBell", () => ({ NotificationBell: () => null }));

const get = doctorGetAppointment as jest.MockedFunction<typeof doctorGetAppointment>;
const update = doctorUpdateAppointment as jest.MockedFunction<typeof doctorUpdateAppointment>;
const slots = jest.mocked(getDoctorSlots);
const availability = jest.mocked(doctorGetAvailability);

/**
 * The base record, which tests spread and override. Its start of 01:30 UTC is 07:00 on the city's
 * clock, five and a half hours ahead.
 */
const booked: PortalAppointmentDetail = {
  id: 41,
  status: "BOOKED",
  paymentStatus: "PENDING",
  acknowledged: false,
  startTime: "2025-10-09T01:30:00.000Z",
  endTime: "2025-10-09T02:00:00.000Z",
  patient: { name: "Asha Verma", phone: "9876500001" },
  patientProfile: { relationship: "CHILD", relationshipLabel: "Child", age: 7, gender: "FEMALE" },
  patientMessage: "Fever since Monday",
  clinic: { name: "Civil Lines Clinic" },
  doctorNotes: null,
  notes: "Bring reports",
  meta: { createdAt: "2025-10-01T10:00:00.000Z", updatedAt: "2025-10-02T10:00:00.000Z" },
};

/**
 * The answer is set before rendering because the screen loads on opening. The route id comes from
 * the record, so the two agree.
 */
function openDetail(record: PortalAppointmentDetail = booked) {
  get.mockResolvedValue(record);
  renderPortal({ "(doctor)/appointments/[id]": AppointmentDetail }, `/appointments/${record.id}`);
}

/**
 * getByRole throws when there is no match, so calling this is already a check that the button
 * exists; absence has to be tested with queryByRole.
 */
const button = (name: string) => screen.getByRole("button", { name });

// Clears recorded calls but not the answers set with mockResolvedValue, so a test should set the
// answers it relies on.
beforeEach(() => jest.clearAllMocks());

describe("AppointmentDetail", () => {
  it("loads the doctor's appointment and shows its cards", async () => {
    openDetail();
    expect(await screen.findByText("Asha Verma")).toBeTruthy();
    // 7 is the doctor's id and 41 the appointment's, sent as a number although the route carries
    // text.
    expect(get).toHaveBeenCalledWith(7, 41, { token: "tok" });
    expect(screen.getByText("Child • 7 yrs • FEMALE")).toBeTruthy();
    expect(screen.getByText("Appointment #41")).toBeTruthy();
    expect(screen.getByText("Fever since Monday")).toBeTruthy();
    expect(screen.getByText("Clinic · Civil Lines Clinic")).toBeTruthy();
    expect(screen.getByDisplayValue("Bring reports")).toBeTruthy();
    expect(["Confirm", "Complete", "Cancel"].map((name) => !!button(name))).toEqual([true, true, true]);
  });

  it("offers no status change once cancelled, but still payment and acknowledgement", async () => {
    openDetail({ ...booked, status: "CANCELLED", paymentStatus: "REFUNDED" });
    await screen.findByText("CANCELLED");
    for (const name of ["Confirm", "Complete", "Cancel"])
      expect(screen.queryByRole("button", { name })).toBeNull();
    // A refunded payment is offered "Mark paid", just as a pending one is.
    expect(button("Mark paid")).toBeTruthy();
    expect(button("Mark acknowledged")).toBeTruthy();
  });

  it("shows a confirmation at once and puts the status back when the server refuses it", async () => {
    // Keeps the promise's reject function, so the test decides when the server answers and can
    // look at the screen while the request is still open.
    let refuse!: (error: Error) => void;
    update.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    openDetail();
    await screen.findByText("BOOKED");
    fireEvent.press(button("Confirm"));
    expect(await screen.findByText("CONFIRMED")).toBeTruthy();
    expect(update).toHaveBeenCalledWith(7, 41, { status: "CONFIRMED" }, { token: "tok" });
    // Wrapped in act so that the state updates following the rejection are finished before the
    // next checks.
    await act(async () => refuse(new Error("Appointment was cancelled by the patient")));
    expect(screen.getByText("BOOKED")).toBeTruthy();
    expect(screen.getByText("Appointment was cancelled by the patient")).toBeTruthy();
  });

  it("marks the payment received and lays the server's answer over the record", async () => {
    // A partial answer: payment status and meta only. The screen has to merge it into the record
    // it holds rather than replace that record.
    update.mockResolvedValue({
      paymentStatus: "PAID",
      meta: { ...booked.meta, updatedAt: "2025-10-03T10:00:00.000Z" },
    });
    openDetail();
    fireEvent.press(await screen.findByRole("button", { name: "Mark paid" }));
    expect(await screen.findByText("Payment marked as received")).toBeTruthy();
    expect(update).toHaveBeenCalledWith(7, 41, { paymentStatus: "PAID" }, { token: "tok" });
    // The payment button now offers the opposite change, which shows that the new status reached
    // the cards.
    expect(button("Mark pending")).toBeTruthy();
  });

  it("reads Saved again when the notes are typed back to the stored text", async () => {
    openDetail();
    const field = await screen.findByLabelText("Notes");
    // Nothing has been typed yet, so the draft equals the stored text and there is nothing to
    // send.
    expect(button("Saved")).toBeDisabled();
    fireEvent.changeText(field, "Bring reports and X-ray");
    expect(button("Save notes")).toBeEnabled();
    // Back to the exact stored text: the button compares contents and does not remember that
    // something was typed.
    fireEvent.changeText(field, "Bring reports");
    expect(button("Saved")).toBeDisabled();
  });

  describe("the time change", () => {
    // Thursday 10 January 2030, 07:00-07:30 on the city's clock (the tests run on Los Angeles time).
    const ahead = { ...booked, startTime: "2030-01-10T01:30:00.000Z", endTime: "2030-01-10T02:00:00.000Z" };

    // Opens the dialog with its data ready. Waiting for the 9:00 button ensures that the free
    // times have arrived before a test goes on.
    async function openTimeChange() {
      // Weekday 4 is Thursday, the weekday of the stored visit on 10 January 2030.
      availability.mockResolvedValue({
        weekly: [{ weekday: 4, ranges: [{ start: "07:00", end: "11:00" }] }],
        exceptions: [],
        followsClinicTimings: false,
        clinicTimingsWeekly: [],
      });
      // This answer is returned whatever date is asked for, so tests that change the day check the
      // call's arguments, not the times listed.
      slots.mockResolvedValue({
        doctorId: 7,
        date: "2030-01-10",
        slots: [
          {
            start: "09:00",
            end: "09:30",
            startTime: "2030-01-10T03:30:00.000Z",
            endTime: "2030-01-10T04:00:00.000Z",
          },
          {
            start: "09:30",
            end: "10:00",
            startTime: "2030-01-10T04:00:00.000Z",
            endTime: "2030-01-10T04:30:00.000Z",
          },
        ],
      });
      openDetail(ahead);
      fireEvent.press(await screen.findByText("Edit time"));
      await screen.findByRole("button", { name: "9:00 am" });
    }

    it("starts on the stored day and time in the city, and sends a picked free time with the visit's length", async () => {
      // The server answers with the times that were sent, as it would after accepting the change.
      update.mockResolvedValue({
        startTime: "2030-01-10T03:30:00.000Z",
        endTime: "2030-01-10T04:00:00.000Z",
      });
      await openTimeChange();
      // The first request is for the visit's own day, not for today.
      expect(slots).toHaveBeenCalledWith(7, { date: "2030-01-10" });
      expect(screen.getByText("Thursday, 10 January 2030")).toBeTruthy();
      // Converted from 01:30 UTC to the city's clock; the device's Los Angeles time would give
      // another hour and day.
      expect(screen.getByLabelText("Start time").props.value).toBe("07:00");
      expect(screen.getByLabelText("End time (optional)").props.value).toBe("07:30");

      // One press sets both ends: the stored visit lasts 30 minutes, so a 9:00 start ends at 9:30,
      // which is 03:30 to 04:00 in UTC.
      fireEvent.press(button("9:00 am"));
      expect(screen.getByText("New time: 10 Jan 2030 · 9:00 am - 9:30 am")).toBeTruthy();
      fireEvent.press(button("Save"));
      await waitFor(() =>
        expect(update).toHaveBeenCalledWith(
          7,
          41,
          { startTime: "2030-01-10T03:30:00.000Z", endTime: "2030-01-10T04:00:00.000Z" },
          { token: "tok" },
        ),
      );
      expect(await screen.findByText("Timing updated")).toBeTruthy();
      // The dialog closes after a successful save, so its fields disappear.
      await waitFor(() => expect(screen.queryByLabelText("Start time")).toBeNull());
    });

    it("asks for the next day's free times and refuses a start it cannot read", async () => {
      await openTimeChange();
      fireEvent.press(button("Next day"));
      expect(await screen.findByText("Friday, 11 January 2030")).toBeTruthy();
      await waitFor(() => expect(slots).toHaveBeenLastCalledWith(7, { date: "2030-01-11" }));
      // A date with a time is not a time of day. The day is chosen separately, so this input must
      // be refused before any update is sent.
      fireEvent.changeText(screen.getByLabelText("Start time"), "2030-01-11T07:00");
      fireEvent.press(button("Save"));
      expect(
        await screen.findByText("Start time must be a time of day, such as 09:30 or 2:30 pm"),
      ).toBeTruthy();
      expect(update).not.toHaveBeenCalled();
    });

    it("warns before a clash it can see, then shows the server's refusal in the dialog", async () => {
      update.mockRejectedValue(new Error("This time overlaps another appointment at 10:00 on 2030-01-10"));
      await openTimeChange();
      // 10:00 is not among the free starts of 9:00 and 9:30, which brings up the warning.
      fireEvent.changeText(screen.getByLabelText("Start time"), "10:00");
      // The end is optional, so an emptied field must not hinder saving.
      fireEvent.changeText(screen.getByLabelText("End time (optional)"), "");
      expect(
        await screen.findByText(
          "Not a free time: another appointment, or an hour already full, may clash with it.",
        ),
      ).toBeTruthy();
      // Counted just before saving, because opening the dialog has already asked for free times;
      // the last check then looks for exactly one more request.
      const asked = slots.mock.calls.length;
      // The warning does not block saving; the server has the final word.
      fireEvent.press(button("Save"));
      expect(
        await screen.findByText("This time overlaps another appointment at 10:00 on 2030-01-10"),
      ).toBeTruthy();
      // The typed time survives the refusal, so the doctor can correct it instead of starting
      // again.
      expect(screen.getByLabelText("Start time").props.value).toBe("10:00");
      // The card behind the dialog keeps the stored time.
      expect(screen.getByText("10 Jan 2030 · 7:00 am")).toBeTruthy();
      // A refusal suggests that the listed free times are out of date, and the screen asks for
      // them once more.
      await waitFor(() => expect(slots.mock.calls.length).toBe(asked + 1));
    });
  });

  it("refuses a route id that is not a positive number without asking the server", async () => {
    // "abc" is no number, so the error has to come from the screen's own check, as the last line
    // confirms.
    renderPortal({ "(doctor)/appointments/[id]": AppointmentDetail }, "/appointments/abc");
    expect(await screen.findByText("Invalid appointment id")).toBeTruthy();
    expect(button("Retry")).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });
});
