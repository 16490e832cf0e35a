import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Page, PatientRow } from "contract";
import { renderRouter } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import { adminGetDoctor, adminGetDoctorMetrics, adminListDoctorPatients } from "@/lib/api/admin";
import { shareTextFile } from "@/lib/platform/shareFile";
import { testSecureStore as store } from "@/test/secureStore";

import { AdminDoctorDetail } from "./AdminDoctorDetail";

jest.mock("@/lib/api/admin", () => ({
  adminGetDoctor: jest.fn(),
  adminGetDoctorMetrics: jest.fn(),
  adminListDoctorPatients: jest.fn(),
}));
jest.mock("@/lib/platform/shareFile", () => ({ shareTextFile: jest.fn() }));

const getDoctor = adminGetDoctor as jest.Mock;
const getMetrics = adminGetDoctorMetrics as jest.Mock;
const listPatients = adminListDoctorPatients as jest.Mock;
const share = shareTextFile as jest.Mock;

const row = (appointmentId: number, patientName: string): PatientRow => ({
  appointmentId,
  patientName,
  patientPhone: null,
  patientEmail: null,
  apptDate: null,
  apptTime: null,
  status: "BOOKED",
  followUpOptIn: false,
  marketingOptIn: false,
  lastFollowUpAt: null,
  followUpNote: null,
});
const page = (items: PatientRow[], total = items.length): Page<PatientRow> => ({
  items,
  total,
  page: 1,
  pageSize: 200,
});

const DEFAULT_QUERY = { page: 1, pageSize: 200, sort: "apptDate", dir: "desc" };

beforeEach(() => {
  store.entries.set("auth.v1", JSON.stringify({ user: { id: 1, role: "ADMIN" }, token: "tok" }));
  getDoctor.mockResolvedValue({ doctor: { id: 7, name: "Dr. Asha Rao", specialization: "Dermatologist" } });
  getMetrics.mockResolvedValue({ totals: {}, timeSeries: [], byStatus: [], byPayment: [] });
  listPatients.mockResolvedValue(page([row(1, "Ravi Kumar")], 350));
});
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

function renderDetail(id = "7") {
  return renderRouter(
    {
      "(admin)/doctor/[id]": AdminDoctorDetail,
      "(admin)/doctors": () => <Text>doctor list</Text>,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    { initialUrl: `/(admin)/doctor/${id}` },
  );
}

async function openPatients() {
  renderDetail();
  fireEvent.press(await screen.findByRole("tab", { name: "Patients" }));
  await screen.findByText("Showing 1 of 350 records");
}

const lastQuery = () => listPatients.mock.calls.at(-1)?.[2];

describe("the patients table", () => {
  it("sorts by a pressed header: a new column descending, the sort column flipped, the mark on it alone", async () => {
    await openPatients();
    expect(listPatients).toHaveBeenCalledWith("tok", 7, DEFAULT_QUERY);
    expect(screen.getByRole("button", { name: "Appointment Date ▼" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Status" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Last Follow-up" })).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Appointment Date ▼" }));
    await screen.findByRole("button", { name: "Appointment Date ▲" });
    expect(lastQuery()).toEqual({ ...DEFAULT_QUERY, dir: "asc" });

    fireEvent.press(screen.getByRole("button", { name: "Status" }));
    await screen.findByRole("button", { name: "Status ▼" });
    expect(lastQuery()).toEqual({ ...DEFAULT_QUERY, sort: "status" });
    expect(screen.getByRole("button", { name: "Appointment Date" })).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Last Follow-up" }));
    await screen.findByRole("button", { name: "Last Follow-up ▼" });
    expect(lastQuery()).toEqual({ ...DEFAULT_QUERY, sort: "lastFollowUpAt" });
  });

  it("keeps the applied filters on a sort press and asks for nothing until Apply", async () => {
    await openPatients();
    fireEvent.press(screen.getByRole("radio", { name: "BOOKED" }));
    fireEvent.changeText(screen.getByPlaceholderText("Search by name, phone, or email"), "  ravi ");
    expect(listPatients).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole("button", { name: "Status" }));
    await screen.findByRole("button", { name: "Status ▼" });
    expect(lastQuery()).toEqual({ ...DEFAULT_QUERY, sort: "status" });

    fireEvent.press(screen.getByRole("button", { name: "Apply filters" }));
    await waitFor(() => expect(listPatients).toHaveBeenCalledTimes(3));
    expect(lastQuery()).toEqual({ ...DEFAULT_QUERY, sort: "status", status: "BOOKED", search: "ravi" });

    fireEvent.press(screen.getByRole("button", { name: "Reset" }));
    await screen.findByRole("button", { name: "Appointment Date ▼" });
    expect(lastQuery()).toEqual(DEFAULT_QUERY);
    expect(screen.getByPlaceholderText("Search by name, phone, or email").props.value).toBe("");
  });

  it("keeps only the answer to the latest query", async () => {
    await openPatients();
    let answerFirst: (value: Page<PatientRow>) => void = () => {};
    listPatients
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page([row(3, "Newest Query")]));
    fireEvent.press(screen.getByRole("button", { name: "Appointment Date ▼" }));
    fireEvent.press(screen.getByRole("button", { name: "Status" }));
    await screen.findByText("Newest Query");
    await act(async () => answerFirst(page([row(2, "Stale Answer")])));
    expect(screen.queryByText("Stale Answer")).toBeNull();
    expect(screen.getByText("Newest Query")).toBeTruthy();
  });

  it("shows the failure, no rows and a disabled export when the list cannot load", async () => {
    listPatients.mockRejectedValueOnce(new Error(""));
    renderDetail();
    fireEvent.press(await screen.findByRole("tab", { name: "Patients" }));
    await screen.findByText("Failed to load patients");
    expect(screen.getByText("No patients match the selected filters.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Export CSV" })).toBeDisabled();
  });

  it("falls back to an alert and the log when the share sheet fails", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    share.mockRejectedValueOnce(new Error("no share sheet"));
    await openPatients();
    fireEvent.press(screen.getByRole("button", { name: "Export CSV" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Export failed",
        "Unable to open the share dialog. Copy the data manually from the console.",
        undefined,
      ),
    );
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Dr. Asha Rao patients", fileName: "dr-asha-rao-patients.csv" }),
    );
    expect(warn).toHaveBeenCalledWith("Share failed", expect.any(Error));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Patients CSV:\nPatient Name,.*\n"Ravi Kumar",/));
  });
});

it("shows an id of 0 as not found and asks the server nothing", async () => {
  renderDetail("0");
  await screen.findByText("Doctor not found");
  expect(getDoctor).not.toHaveBeenCalled();
  expect(getMetrics).not.toHaveBeenCalled();
});
