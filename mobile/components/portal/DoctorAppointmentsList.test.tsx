/*
 * Tests the appointments list by rendering it at its route, with the API call and the realtime
 * hook replaced by mocks. Each test first decides what the list call answers, then opens the
 * screen, acts on it, and checks both the visible text and the parameters that were sent. The
 * count line, such as "20 of 45 appointments", serves as the sign that a page has arrived.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { PortalAppointmentListItem, PortalAppointmentPage } from "contract";
import { FlatList } from "react-native";

import { doctorListAppointments } from "@/lib/api/portal";
import { useDoctorRealtime } from "@/portal/realtime";

import { DoctorAppointmentsList } from "./DoctorAppointmentsList";
import { renderPortal } from "./screenTestSupport";

// Jest lifts these mock calls above the imports, so the screen imported above already gets the
// replaced modules.
jest.mock("@/lib/api/public", () => ({ me: jest.fn() }));
jest.mock("@/lib/api/portal", () => ({ doctorListAppointments: jest.fn() }));
jest.mock("./NotificationBell", () => ({ NotificationBell: () => null }));
// Keeps the rest of the realtime module as it is and replaces only the hook, so a test can pick up
// the onMessage handler and call it without a connection.
jest.mock("@/portal/realtime", () => ({
  ...jest.requireActual("@/portal/realtime"),
  useDoctorRealtime: jest.fn(),
}));

const list = doctorListAppointments as jest.MockedFunction<typeof doctorListAppointments>;
const realtime = useDoctorRealtime as jest.MockedFunction<typeof useDoctorRealtime>;

/**
 * Builds a complete list item; overrides come last and win. The default start is 25.5 hours after
 * FIRST_AS_OF, so an item counts as upcoming unless a test moves it.
 */
function item(id: number, overrides: Partial<PortalAppointmentListItem> = {}): PortalAppointmentListItem {
  return {
    id,
    status: "BOOKED",
    paymentStatus: "PENDING",
    startTime: "2025-10-09T01:30:00.000Z",
    endTime: null,
    patientName: `Patient ${id}`,
    patientPhone: null,
    patientProfile: null,
    patientMessage: null,
    clinic: null,
    ...overrides,
  };
}

/**
 * The moment page 1 is answered. Later pages must send it back, and the past divider is measured
 * from it.
 */
const FIRST_AS_OF = "2025-10-08T00:00:00.000Z";

/** Pages of `total` appointments, twenty at a time, each answered at its own moment. */
function serve(total: number) {
  list.mockImplementation(async (_doctor, params) => {
    const page = Number(params?.page ?? 1);
    // With a total of 45, page 1 and page 2 get 20 ids, page 3 gets min(20, 5) = 5, namely 41 to
    // 45, and page 4 would get max(0, -15) = 0.
    const ids = Array.from(
      { length: Math.max(0, Math.min(20, total - (page - 1) * 20)) },
      (_, i) => (page - 1) * 20 + i + 1,
    );
    // Later pages answer with the current time as asOf, so a screen that wrongly passed on the
    // newest asOf would be noticed.
    return {
      items: ids.map((id) => item(id)),
      page,
      pageSize: 20,
      total,
      asOf: page === 1 ? FIRST_AS_OF : new Date().toISOString(),
    } satisfies PortalAppointmentPage;
  });
}

const queries = () => list.mock.calls.map(([, params]) => params);
/**
 * The test renderer does no layout and so never reaches the end by itself; the list's handler is
 * called directly.
 */
const scrollToEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

function openList() {
  renderPortal({ "(doctor)/appointments/index": DoctorAppointmentsList }, "/appointments");
}

// Clears the recorded calls but not the implementations, so each test has to set its own answer.
beforeEach(() => jest.clearAllMocks());

