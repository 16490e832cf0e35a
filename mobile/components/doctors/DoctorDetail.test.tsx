/*
 * Exercises the doctor page in both its variants with the API, the device id, the link opener and
 * the router replaced by mocks. Each test sets what the API mock answers, renders, calls `flush`
 * so the pending promises settle, and then checks the screen and the recorded calls. Query cache,
 * device storage and system clock are real enough to matter: several tests differ only in what was
 * stored beforehand or how old it is.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { Doctor } from "contract";

import { getDoctorById, recordDoctorClick } from "@/lib/api/public";
import { getDeviceId } from "@/lib/deviceId";
import { openUrl } from "@/lib/platform/openUrl";
import { queryKeys } from "@/lib/query/keys";
import { createTestQueryClient } from "@/test/queries";

import { DoctorDetail } from "./DoctorDetail";
import { DoctorDetailWeb } from "./DoctorDetailWeb";
import { doctor, renderScreen } from "./testSupport";

// Jest lifts these calls above the imports, so the page's modules receive the mocks when they
// load.
jest.mock("@/lib/api/public", () => ({ getDoctorById: jest.fn(), recordDoctorClick: jest.fn() }));
jest.mock("@/lib/deviceId", () => ({ getDeviceId: jest.fn() }));
jest.mock("@/lib/platform/openUrl", () => ({ openUrl: jest.fn(async () => true) }));
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to other outside
 * variables.
 */
const mockBack = jest.fn();
const mockReplace = jest.fn();
/**
 * Read at the moment `canGoBack` is called, so a test can change the answer after rendering.
 */
let mockCanGoBack = true;
// The router functions are looked up only when `useRouter` runs during a render, by which time the
// constants above are set. Focus effects are switched off altogether.
jest.mock("expo-router", () => ({
  useRouter: () => ({ back: mockBack, replace: mockReplace, canGoBack: () => mockCanGoBack }),
  useFocusEffect: () => undefined,
}));

const getDoctorMock = jest.mocked(getDoctorById);
const clickMock = jest.mocked(recordDoctorClick);
const deviceIdMock = jest.mocked(getDeviceId);
const openUrlMock = jest.mocked(openUrl);

/**
 * The two clinics are opposites: the first has an address, coordinates and timings, the second a
 * blank address, null coordinates and no timings. The spaces in the phone number matter to the
 * dialer test.
 */
const fullDoctor = doctor(42, "General Physician", {
  name: "Ravi Kumar",
  degrees: ["MBBS", "MD"],
  phone: "98765 43210",
  procedures: [{ id: 1, name: "ECG" }],
  clinics: [
    {
      id: 7,
      name: "City Clinic",
      address: "MG Road",
      lat: 19.076,
      lng: 72.877,
      timings: [{ days: "Mon, Wed, Fri", hours: "09:00–13:00" }],
    },
    { id: 8, name: "Home Visit", address: "  ", lat: null, lng: null, timings: [] },
  ],
});

/**
 * Awaiting an async `act` lets settled promises run their callbacks and React apply the updates;
 * checks made before it still see the loading state.
 */
async function flush() {
  await act(async () => undefined);
}

/** A query cache that already holds the doctor, loaded `age` ms ago. */
function cacheHolding(age: number) {
  // Back-dating `updatedAt` makes the entry look `age` ms old without fake timers. The key must be
  // the one the page queries, with the id as a string, or the entry is not found.
  const client = createTestQueryClient();
  client.setQueryData(queryKeys.public.doctor("42"), fullDoctor, { updatedAt: Date.now() - age });
  return client;
}

// `mockReset` also drops implementations and unused one-time answers, so the defaults are set
// again here. `openUrlMock` is only cleared, because a reset would lose the `true` answer given in
// its factory. Returning the storage promise makes Jest wait for the clearing before the test
// starts.
beforeEach(() => {
  getDoctorMock.mockReset().mockResolvedValue(fullDoctor);
  clickMock.mockReset();
  deviceIdMock.mockReset().mockResolvedValue("device-1");
  openUrlMock.mockClear();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  return AsyncStorage.clear();
});

// Puts the real `console.warn` back, so that the spy set in `beforeEach` does not outlast its
// test.
afterEach(() => jest.mocked(console.warn).mockRestore());

