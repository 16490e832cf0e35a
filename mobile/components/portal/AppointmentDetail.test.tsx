import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { PortalAppointmentDetail } from "contract";

import { doctorGetAppointment, doctorUpdateAppointment } from "@/lib/api/portal";

import { AppointmentDetail } from "./AppointmentDetail";
import { renderPortal } from "./screenTestSupport";

jest.mock("@/lib/api/public", () => ({ me: jest.fn() }));
jest.mock("@/lib/api/portal", () => ({
  doctorGetAppointment: jest.fn(),
  doctorUpdateAppointment: jest.fn(),
}));
jest.mock("./NotificationBell", () => ({ NotificationBell: () => null }));

const get = doctorGetAppointment as jest.MockedFunction<typeof doctorGetAppointment>;
const update = doctorUpdateAppointment as jest.MockedFunction<typeof doctorUpdateAppointment>;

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

function openDetail(record: PortalAppointmentDetail = booked) {
  get.mockResolvedValue(record);
  renderPortal({ "(doctor)/appointments/[id]": AppointmentDetail }, `/appointments/${record.id}`);
}

const button = (name: string) => screen.getByRole("button", { name });

beforeEach(() => jest.clearAllMocks());

describe("AppointmentDetail", () => {
  it("loads the doctor's appointment and shows its cards", async () => {
    openDetail();
    expect(await screen.findByText("Asha Verma")).toBeTruthy();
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
    expect(button("Mark paid")).toBeTruthy();
    expect(button("Mark acknowledged")).toBeTruthy();
  });

  it("shows a confirmation at once and puts the status back when the server refuses it", async () => {
    let refuse!: (error: Error) => void;
    update.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    openDetail();
    await screen.findByText("BOOKED");
    fireEvent.press(button("Confirm"));
    expect(await screen.findByText("CONFIRMED")).toBeTruthy();
    expect(update).toHaveBeenCalledWith(7, 41, { status: "CONFIRMED" }, { token: "tok" });
    await act(async () => refuse(new Error("Appointment was cancelled by the patient")));
    expect(screen.getByText("BOOKED")).toBeTruthy();
    expect(screen.getByText("Appointment was cancelled by the patient")).toBeTruthy();
  });

  it("marks the payment received and lays the server's answer over the record", async () => {
    update.mockResolvedValue({
      paymentStatus: "PAID",
      meta: { ...booked.meta, updatedAt: "2025-10-03T10:00:00.000Z" },
    });
    openDetail();
    fireEvent.press(await screen.findByRole("button", { name: "Mark paid" }));
    expect(await screen.findByText("Payment marked as received")).toBeTruthy();
    expect(update).toHaveBeenCalledWith(7, 41, { paymentStatus: "PAID" }, { token: "tok" });
    expect(button("Mark pending")).toBeTruthy();
  });

  it("reads Saved again when the notes are typed back to the stored text", async () => {
    openDetail();
    const field = await screen.findByLabelText("Notes");
    expect(button("Saved")).toBeDisabled();
    fireEvent.changeText(field, "Bring reports and X-ray");
    expect(button("Save notes")).toBeEnabled();
    fireEvent.changeText(field, "Bring reports");
    expect(button("Saved")).toBeDisabled();
  });

  describe("the time dialog", () => {
    async function openDialog() {
      openDetail();
      fireEvent.press(await screen.findByText("Edit time"));
      return { start: screen.getByLabelText("Start"), end: screen.getByLabelText("End (optional)") };
    }

    it("refuses an end equal to the start and sends nothing", async () => {
      const { start, end } = await openDialog();
      fireEvent.changeText(start, "2025-10-09T07:00");
      fireEvent.changeText(end, "2025-10-09T07:00");
      fireEvent.press(button("Save"));
      expect(await screen.findByText("End time must be after start time")).toBeTruthy();
      expect(update).not.toHaveBeenCalled();
      expect(screen.getByLabelText("Start")).toBeTruthy();
    });

    it("keeps the stored time on an unchanged save and sends an empty end as null", async () => {
      update.mockResolvedValue({ startTime: booked.startTime, endTime: null });
      const { end } = await openDialog();
      fireEvent.changeText(end, "");
      fireEvent.press(button("Save"));
      await waitFor(() =>
        expect(update).toHaveBeenCalledWith(
          7,
          41,
          { startTime: booked.startTime, endTime: null },
          { token: "tok" },
        ),
      );
      expect(await screen.findByText("Timing updated")).toBeTruthy();
      await waitFor(() => expect(screen.queryByLabelText("End (optional)")).toBeNull());
    });
  });

  it("refuses a route id that is not a positive number without asking the server", async () => {
    renderPortal({ "(doctor)/appointments/[id]": AppointmentDetail }, "/appointments/abc");
    expect(await screen.findByText("Invalid appointment id")).toBeTruthy();
    expect(button("Retry")).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });
});
