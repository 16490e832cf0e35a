/*
 * Runs the doctor list screen inside a small set of routes, with the admin API replaced by mocks
 * and the clock under the test's control. The tests press and type as a user would, move time
 * forward with wait, and then check both the screen and the arguments the mocks received. Session,
 * clock and list answer are set up again before each test, so a test only has to override what it
 * wants to differ. The first group covers loading, search, filters and navigation, the second the
 * confirmation step before a delete.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { Doctor, DoctorListAnswer } from "contract";
import { router } from "expo-router";
import { Alert, Text } from "react-native";

import { adminDeleteDoctor, adminListDoctors } from "@/lib/api/admin";
import { testSecureStore as store } from "@/test/secureStore";

import { renderConsoleRoutes } from "../test-utils";
import { AdminDoctors } from "./AdminDoctors";

// Jest lifts this call above the imports, so the screen and the test share the same two mock
// functions and no request leaves the test.
jest.mock("@/lib/api/admin", () => ({ adminListDoctors: jest.fn(), adminDeleteDoctor: jest.fn() }));

/**
 * The cast changes only the type, giving access to the mock's methods; it is the same function the
 * screen calls.
 */
const listMock = adminListDoctors as jest.MockedFunction<typeof adminListDoctors>;
const deleteMock = adminDeleteDoctor as jest.MockedFunction<typeof adminDeleteDoctor>;

/**
 * Fills in the fields a Doctor needs so a test names only what matters to it. The extras are
 * spread last and therefore win over the defaults; metrics stay undefined unless given.
 */
function doctor(id: number, name: string, extra: Partial<Doctor> = {}): Doctor {
  return {
    id,
    name,
    specialization: "Cardiology",
    degrees: [],
    phone: "",
    about: "",
    maxAppointmentsPerHour: 1,
    isActive: true,
    procedures: [],
    clinics: [],
    ...extra,
  };
}

/**
 * The total equals the number of items, so the answer describes a list that fits on one page.
 */
const page = (items: Doctor[]): DoctorListAnswer => ({ items, total: items.length, page: 1, pageSize: 30 });

/**
 * The uneven casing and the lower-case title check that the name is tidied for display. The five
 * counters on the card have different values here, so a mixed-up pair of label and value would
 * fail.
 */
const anita = doctor(1, "dr. ANITA rao", {
  metrics: {
    total: 12,
    upcoming: 3,
    completed: 7,
    cancelled: 2,
    pending: 0,
    paid: 5,
    unpaid: 1,
    repeatPatients: 4,
    uniquePatients: 8,
  },
});
/**
 * The contrasting case: inactive and without metrics, so the card has to cope with absent
 * counters.
 */
const drew = doctor(2, "Drew Lane", { specialization: "", isActive: false });

/**
 * Only the list is the real screen. The other routes are plain texts, enough to tell where a press
 * has led.
 */
function renderList() {
  return renderConsoleRoutes(
    {
      "(admin)/doctors": AdminDoctors,
      "(admin)/doctor-edit": () => <Text>doctor editor</Text>,
      "(admin)/doctor/[id]": () => <Text>doctor detail</Text>,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    "/(admin)/doctors",
  );
}

/** Lets pending promises settle and advances the fake clock; the query cache tells of answers a tick later. */
async function wait(ms = 0) {
  // The async form of the timer call lets promise callbacks run between timers, and act applies
  // the resulting state updates before the test looks at the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  // Has to come before rendering, so that the timers the screen starts are placed on the fake
  // clock.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the mocks' answers. That is why the list answer is set
  // again below, and why the tests that confirm a delete set their own answer for it.
  jest.clearAllMocks();
  store.entries.clear();
  // A signed-in administrator. The token stored here is the one expected later as the first
  // argument of the API calls.
  store.entries.set("auth.v1", JSON.stringify({ user: { id: 9, role: "ADMIN" }, token: "tok" }));
  listMock.mockResolvedValue(page([anita, drew]));
});
// Gives the real clock back so the fake one does not outlive the test.
afterEach(() => jest.useRealTimers());