describe("DoctorDetail", () => {
  it("shows the doctor with degrees, phone, status, procedures and clinics", async () => {
    renderScreen(<DoctorDetail id="42" />);
    // Checked before `flush`, while the mocked request is still pending.
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(screen.getByText("id: 42")).toBeTruthy();
    await flush();

    for (const text of [
      "Doctor Details",
      "RK",
      "Ravi Kumar",
      "MBBS • MD",
      "Call: 98765 43210",
      "Active",
      "Procedures",
      "ECG",
      "Clinics & Timings",
      "City Clinic",
      "Mon, Wed, Fri: 09:00–13:00",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Only City Clinic can be located, so there is one directions button; the call button uses the
    // doctor's phone and so appears on both clinics.
    expect(screen.getAllByText("Directions")).toHaveLength(1);
    expect(screen.getAllByText("Call Clinic")).toHaveLength(2);
  });

  it("opens the maps link and the dialer at once and reports both with the device id", async () => {
    renderScreen(<DoctorDetail id="42" />);
    await flush();

    fireEvent.press(screen.getByText("Directions"));
    // Index 1 is the Home Visit card, which shows that calling works for a clinic without a
    // location.
    fireEvent.press(screen.getAllByText("Call Clinic")[1]);
    // There is deliberately no `flush` between the presses and this check: the links must open
    // without waiting for the device id. The coordinates 19.076 and 72.877 are joined by an
    // encoded comma, and "98765 43210" loses its space.
    expect(openUrlMock.mock.calls).toEqual([
      ["https://www.google.com/maps/dir/?api=1&destination=19.076%2C72.877"],
      ["tel:9876543210"],
    ]);
    await flush();
    // The view comes first, recorded when the doctor appeared during the first `flush`.
    expect(clickMock.mock.calls).toEqual([
      ["42", "view", "device-1"],
      ["42", "directions", "device-1"],
      ["42", "call", "device-1"],
    ]);
  });

  it("has no phone line and no call buttons for a doctor without a phone", async () => {
    getDoctorMock.mockResolvedValue({ ...fullDoctor, phone: "", isActive: false });
    renderScreen(<DoctorDetail id="42" />);
    await flush();
    expect(screen.queryByText(/^Call/)).toBeNull();
    expect(screen.getByText("Inactive")).toBeTruthy();
  });

  it.each([
    ["DoctorDetail", DoctorDetail],
    ["DoctorDetailWeb", DoctorDetailWeb],
  ])(
    "%s shows the failure with the route's id, loads again on retry and has a way back",
    async (_n, Page) => {
      // Fails one request only; the retry then gets `fullDoctor`, the default from `beforeEach`.
      getDoctorMock.mockRejectedValueOnce(new Error("Doctor not found"));
      renderScreen(<Page id="42" />);
      await flush();
      expect(screen.getByText("Could not load doctor")).toBeTruthy();
      expect(screen.getByText("Doctor not found")).toBeTruthy();
      expect(screen.getByText("id: 42")).toBeTruthy();
      expect(console.warn).toHaveBeenCalledWith("[DoctorDetail] load failed:", "Doctor not found");
      // A failed load is not a view; the one view is recorded after the retry succeeds.
      expect(clickMock).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText("Tap to retry"));
      await flush();
      expect(screen.getByText("Ravi Kumar")).toBeTruthy();
      expect(clickMock.mock.calls).toEqual([["42", "view", "device-1"]]);

      // With nothing to go back to, the button must replace the route with the doctor list. The
      // flag is shared by all tests, so it is set back afterwards.
      mockCanGoBack = false;
      fireEvent.press(screen.getByLabelText("Back"));
      expect(mockReplace).toHaveBeenCalledWith("/(public)/(tabs)/doctors");
      mockCanGoBack = true;
    },
  );

  it("shows the error title as the message of a failure without one", async () => {
    getDoctorMock.mockRejectedValue(new Error(""));
    renderScreen(<DoctorDetail id="42" />);
    await flush();
    // Once as the heading and once in place of the empty message.
    expect(screen.getAllByText("Could not load doctor")).toHaveLength(2);
  });

  it("shows the page saved on the device when the server cannot be reached, and the failure when it refuses", async () => {
    const first = renderScreen(<DoctorDetail id="42" />);
    await flush();
    first.unmount();

    // An error without a status counts as an unreachable server, so the copy stored by the first
    // opening is shown.
    getDoctorMock.mockRejectedValueOnce(new TypeError("Network request failed"));
    renderScreen(<DoctorDetail id="42" />);
    await flush();
    expect(screen.getByText("Ravi Kumar")).toBeTruthy();
    expect(screen.getByText(/^Saved results from .+: the server cannot be reached\.$/)).toBeTruthy();
    screen.unmount();

    // A status means that the server did answer. Its refusal wins over the saved copy, which is
    // still in storage at this point.
    getDoctorMock.mockRejectedValueOnce(Object.assign(new Error("Doctor not found"), { status: 404 }));
    renderScreen(<DoctorDetail id="42" />);
    await flush();
    expect(screen.getByText("Doctor not found")).toBeTruthy();
    expect(screen.queryByText("Ravi Kumar")).toBeNull();
  });

  it("names the weekdays of the timings in Hindi, and keeps them as stored in English", async () => {
    // Stored before rendering, so that the page comes up in Hindi. Only the day names change; the
    // hours stay as they are.
    await AsyncStorage.setItem("halvora:lang.v1", "hi");
    renderScreen(<DoctorDetail id="42" />);
    await flush();
    expect(screen.getByText("सोम, बुध, शुक्र: 09:00–13:00")).toBeTruthy();
    expect(screen.getByText("सक्रिय")).toBeTruthy();
    await AsyncStorage.clear();
  });

  it("keeps a stale doctor on screen when the reload fails", async () => {
    getDoctorMock.mockRejectedValue(new Error("offline"));

    // At 600,000 ms the entry is just stale: it is shown at once and one reload is tried. The next
    // test's 599,000 ms is still fresh and causes no request.
    renderScreen(<DoctorDetail id="42" />, { client: cacheHolding(600_000) });
    expect(screen.getByText("Ravi Kumar")).toBeTruthy();
    await flush();

    expect(getDoctorMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Ravi Kumar")).toBeTruthy();
    expect(screen.queryByText("Could not load doctor")).toBeNull();
  });

  it("shows a fresh cached doctor without a request", async () => {
    renderScreen(<DoctorDetail id="42" />, { client: cacheHolding(599_000) });
    await flush();
    expect(screen.getByText("Ravi Kumar")).toBeTruthy();
    expect(getDoctorMock).not.toHaveBeenCalled();
  });

  it("records one view per opening once the doctor is shown, and none when closed first", async () => {
    const first = renderScreen(<DoctorDetail id="42" />);
    await flush();
    // Drawing the same page again is not a new opening, so the count must stay at one.
    first.rerender(<DoctorDetail id="42" />);
    await flush();
    expect(clickMock.mock.calls).toEqual([["42", "view", "device-1"]]);
    first.unmount();

    // The `!` is needed because the compiler cannot tell that the promise callback assigns
    // `resolveId` immediately. Holding the promise open lets the page close before the id arrives.
    let resolveId!: (id: string) => void;
    deviceIdMock.mockReturnValue(new Promise((resolve) => (resolveId = resolve)));
    const second = renderScreen(<DoctorDetail id="43" />);
    second.unmount();
    await act(async () => resolveId("device-1"));
    // The single call is the first page's view; the closed one added nothing.
    expect(clickMock).toHaveBeenCalledTimes(1);
  });

  it("sends the event without a device id when the store fails", async () => {
    // A failing id lookup must not lose the event: it goes out with `undefined` in the id's place.
    deviceIdMock.mockRejectedValue(new Error("storage unavailable"));
    renderScreen(<DoctorDetail id="42" />);
    await flush();
    expect(clickMock).toHaveBeenCalledWith("42", "view", undefined);
  });
});

describe("DoctorDetailWeb", () => {
  it("shows only the loading text while loading", async () => {
    // A promise that never settles keeps the page loading even after `flush`.
    getDoctorMock.mockReturnValue(new Promise(() => undefined));
    renderScreen(<DoctorDetailWeb id="42" />);
    await flush();
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(screen.queryByText("id: 42")).toBeNull();
    expect(clickMock).not.toHaveBeenCalled();
  });

  it("shows the status and procedures as the app does, leaves out an empty button row, keeps the actions", async () => {
    // Without a phone, Home Visit has neither a call nor a directions button, which is the
    // empty-row case; City Clinic keeps its directions.
    const noPhone = { ...fullDoctor, phone: "" } as Doctor;
    getDoctorMock.mockResolvedValue(noPhone);
    renderScreen(<DoctorDetailWeb id="42" />);
    await flush();

    expect(screen.getByText("Ravi Kumar")).toBeTruthy();
    expect(screen.getByText("Active")).toBeTruthy();
    expect(screen.getByText("ECG")).toBeTruthy();
    expect(screen.queryByText("Call Clinic")).toBeNull();
    fireEvent.press(screen.getByText("Directions"));
    expect(openUrlMock).toHaveBeenCalledWith(
      "https://www.google.com/maps/dir/?api=1&destination=19.076%2C72.877",
    );
  });
});
