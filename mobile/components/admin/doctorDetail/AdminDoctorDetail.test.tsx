/*
 * Drives the admin doctor screen through its routes and checks what it shows, what it asks the
 * server and which alerts it raises, with the admin API, file sharing and clipboard mocked. Before
 * each test a signed-in admin is stored and default answers are set; a test then overrides only
 * the answers it cares about, often once, so the order in which answers are queued must match the
 * order of the screen's requests. Promises left pending let a test look at the screen between a
 * request and its answer. Alerts are spied on too, and where a test confirms something it does so
 * by calling the `onPress` of a recorded button.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Page, PatientRow } from "contract";
import { Alert, RefreshControl, Text, type AlertButton } from "react-native";

import {
  adminDeleteDoctor,
  adminGetDoctor,
  adminGetDoctorMetrics,
  adminListDoctorPatients,
  adminUpdateDoctor,
} from "@/lib/api/admin";
import { copyText } from "@/lib/platform/clipboard";
import { shareTextFile } from "@/lib/platform/shareFile";
import { testSecureStore as store } from "@/test/secureStore";

import { renderConsoleRoutes } from "../test-utils";
import { AdminDoctorDetail } from "./AdminDoctorDetail";

// Jest's Babel transform lifts these calls above the imports, so the screen and this test receive
// the same mock functions. The names listed here are the whole mocked module: another function the
// screen imported from it would be undefined.
jest.mock("@/lib/api/admin", () => ({
  adminGetDoctor: jest.fn(),
  adminGetDoctorMetrics: jest.fn(),
  adminListDoctorPatients: jest.fn(),
  adminUpdateDoctor: jest.fn(),
  adminDeleteDoctor: jest.fn(),
}));
jest.mock("@/lib/platform/shareFile", () => ({ shareTextFile: jest.fn() }));
jest.mock("@/lib/platform/clipboard", () => ({ copyText: jest.fn() }));

const getDoctor = adminGetDoctor as jest.Mock;
const getMetrics = adminGetDoctorMetrics as jest.Mock;
const listPatients = adminListDoctorPatients as jest.Mock;
const updateDoctor = adminUpdateDoctor as jest.Mock;
const deleteDoctor = adminDeleteDoctor as jest.Mock;
const share = shareTextFile as jest.Mock;
const copy = copyText as jest.Mock;

/**
 * Only the id and name vary between rows; the nullable fields stay null, so rendering also covers
 * a patient without phone, email or date.
 */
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
/**
 * `total` falls back to the number of items, so passing it separately describes a list longer than
 * the page: one row of 350 reads "Showing 1 of 350 records".
 */
const page = (items: PatientRow[], total = items.length): Page<PatientRow> => ({
  items,
  total,
  page: 1,
  pageSize: 200,
});

/**
 * The query of an untouched table. Tests spread it and override only what a step should change,
 * and `toEqual` then also fails on a stray `status` or `search` that has a value.
 */
const DEFAULT_QUERY = { page: 1, pageSize: 200, sort: "apptDate", dir: "desc" };