describe("DoctorAppointmentsList", () => {
  it("shows each appointment with its relationship, time, phone, clinic and note", async () => {
    list.mockResolvedValue({
      items: [
        item(1, {
          patientName: "Ravi",
          patientPhone: "9876500002",
          patientProfile: { relationship: "SELF", relationshipLabel: "Self", age: 34, gender: null },
          clinic: { name: "Civil Lines Clinic" },
          patientMessage: "Needs a wheelchair",
          paymentStatus: "PAID",
        }),
        item(2, { patientName: "" }),
      ],
      page: 1,
      pageSize: 20,
      total: 2,
      asOf: FIRST_AS_OF,
    });
    openList();
    expect(await screen.findByText("Ravi (34y)")).toBeTruthy();
    expect(screen.getByText(/ • 9876500002$/)).toBeTruthy();
    expect(screen.getByText("Civil Lines Clinic")).toBeTruthy();
    expect(screen.getByText("Patient note: Needs a wheelchair")).toBeTruthy();
    expect(screen.getByText("Patient")).toBeTruthy();
    expect(screen.getByText("2 of 2 appointments")).toBeTruthy();
    // The first request has no asOf value, because there is no earlier answer to take it from.
    expect(list).toHaveBeenCalledWith(
      7,
      { preset: "30d", search: "", page: 1, pageSize: 20 },
      { token: "tok" },
    );
  });

  it("pages to page 3 of 45 as the list is scrolled, never to page 4, and one page at a time", async () => {
    serve(45);
    openList();
    await screen.findByText("20 of 45 appointments");
    list.mockClear();
    // The paging answer set by serve; mockClear has dropped only the calls, so it can still be
    // read and used once release is called.
    const pending = list.getMockImplementation()!;
    let release!: () => void;
    // Holds back only the next call, which is page 2. The release function exists only after that
    // call has been made, so the scroll has to come before it.
    list.mockImplementationOnce(
      (...args) => new Promise((resolve) => (release = () => resolve(pending(...args)))),
    );
    scrollToEnd();
    // A second scroll while page 2 is still on its way must not send another request.
    scrollToEnd();
    await act(async () => release());
    await screen.findByText("40 of 45 appointments");
    scrollToEnd();
    await screen.findByText("45 of 45 appointments");
    scrollToEnd();
    // Exactly two requests: the doubled scroll and the one at 45 of 45 added none, and page 3
    // still carries the asOf of page 1, not that of page 2.
    expect(queries().map((params) => [params?.page, params?.asOf])).toEqual([
      [2, FIRST_AS_OF],
      [3, FIRST_AS_OF],
    ]);
  });

  it("searches only on submit, filters by status, and Clear drops the search", async () => {
    serve(0);
    openList();
    await screen.findByText("0 of 0 appointments");
    const field = screen.getByLabelText("Search by name or phone");
    fireEvent.changeText(field, "  ravi ");
    // Typing alone sends nothing; the text goes out on submit, with the spaces around it removed.
    expect(queries().some((params) => params?.search)).toBe(false);
    fireEvent(field, "submitEditing");
    await waitFor(() => expect(queries().at(-1)).toMatchObject({ search: "ravi", page: 1 }));
    fireEvent.press(screen.getByRole("button", { name: "BOOKED" }));
    await waitFor(() => expect(queries().at(-1)).toMatchObject({ search: "ravi", status: "BOOKED" }));
    fireEvent.press(screen.getByRole("button", { name: "Clear" }));
    // The status filter survives Clear, and the request starts again at page 1.
    await waitFor(() =>
      expect(queries().at(-1)).toEqual({
        preset: "30d",
        status: "BOOKED",
        search: "",
        page: 1,
        pageSize: 20,
      }),
    );
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("reloads on a new-appointment message and ignores any other", async () => {
    serve(3);
    openList();
    await screen.findByText("3 of 3 appointments");
    // Taken from the latest render, so the handler is the one now in use.
    const { onMessage } = realtime.mock.calls.at(-1)![0];
    list.mockClear();
    act(() => onMessage({ type: "notification:new" }));
    act(() => onMessage({ type: "appointment:new" }));
    // Two messages but one request: the first had a type the screen ignores. The large spinner
    // stays away, as the list remains visible during this reload.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    expect(screen.queryByLabelText("Loading appointments")).toBeNull();
  });

  it("puts the past divider before the first appointment that began before the list was asked for", async () => {
    const at = (hours: number) => new Date(Date.parse(FIRST_AS_OF) + hours * 3_600_000).toISOString();
    // The starts lie 0, 5 and -1 hours from asOf. The first one begins exactly at that moment and
    // still counts as upcoming, so the divider stands before the third.
    list.mockResolvedValue({
      items: [item(1, { startTime: at(0) }), item(2, { startTime: at(5) }), item(3, { startTime: at(-1) })],
      page: 1,
      pageSize: 20,
      total: 3,
      asOf: FIRST_AS_OF,
    });
    openList();
    await screen.findByText("Patient 3");
    expect(
      screen.getAllByText(/^(Patient \d|Past appointments)$/).map((node) => node.props.children),
    ).toEqual(["Patient 1", "Patient 2", "Past appointments", "Patient 3"]);
  });

  it("shows the failure and the empty card when the first page fails", async () => {
    list.mockRejectedValue(new Error("Doctor not found"));
    openList();
    expect(await screen.findByText("Doctor not found")).toBeTruthy();
    expect(screen.getByText("Nothing scheduled")).toBeTruthy();
  });
});