describe("admin doctor list", () => {
  it("shows each doctor with the shown name, status and five counters", async () => {
    renderList();
    await wait();
    expect(screen.getByText("Dr. Anita Rao")).toBeTruthy();
    expect(screen.getByText("Dr. Drew Lane")).toBeTruthy();
    // Each status once on a card and once on its chip.
    expect(screen.getAllByText("Active")).toHaveLength(2);
    expect(screen.getAllByText("Inactive")).toHaveLength(2);
    expect(screen.getByText("—")).toBeTruthy();
    for (const [label, value] of [
      ["Total", 12],
      ["Upcoming", 3],
      ["Completed", 7],
      ["Repeat", 4],
      ["Paid", 5],
    ] as const) {
      // The label joins name and number, for example "Total 12", so one lookup proves that the
      // value stands under the right heading.
      expect(screen.getAllByLabelText(`${label} ${value}`)).toHaveLength(1);
    }
    // Drew came without metrics, and his card still shows a zero instead of leaving the counter
    // out.
    expect(screen.getAllByLabelText("Total 0")).toHaveLength(1);
    expect(listMock).toHaveBeenCalledTimes(1);
    expect(listMock).toHaveBeenCalledWith("tok", { page: 1, pageSize: 30 });
  });

  it("sends one request for a word typed quickly, and none for blanks around it", async () => {
    renderList();
    await wait();
    const field = screen.getByLabelText("Search doctor / specialization");
    // The keys come 200 ms apart, less than the search pause, so each one restarts the wait and
    // the first three words are never sent.
    for (const text of ["c", "ca", "car", "card"]) {
      fireEvent.changeText(field, text);
      await wait(200);
    }
    // Together with the last 200 ms this makes 500 ms of quiet, enough for "card" to go out.
    await wait(300);
    expect(listMock.mock.calls.map(([, query]) => query)).toEqual([
      { page: 1, pageSize: 30 },
      { page: 1, pageSize: 30, q: "card" },
    ]);
    // Trimmed, this is still "card", so the query stays the same and no request follows.
    fireEvent.changeText(field, " card  ");
    await wait(400);
    fireEvent.changeText(field, "   ");
    await wait(400);
    // A search of blanks only counts as no search, which brings back the query of the first load.
    expect(listMock.mock.calls.at(-1)?.[1]).toEqual({ page: 1, pageSize: 30 });
    // The three are the first load, "card", and the return to no search; " card  " added none.
    expect(listMock).toHaveBeenCalledTimes(3);
  });

  it("filters by status from the chips", async () => {
    renderList();
    await wait();
    fireEvent.press(screen.getByRole("radio", { name: "Inactive" }));
    await wait();
    expect(listMock.mock.calls.at(-1)?.[1]).toEqual({ page: 1, pageSize: 30, status: "inactive" });
    // "All" drops the status from the query instead of sending a value for it.
    fireEvent.press(screen.getByRole("radio", { name: "All" }));
    await wait();
    expect(listMock.mock.calls.at(-1)?.[1]).toEqual({ page: 1, pageSize: 30 });
  });

  it("keeps only the answer to the latest query", async () => {
    // Will hold the resolver of the first filter's request, so the test can answer it as late as
    // it likes.
    let answerFirst: (answer: DoctorListAnswer) => void = () => {};
    renderList();
    await wait();
    // One-time answers are used up in the order they are queued: the press on "Active" gets the
    // promise that hangs, the press on "Inactive" gets Drew.
    listMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    listMock.mockResolvedValueOnce(page([drew]));
    fireEvent.press(screen.getByRole("radio", { name: "Active" }));
    await wait();
    fireEvent.press(screen.getByRole("radio", { name: "Inactive" }));
    await wait();
    // The older request is answered last. Its doctor must not replace the list of the filter now
    // chosen.
    answerFirst(page([anita]));
    await wait();
    expect(screen.getByText("Dr. Drew Lane")).toBeTruthy();
    expect(screen.queryByText("Dr. Anita Rao")).toBeNull();
  });

  it("shows a failed load under the chips with an empty list", async () => {
    // Rejects each call, not just the first, so a repeated request would fail as well.
    listMock.mockRejectedValue(new Error("Forbidden"));
    renderList();
    await wait();
    expect(screen.getByText("Forbidden")).toBeTruthy();
    expect(screen.getByText("No doctors found")).toBeTruthy();
    expect(screen.getByText("Try adjusting your filters or add a new doctor.")).toBeTruthy();
  });

  it("opens the editor from + Add and from Edit, and the detail from the card", async () => {
    const result = renderList();
    await wait();
    fireEvent.press(screen.getByRole("button", { name: "Edit Dr. Drew Lane" }));
    await wait();
    expect(screen.getByText("doctor editor")).toBeTruthy();
    // Route parameters are strings, so the numeric id 2 arrives as "2".
    expect(result.getSearchParams()).toEqual({ id: "2" });
    // Going back changes navigation state outside a press helper, so it needs its own act.
    act(() => router.back());
    await wait();
    fireEvent.press(screen.getByRole("button", { name: "Open Dr. Anita Rao" }));
    await wait();
    // The "(admin)" group is part of the route's name but not of its path.
    expect(result.getPathname()).toBe("/doctor/1");
    act(() => router.back());
    await wait();
    fireEvent.press(screen.getByRole("button", { name: "Add doctor" }));
    await wait();
    // No id in the parameters is what makes the same editor route add a doctor instead of editing
    // one.
    expect(result.getSearchParams()).toEqual({});
    expect(screen.getByText("doctor editor")).toBeTruthy();
  });
});

