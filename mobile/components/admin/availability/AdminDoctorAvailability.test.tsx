import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Availability } from "contract";
import { Alert, type AlertButton, Text } from "react-native";

import { adminGetDoctor, adminGetDoctorAvailability, adminUpdateDoctorAvailability } from "@/lib/api/admin";
import { testSecureStore as store } from "@/test/secureStore";

import { renderConsoleRoutes } from "../test-utils";
import { AdminDoctorAvailability } from "./AdminDoctorAvailability";

jest.mock("@/lib/api/admin", () => ({
  adminGetDoctor: jest.fn(),
  adminGetDoctorAvailability: jest.fn(),
  adminUpdateDoctorAvailability: jest.fn(),
}));

const getDoctor = adminGetDoctor as jest.Mock;
const getAvailability = adminGetDoctorAvailability as jest.Mock;
const update = adminUpdateDoctorAvailability as jest.Mock;

const stored: Availability = {
  weekly: [{ weekday: 1, ranges: [{ start: "10:00", end: "13:00" }] }],
  exceptions: [{ date: "2025-01-26", closed: true, ranges: [] }],
};

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  jest.clearAllMocks();
  alerts = [];
  jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  store.entries.set("auth.v1", JSON.stringify({ user: { id: 1, role: "ADMIN" }, token: "tok" }));
  getDoctor.mockResolvedValue({ doctor: { id: 7, name: "Dr. Asha Rao" } });
  getAvailability.mockResolvedValue(stored);
  update.mockResolvedValue({ ok: true });
});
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

const saveButton = () => screen.getByRole("button", { name: /^Save Availability|Saving…$/ });

describe("availability editor", () => {
  it("applies neither answer when one load fails, and offers no save until a load worked", async () => {
    getAvailability.mockRejectedValueOnce(new Error("Server down"));
    renderAvailability();
    expect(await screen.findByText("Server down")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Doctor #7" })).toBeTruthy();
    expect(screen.getByLabelText("Monday").props.value).toBe("");
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(update).not.toHaveBeenCalled();
  });

  it("saves what was typed and then shows what the server stored", async () => {
    renderAvailability();
    expect(await screen.findByRole("header", { name: "Dr. Asha Rao" })).toBeTruthy();
    expect(screen.getByLabelText("Monday").props.value).toBe("10:00-13:00");
    expect(screen.getByLabelText("Closed on 2025-01-26").props.value).toBe(true);

    fireEvent.changeText(screen.getByLabelText("Tuesday"), "9:00-12:00");
    fireEvent.press(saveButton());
    expect(alerts).toEqual([{ title: "Save failed", message: "Tuesday: use HH:MM-HH:MM" }]);
    expect(update).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText("Tuesday"), "09:00-12:00");
    const saved: Availability = {
      weekly: [{ weekday: 2, ranges: [{ start: "09:00", end: "12:00" }] }],
      exceptions: [],
    };
    getAvailability.mockResolvedValue(saved);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.at(-1)).toEqual({ title: "Saved", message: "Availability updated" }));
    const [, id, record] = update.mock.calls[0];
    expect(id).toBe(7);
    expect(record.weekly.slice(0, 2)).toEqual([
      { weekday: 1, ranges: [{ start: "10:00", end: "13:00" }] },
      { weekday: 2, ranges: [{ start: "09:00", end: "12:00" }] },
    ]);
    expect(record.exceptions).toEqual(stored.exceptions);
    expect(getAvailability).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByLabelText("Monday").props.value).toBe(""));
    expect(screen.getByText("No exceptions configured.")).toBeTruthy();
  });

  it("keeps the form as typed when the server refuses it", async () => {
    update.mockRejectedValueOnce(new Error("ranges overlap"));
    renderAvailability();
    fireEvent.changeText(await screen.findByLabelText("Monday"), "10:00-13:00, 12:00-14:00");
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(alerts).toEqual([{ title: "Save failed", message: "ranges overlap" }]));
    expect(screen.getByLabelText("Monday").props.value).toBe("10:00-13:00, 12:00-14:00");
    expect(getAvailability).toHaveBeenCalledTimes(1);
  });
});