beforeEach(() => {
  // The screen's requests are expected to carry this token, which is why the assertions look for
  // "tok" as first argument.
  store.entries.set("auth.v1", JSON.stringify({ user: { id: 1, role: "ADMIN" }, token: "tok" }));
  getDoctor.mockResolvedValue({ doctor: { id: 7, name: "Dr. Asha Rao", specialization: "Dermatologist" } });
  getMetrics.mockResolvedValue({ totals: {}, timeSeries: [], byStatus: [], byPayment: [] });
  listPatients.mockResolvedValue(page([row(1, "Ravi Kumar")], 350));
});
afterEach(() => {
  // Clearing drops recorded calls, so the call counts in each test start from zero; restoring puts
  // back the real `Alert.alert` and console methods after a test has spied on them.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * The id travels as route text, yet the API is expected to receive the number 7. The two plain
 * routes give navigation somewhere to land, and the text "doctor list" is how the delete test
 * recognises the list.
 */
function renderDetail(id = "7") {
  return renderConsoleRoutes(
    {
      "(admin)/doctor/[id]": AdminDoctorDetail,
      "(admin)/doctors": () => <Text>doctor list</Text>,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    `/(admin)/doctor/${id}`,
  );
}

/**
 * Waiting for the count line means the first list request has been answered, so tests that start
 * here count later requests from one.
 */
async function openPatients() {
  renderDetail();
  fireEvent.press(await screen.findByRole("tab", { name: "Patients" }));
  await screen.findByText("Showing 1 of 350 records");
}

/**
 * The query is the third argument, after token and doctor id; undefined if nothing has been
 * requested yet.
 */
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

    // The direction is ascending at this point, so an expected query with `dir` still "desc"
    // proves that a new column resets the direction instead of inheriting it.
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
    // Both edits are drafts: the request count stays at one, and the sort press below must send
    // neither of them.
    fireEvent.press(screen.getByRole("radio", { name: "BOOKED" }));
    fireEvent.changeText(screen.getByPlaceholderText("Search by name, phone, or email"), "  ravi ");
    expect(listPatients).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole("button", { name: "Status" }));
    await screen.findByRole("button", { name: "Status ▼" });
    expect(lastQuery()).toEqual({ ...DEFAULT_QUERY, sort: "status" });

    fireEvent.press(screen.getByRole("button", { name: "Apply filters" }));
    // Three requests in all: the first load, the sort and this Apply. The sort survives, and "
    // ravi " is sent trimmed as "ravi".
    await waitFor(() => expect(listPatients).toHaveBeenCalledTimes(3));
    expect(lastQuery()).toEqual({ ...DEFAULT_QUERY, sort: "status", status: "BOOKED", search: "ravi" });

    // Reset clears the sort as well as the filters, so the query equals the default again and the
    // search box is empty.
    fireEvent.press(screen.getByRole("button", { name: "Reset" }));
    await screen.findByRole("button", { name: "Appointment Date ▼" });
    expect(lastQuery()).toEqual(DEFAULT_QUERY);
    expect(screen.getByPlaceholderText("Search by name, phone, or email").props.value).toBe("");
  });

  it("keeps only the answer to the latest query", async () => {
    await openPatients();
    let answerFirst: (value: Page<PatientRow>) => void = () => {};
    // The first press gets a promise that stays pending, the second an immediate answer. The
    // promise's executor runs at once, so `answerFirst` is the real resolver before either press.
    listPatients
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page([row(3, "Newest Query")]));
    fireEvent.press(screen.getByRole("button", { name: "Appointment Date ▼" }));
    fireEvent.press(screen.getByRole("button", { name: "Status" }));
    await screen.findByText("Newest Query");
    // The older request is answered last. `act` flushes any update it causes, so the check for its
    // absence cannot pass merely because rendering had not caught up.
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

  it("puts the list on the clipboard when the share sheet fails, and keeps patient data out of the log", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    // Every listed console level is captured and silenced, so the later check can search all that
    // was logged during both exports.
    const logged = ["log", "info", "warn", "error"].map((level) =>
      jest.spyOn(console, level as "log").mockImplementation(() => {}),
    );
    // Sharing fails for both exports, while the clipboard mock succeeds until it is told to refuse
    // once, which separates the two alert texts.
    share.mockRejectedValue(new Error("no share sheet"));
    await openPatients();
    fireEvent.press(screen.getByRole("button", { name: "Export CSV" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Export failed",
        "Unable to open the share dialog. The patients list was copied to the clipboard instead: paste it into a spreadsheet.",
        undefined,
      ),
    );
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Dr. Asha Rao patients", fileName: "dr-asha-rao-patients.csv" }),
    );
    // A dot does not match a newline, so this requires the quoted patient row directly after the
    // header line.
    expect(copy).toHaveBeenCalledWith(expect.stringMatching(/^Patient Name,.*\n"Ravi Kumar",/));

    copy.mockRejectedValueOnce(new Error("clipboard refused"));
    fireEvent.press(screen.getByRole("button", { name: "Export CSV" }));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        "Export failed",
        "Unable to open the share dialog or copy the patients list.",
        undefined,
      ),
    );
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(" ")));
    // Without this check the next one would pass trivially if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes("Ravi Kumar"))).toEqual([]);
  });
});