describe("two-step delete", () => {
  it("asks to confirm and gives up after five seconds without a request", async () => {
    renderList();
    await wait();
    fireEvent.press(screen.getByRole("button", { name: "Delete Dr. Anita Rao" }));
    expect(screen.getByRole("button", { name: "Confirm delete of Dr. Anita Rao" })).toBeTruthy();
    // At 4900 ms the question still stands; the 200 ms further down lead to 5100 ms, past the
    // five-second limit.
    await wait(4900);
    expect(screen.getByRole("button", { name: "Cancel delete" })).toBeTruthy();
    await wait(200);
    expect(screen.getByRole("button", { name: "Delete Dr. Anita Rao" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cancel delete" })).toBeNull();
    expect(deleteMock).not.toHaveBeenCalled();
  });

  it("keeps one card pending, and the earlier card's time does not end the later one", async () => {
    renderList();
    await wait();
    fireEvent.press(screen.getByRole("button", { name: "Delete Dr. Anita Rao" }));
    await wait(3000);
    fireEvent.press(screen.getByRole("button", { name: "Delete Dr. Drew Lane" }));
    // Asking about Drew takes the question back from Anita at once, so one card at most is
    // pending.
    expect(screen.getByRole("button", { name: "Delete Dr. Anita Rao" })).toBeTruthy();
    // Now 5500 ms after Anita's press but only 2500 ms after Drew's. A timer left over from Anita
    // would have ended Drew's question here.
    await wait(2500);
    expect(screen.getByRole("button", { name: "Confirm delete of Dr. Drew Lane" })).toBeTruthy();
    // Drew's own time reaches 5100 ms, so his question ends too.
    await wait(2600);
    expect(screen.getByRole("button", { name: "Delete Dr. Drew Lane" })).toBeTruthy();
  });

  it("cancels, or deletes on Confirm and reloads the list", async () => {
    const alert = jest.spyOn(Alert, "alert");
    deleteMock.mockResolvedValue({ ok: true });
    renderList();
    await wait();
    fireEvent.press(screen.getByRole("button", { name: "Delete Dr. Anita Rao" }));
    fireEvent.press(screen.getByRole("button", { name: "Cancel delete" }));
    expect(screen.getByRole("button", { name: "Delete Dr. Anita Rao" })).toBeTruthy();

    // Changed after the first load, so it is the reload that comes back without Anita.
    listMock.mockResolvedValue(page([drew]));
    fireEvent.press(screen.getByRole("button", { name: "Delete Dr. Anita Rao" }));
    fireEvent.press(screen.getByRole("button", { name: "Confirm delete of Dr. Anita Rao" }));
    await wait();
    expect(deleteMock).toHaveBeenCalledWith("tok", 1);
    expect(alert).toHaveBeenCalledWith("Deleted", "Doctor removed successfully", undefined);
    // One call for the first load and one for the reload after the delete; cancelling caused none.
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Dr. Anita Rao")).toBeNull();
  });

  it("shows a refused delete and leaves the list as it was", async () => {
    deleteMock.mockRejectedValue(new Error("Doctor not found"));
    renderList();
    await wait();
    fireEvent.press(screen.getByRole("button", { name: "Delete Dr. Anita Rao" }));
    fireEvent.press(screen.getByRole("button", { name: "Confirm delete of Dr. Anita Rao" }));
    await wait();
    expect(screen.getByText("Doctor not found")).toBeTruthy();
    expect(screen.getByText("Dr. Anita Rao")).toBeTruthy();
    // Still the first load alone: a refused delete shows its message and asks for no new list.
    expect(listMock).toHaveBeenCalledTimes(1);
  });
});
