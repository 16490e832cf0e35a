/*
 * Runs both directory screens through the real list hook, query cache and translations, with only
 * the API calls and the link opener replaced. Each case queues the answers first, then renders,
 * because the request starts on opening. The first two groups cover what the cards draw and what
 * stays usable while loading or after a failure; the last group opens a screen twice to check when
 * a saved answer is shown. Presses are checked by what dial or openUrl received.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import { hi } from "@/i18n/hi";
import { listAmbulances, listHospitals } from "@/lib/api/public";
import { dial, openUrl } from "@/lib/platform/openUrl";

import { AmbulancesScreen } from "./AmbulancesScreen";
import { HospitalsScreen } from "./HospitalsScreen";
import { renderPublicRoutes } from "./test-utils";

// Jest lifts these mocks above the imports, so the screens load the fakes too. A factory replaces
// the whole module: a further function the screens start using must be added here, or it will be
// undefined.
jest.mock("@/lib/platform/openUrl", () => ({ openUrl: jest.fn(), dial: jest.fn() }));
jest.mock("@/lib/api/public", () => ({ listAmbulances: jest.fn(), listHospitals: jest.fn() }));

/**
 * The same functions as imported, only typed as mocks so that answers can be queued on them.
 */
const ambulances = jest.mocked(listAmbulances);
const hospitals = jest.mocked(listHospitals);

/**
 * The screen given here replaces the stub of the same route name, since the helper spreads its
 * screens last.
 */
const renderAmbulances = () => renderPublicRoutes({ ambulances: AmbulancesScreen }, "/ambulances");
const renderHospitals = () => renderPublicRoutes({ hospitals: HospitalsScreen }, "/hospitals");

/**
 * The footer button's English text, which tells it apart from the shorter "Call 108" in the
 * header.
 */
const EMERGENCY_BUTTON = "Call 108 (Government Emergency)";

// Each case starts in English with fresh answers; the language choice is kept in device storage.
beforeEach(async () => {
  // Clearing forgets recorded calls, including those of dial and openUrl, but keeps queued
  // answers; the two resets below drop those as well, so an unused answer cannot leak into the
  // next case.
  jest.clearAllMocks();
  ambulances.mockReset();
  hospitals.mockReset();
  await AsyncStorage.clear();
});