it("shows an id of 0 as not found and asks the server nothing", async () => {
  renderDetail("0");
  await screen.findByText("Doctor not found");
  expect(getDoctor).not.toHaveBeenCalled();
  expect(getMetrics).not.toHaveBeenCalled();
});

describe("the overview", () => {
  const asha = { id: 7, name: "Dr. Asha Rao", specialization: "Dermatologist" };
  let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

  // Runs after the outer setup. Recording the buttons lets a test answer a question by index: 0 is
  // Cancel, 1 the confirming action.
  beforeEach(() => {
    alerts = [];
    jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
      alerts.push({ title, message, buttons });
    });
  });

  /** Answers of one range: its total, and a day with that many appointments. */
  const metricsOf = (total: number) => ({
    totals: { total },
    timeSeries: [{ date: "2025-03-05", total, completed: 0, cancelled: 0, pending: 0 }],
    byStatus: [{ status: "BOOKED", count: total }],
    byPayment: [],
  });

  const activeSwitch = () => screen.findByRole("switch", { name: "Active" });

  it.each([
    [true, "Deactivate doctor", "Deactivate", "Inactive"],
    [false, "Activate doctor", "Activate", "Active"],
  ])(
    "switches a doctor whose isActive is %p only after %s is confirmed, reloading it behind the spinner",
    async (isActive, question, confirm, after) => {
      // Holding back the second `getDoctor` answer keeps the reload pending, so the spinner and
      // the missing header can be observed before the new state arrives.
      let reloaded: (answer: unknown) => void = () => {};
      getDoctor
        .mockResolvedValueOnce({ doctor: { ...asha, isActive } })
        .mockReturnValueOnce(new Promise((resolve) => (reloaded = resolve)));
      let written: () => void = () => {};
      updateDoctor.mockReturnValueOnce(new Promise<void>((resolve) => (written = resolve)));
      renderDetail();
      fireEvent(await activeSwitch(), "valueChange", !isActive);
      expect(alerts.map((alert) => alert.title)).toEqual([question]);
      expect(alerts[0].buttons?.map((button) => button.text)).toEqual(["Cancel", confirm]);
      alerts[0].buttons?.[0].onPress?.();
      expect(updateDoctor).not.toHaveBeenCalled();

      // Cancelling sent nothing, so the switch is flipped again; this second question is
      // `alerts[1]`. For an active doctor, confirming sends `{ isActive: false }` and the screen
      // ends on "Inactive".
      fireEvent(await activeSwitch(), "valueChange", !isActive);
      await act(async () => alerts[1].buttons?.[1].onPress?.());
      await waitFor(() => expect(updateDoctor).toHaveBeenCalledWith("tok", 7, { isActive: !isActive }));
      expect(screen.getByText("Updating…")).toBeTruthy();
      expect(await activeSwitch()).toBeDisabled();
      await act(async () => written());
      expect(await screen.findByLabelText("Loading")).toBeTruthy();
      expect(screen.queryByRole("header", { name: "Dr. Asha Rao" })).toBeNull();
      await act(async () => reloaded({ doctor: { ...asha, isActive: !isActive } }));
      expect(await screen.findByText(after)).toBeTruthy();
      expect(getDoctor).toHaveBeenCalledTimes(2);
      expect(updateDoctor).toHaveBeenCalledTimes(1);
    },
  );

  it("tells a refused switch and leaves the doctor as it was", async () => {
    getDoctor.mockResolvedValue({ doctor: { ...asha, isActive: true } });
    updateDoctor.mockRejectedValueOnce(new Error(""));
    renderDetail();
    fireEvent(await activeSwitch(), "valueChange", false);
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    await waitFor(() =>
      expect(alerts.at(-1)).toEqual({ title: "Update failed", message: "Unable to update status" }),
    );
    expect(await activeSwitch()).toBeEnabled();
    expect(screen.getByText("Active")).toBeTruthy();
    // A refused update causes no reload: the one request is the opening load.
    expect(getDoctor).toHaveBeenCalledTimes(1);
  });

  it("deletes only after the destructive button, then returns to the list", async () => {
    deleteDoctor.mockResolvedValue({ ok: true });
    renderDetail();
    fireEvent.press(await screen.findByRole("button", { name: "Delete" }));
    const [confirm] = alerts;
    expect([confirm.title, confirm.message]).toEqual([
      "Delete doctor",
      "This will remove the doctor and associated clinics. Continue?",
    ]);
    expect(confirm.buttons?.map((button) => [button.text, button.style])).toEqual([
      ["Cancel", "cancel"],
      ["Delete", "destructive"],
    ]);
    confirm.buttons?.[0].onPress?.();
    expect(deleteDoctor).not.toHaveBeenCalled();

    await act(async () => confirm.buttons?.[1].onPress?.());
    expect(await screen.findByText("doctor list")).toBeTruthy();
    expect(deleteDoctor).toHaveBeenCalledWith("tok", 7);
    // `toEqual` ignores undefined properties, so the recorded `buttons: undefined` does not matter
    // here.
    expect(alerts[1]).toEqual({ title: "Deleted", message: "Doctor removed successfully" });
  });

  it("stays on the doctor when the delete is refused", async () => {
    // Here the rejection's own message is expected in the alert, not a general text.
    deleteDoctor.mockRejectedValueOnce(new Error("Doctor has appointments"));
    renderDetail();
    fireEvent.press(await screen.findByRole("button", { name: "Delete" }));
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    await waitFor(() =>
      expect(alerts[1]).toEqual({ title: "Delete failed", message: "Doctor has appointments" }),
    );
    expect(screen.getByRole("header", { name: "Dr. Asha Rao" })).toBeTruthy();
  });

  it("loads the trends of a chosen range, and again with the detail on a pull", async () => {
    // The detail carries a total of 99, so finding 30 or 4 shows that the figures come from the
    // metrics request.
    getDoctor.mockResolvedValue({ doctor: asha, metrics: { total: 99 } });
    getMetrics.mockImplementation(async (_token, _id, { preset }) => metricsOf(preset === "7d" ? 4 : 30));
    renderDetail();
    expect(await screen.findByLabelText("Total 30")).toBeTruthy();
    expect(screen.getByLabelText("BOOKED 30")).toBeTruthy();
    fireEvent.press(screen.getByRole("radio", { name: "7d" }));
    expect(await screen.findByLabelText("Total 4")).toBeTruthy();
    expect(getMetrics.mock.calls.map(([, , query]) => query)).toEqual([{ preset: "30d" }, { preset: "7d" }]);

    // Calls the pull handler directly. Both loads must repeat with the chosen 7d range, and the
    // header stays in place, unlike the reload after a status switch.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(getDoctor).toHaveBeenCalledTimes(2));
    expect(getMetrics).toHaveBeenLastCalledWith("tok", 7, { preset: "7d" });
    expect(screen.getByRole("header", { name: "Dr. Asha Rao" })).toBeTruthy();
    expect(screen.getByLabelText("Total 4")).toBeTruthy();
  });

  it("shows a failed trends load and keeps the last range's figures in use", async () => {
    getMetrics.mockResolvedValueOnce(metricsOf(30)).mockRejectedValueOnce(new Error(""));
    renderDetail();
    expect(await screen.findByLabelText("Total 30")).toBeTruthy();
    fireEvent.press(screen.getByRole("radio", { name: "90d" }));
    expect(await screen.findByText("Failed to load metrics")).toBeTruthy();
    // The chosen range and the figures may differ after a failure: 90d is checked while the total
    // is still the 30 loaded for the first range.
    expect(screen.getByLabelText("Total 30")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "90d" })).toBeChecked();
  });
});