describe("AmbulancesScreen", () => {
  it("shows each service with its badge, details, tags and one call button per number", async () => {
    // The second record has a text where lists belong, for both phones and vehicles. The cast to
    // never lets such shapes past the type check.
    ambulances.mockResolvedValue([
      {
        id: 1,
        name: "City Rescue",
        operator: "Red Cross",
        serviceHours: "24x7",
        area: "Civil Lines",
        address: "4 Station Road",
        vehicles: ["ALS", { type: "BLS", count: 2 }],
        notes: "Ask for the night desk",
        phones: ["0522 400 1234", "9876543210"],
      },
      { id: 2, name: "Quiet Van", serviceHours: "", phones: "9999999999", vehicles: "two vans" },
    ] as never);
    // Only the first lookup has to wait; once one card is there, the whole list has been drawn and
    // the rest can be read at once.
    renderAmbulances();

    expect(await screen.findByText("City Rescue")).toBeTruthy();
    for (const text of [
      "Red Cross",
      "24x7",
      "Civil Lines",
      "4 Station Road",
      "Ask for the night desk",
      "ALS",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Structured vehicles appear as JSON without spaces, with the keys in the order of the record.
    expect(screen.getByText('{"type":"BLS","count":2}')).toBeTruthy();
    expect(screen.queryByText("two vans")).toBeNull();
    // The second service keeps its empty hours badge but has no call button for a number given as text.
    expect(screen.getAllByTestId("card-badge")).toHaveLength(2);
    expect(screen.queryByText("9999999999")).toBeNull();

    fireEvent.press(screen.getByText("0522 400 1234"));
    expect(dial).toHaveBeenCalledWith("0522 400 1234");
    fireEvent.press(screen.getByText("9876543210"));
    expect(dial).toHaveBeenLastCalledWith("9876543210");
  });

  it("offers both 108 buttons while the list is still loading", async () => {
    // A promise that never settles holds the screen in its loading state for the whole case.
    ambulances.mockReturnValue(new Promise(() => undefined));
    renderAmbulances();
    expect(await screen.findByLabelText("Loading...")).toBeTruthy();
    fireEvent.press(screen.getByText("Call 108"));
    fireEvent.press(screen.getByText(EMERGENCY_BUTTON));
    // Comparing the full call list also proves that the press event is not passed on to dial as an
    // extra argument.
    expect(jest.mocked(dial).mock.calls).toEqual([["108"], ["108"]]);
  });

  it("treats a record answer as an empty list: header and emergency block only", async () => {
    // The list sits inside a record, and the hook accepts only a plain array, so this counts as
    // loaded with no entries and not as a failure.
    ambulances.mockResolvedValue({ items: [] } as never);
    renderAmbulances();
    expect(await screen.findByText("Ambulance Services")).toBeTruthy();
    // The title is there during loading too, so finding it does not show that the answer has
    // arrived; the spinner's absence does.
    await waitFor(() => expect(screen.queryByLabelText("Loading...")).toBeNull());
    expect(screen.getByText("🚨 Emergency Numbers")).toBeTruthy();
    expect(screen.queryByText("Tap to retry")).toBeNull();
    expect(screen.queryAllByTestId("card-badge")).toHaveLength(0);
  });

  it.each([
    ["the failure's message", new Error("Request timed out. Check your connection and try again.")],
    ["the screen's own text when the failure has none", new Error("")],
  ])("on a failed load shows %s, retries on tap and still dials 108", async (_case, failure) => {
    // The opening takes the rejection and the tap on retry takes the list. An automatic retry
    // would use up the second answer and the failure would not stay on screen.
    ambulances
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce([{ id: 3, name: "Back Online" }] as never);
    renderAmbulances();

    // An empty message is falsy, so the second row of the table expects the screen's own text, the
    // same fallback the list screen applies.
    expect(await screen.findByText(failure.message || "Unable to load ambulances")).toBeTruthy();
    fireEvent.press(screen.getByText(EMERGENCY_BUTTON));
    expect(dial).toHaveBeenCalledWith("108");
    fireEvent.press(screen.getByText("Call 108"));
    expect(dial).toHaveBeenCalledTimes(2);
    expect(dial).toHaveBeenLastCalledWith("108");

    fireEvent.press(screen.getByText("Tap to retry"));
    expect(await screen.findByText("Back Online")).toBeTruthy();
    // Exactly two requests: the opening and the retry.
    expect(ambulances).toHaveBeenCalledTimes(2);
  });

  it("reloads from the server when the language changes", async () => {
    ambulances.mockResolvedValue([{ id: 1, name: "City Rescue" }] as never);
    renderAmbulances();
    await screen.findByText("City Rescue");
    // The control comes from the test layout, above the screen, and sets the language for
    // everything below it.
    fireEvent.press(screen.getByText("switch to Hindi"));

    expect(await screen.findByText(hi.ambulances.title)).toBeTruthy();
    expect(screen.getByText(hi.ambulances.emergencyButton)).toBeTruthy();
    // The translated title can appear before the second request is made, hence the wait.
    await waitFor(() => expect(ambulances).toHaveBeenCalledTimes(2));
  });
});

describe("HospitalsScreen", () => {
  it("shows the 24×7 badge only when flagged, dials the phone and offers directions where it can", async () => {
    // One record for each outcome: flagged with phone and address, coordinates only, and neither.
    // The second also has its departments as a text, which must give no tags.
    hospitals.mockResolvedValue([
      {
        id: 1,
        name: "District Hospital",
        area: "Cantonment",
        emergency24x7: true,
        address: "1 Mall Road",
        phone: "0522-2620000",
        departments: ["Cardiology", "Orthopaedics"],
      },
      {
        id: 2,
        name: "Eye Care Centre",
        emergency24x7: false,
        departments: "Ophthalmology",
        lat: 27.5,
        lng: 80.6,
      },
      { id: 3, name: "Family Clinic" },
    ] as never);
    renderHospitals();

    expect(await screen.findByText("District Hospital")).toBeTruthy();
    for (const text of ["Cantonment", "1 Mall Road", "📞 0522-2620000", "Cardiology", "Orthopaedics"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One match for three records: neither a false flag nor an absent one may produce a badge.
    expect(screen.getAllByText("24×7")).toHaveLength(1);
    expect(screen.queryByText("Ophthalmology")).toBeNull();
    fireEvent.press(screen.getByLabelText("Call District Hospital: 0522-2620000"));
    expect(openUrl).toHaveBeenCalledWith("tel:0522-2620000");

    // The first by its address, the second by its coordinates; the third has neither.
    const directions = screen.getAllByText("Directions");
    expect(directions).toHaveLength(2);
    fireEvent.press(directions[0]);
    // Only the end of the link is matched, which is the encoded destination: spaces become %20
    // here and the comma between the coordinates becomes %2C below.
    expect(openUrl).toHaveBeenLastCalledWith(expect.stringMatching(/destination=1%20Mall%20Road$/));
    fireEvent.press(directions[1]);
    expect(openUrl).toHaveBeenLastCalledWith(expect.stringMatching(/destination=27.5%2C80.6$/));
    expect(screen.queryByText(EMERGENCY_BUTTON)).toBeNull();
  });

  it("keeps its header while loading and after a failure", async () => {
    // The promise runs its callback at once, so fail already holds the real reject function before
    // the screen is rendered.
    let fail: (error: Error) => void = () => undefined;
    hospitals.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    renderHospitals();
    expect(await screen.findByText("Hospitals")).toBeTruthy();
    expect(screen.getByLabelText("Loading...")).toBeTruthy();

    // The request goes once the answers kept on the device are back.
    await waitFor(() => expect(hospitals).toHaveBeenCalled());
    // Rejecting before the request was made would leave the promise with nobody handling it.
    fail(new Error("Server unavailable"));
    expect(await screen.findByText("Server unavailable")).toBeTruthy();
    expect(screen.getByText("Hospitals")).toBeTruthy();
    expect(screen.getByText("Tap to retry")).toBeTruthy();
  });
});

describe("saved answers", () => {
  // React Native's fetch rejects with this error when no response arrives. It has no status, which
  // sets it apart from a refusal by the server.
  const unreachable = () => new TypeError("Network request failed");

  it("shows the last ambulances with the time they were saved when the server cannot be reached", async () => {
    ambulances.mockResolvedValueOnce([{ id: 1, name: "City Rescue", phones: ["0522 400 1234"] }] as never);
    const first = renderAmbulances();
    expect(await screen.findByText("City Rescue")).toBeTruthy();
    // The first opening is there to get an answer saved; the tree is removed so that the second
    // opening is the only one on screen.
    first.unmount();

    ambulances.mockRejectedValueOnce(unreachable());
    renderAmbulances();
    // The time varies with the clock, so the pattern accepts any text in its place.
    expect(await screen.findByText(/^Saved results from .+: the server cannot be reached\.$/)).toBeTruthy();
    fireEvent.press(screen.getByText("0522 400 1234"));
    expect(dial).toHaveBeenLastCalledWith("0522 400 1234");
    fireEvent.press(screen.getByText(EMERGENCY_BUTTON));
    expect(dial).toHaveBeenLastCalledWith("108");
    // A saved answer takes the place of the error, and the retry button goes with it.
    expect(screen.queryByText("Tap to retry")).toBeNull();

    // A fresh answer replaces the saved one and the line goes.
    ambulances.mockResolvedValueOnce([{ id: 2, name: "Night Van", phones: [] }] as never);
    // With no retry button on a saved list, the language switch serves to trigger the reload. That
    // is why the saved line is looked for in Hindi afterwards.
    fireEvent.press(screen.getByText("switch to Hindi"));
    expect(await screen.findByText("Night Van")).toBeTruthy();
    expect(screen.queryByText("City Rescue")).toBeNull();
    expect(screen.queryByText(/सहेजे गए नतीजे/)).toBeNull();
  });

  it("shows the failure, not a saved list, when the server refuses or nothing was saved", async () => {
    hospitals.mockResolvedValueOnce([{ id: 1, name: "District Hospital" }] as never);
    const first = renderHospitals();
    expect(await screen.findByText("District Hospital")).toBeTruthy();
    first.unmount();

    // A status means the server did answer, so the list saved by the first opening must stay
    // hidden.
    hospitals.mockRejectedValueOnce(Object.assign(new Error("Not allowed"), { status: 403 }));
    renderHospitals();
    expect(await screen.findByText("Not allowed")).toBeTruthy();
    expect(screen.queryByText("District Hospital")).toBeNull();
    screen.unmount();

    // Only hospitals were saved in this case. Ambulances use the same saved kind, yet must not be
    // given that answer, so the failure shows.
    ambulances.mockRejectedValueOnce(unreachable());
    renderAmbulances();
    expect(await screen.findByText("Network request failed")).toBeTruthy();
  });
});
