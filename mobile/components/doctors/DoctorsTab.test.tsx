/*
 * Drives the doctors tab through its rendered screen, with the server calls, the location and the
 * router replaced by mocks. A test sets the answers, renders or types, lets fake time pass with
 * settle, and then checks the text on screen or the last query sent. Rendering starts the first
 * load, so an answer meant for that load must be set before renderScreen and one meant for a later
 * search after it. The mocks are shared by the whole module, which is why the API and router mocks
 * are reset before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { FlatList, RefreshControl } from "react-native";

import type { DoctorListAnswer } from "contract";

import { getDoctors, listDoctorSpecialties } from "@/lib/api/public";
import { deferred } from "@/test/deferred";

import { DoctorsTab } from "./DoctorsTab";
import { doctor, renderScreen } from "./testSupport";

// Jest lifts this call above the imports, so the component and the tests receive the same mock
// functions. getDoctorById returns a promise that does not settle: a card press starts that
// request, and no late answer can update the screen after the test has finished looking.
jest.mock("@/lib/api/public", () => ({
  getDoctors: jest.fn(),
  listDoctorSpecialties: jest.fn(),
  getDoctorById: jest.fn(() => new Promise(() => undefined)),
}));

jest.mock("@/lib/platform/location", () => ({ currentLocation: jest.fn() }));
/**
 * Fetches the very function the component will call, typed like the real one. It is not reset in
 * beforeEach, so a test that presses "Near me" sets its own answer first.
 */
const locationMock = jest.mocked(
  jest.requireMock<typeof import("@/lib/platform/location")>("@/lib/platform/location").currentLocation,
);

/**
 * The "mock" prefix is required: Jest refuses a lifted factory that refers to outside variables
 * with other names. The two are read when the router functions are used, by which time they have
 * been assigned.
 */
const mockPush = jest.fn();
const mockSetParams = jest.fn();
jest.mock("expo-router", () => ({
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => ({ setParams: mockSetParams }),
  // Does nothing, so work tied to the screen gaining focus does not run in these tests.
  useFocusEffect: () => undefined,
}));

const getDoctorsMock = jest.mocked(getDoctors);
const specialtiesMock = jest.mocked(listDoctorSpecialties);

/**
 * The stems expected for "fever". They are parts of names, sent to the server, and differ from the
 * labels in the banner: "Pediatric" is sent while "Pediatrician" is shown.
 */
const FEVER_STEMS = ["Physician", "Internal Medicine", "Pediatric"];
/**
 * Without a total the page is complete, as the total equals the number of items. A larger total
 * tells the list that more can be loaded.
 */
const page = (items: ReturnType<typeof doctor>[], total = items.length) =>
  ({ items, total }) as DoctorListAnswer;

/** Lets pending answers land and the typing pause run out. */
async function settle(ms = 350) {
  // The order matters: answers already resolved land first, so that timers they lead to exist
  // before the clock moves. The second act then runs those timers and gives the requests they
  // start a chance to land. The default of 350 ms is exactly the typing pause.
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Replaces the whole text at once, as a paste would, and waits out the pause. Tests about single
 * keystrokes fire changeText themselves.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText("Search by name, specialty, or procedure"), text);
  await settle();
}

/**
 * Undefined when there has been no call since the last mockClear or mockReset.
 */
const lastQuery = () => getDoctorsMock.mock.calls.at(-1)?.[0];

// mockReset also throws away unused one-time answers, which would otherwise leak into the next
// test. The defaults set afterwards are an empty list and no specialties. The promise is returned
// so that Jest waits until the storage is empty.
beforeEach(() => {
  jest.useFakeTimers();
  getDoctorsMock.mockReset().mockResolvedValue(page([]));
  specialtiesMock.mockReset().mockResolvedValue({ specialties: [] });
  mockPush.mockReset();
  mockSetParams.mockReset();
  return AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("searching", () => {
  it("turns a complaint into specialty stems, puts general physicians first and shows the banner and note", async () => {
    renderScreen(<DoctorsTab />);
    await settle();
    // Set after the first load has settled, so these three doctors can come only from the search
    // for "fever".
    getDoctorsMock.mockResolvedValue(
      page([doctor(1, "Cardiologist"), doctor(2, "General Physician"), doctor(3, "Pediatrician")], 12),
    );

    await type("fever");

    // The complaint is turned wholly into stems, so q is empty; sending "fever" as text too would
    // narrow the result to doctors matching that word.
    expect(lastQuery()).toEqual({ q: "", spec: "", specs: FEVER_STEMS, page: 1, pageSize: 50 });
    expect(
      screen.getByText(
        'Showing specialists for "fever" — General Physician, Internal Medicine, Pediatrician',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "Start with a General Physician — see a specialist below if symptoms are severe or persistent.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Showing 3 of 12 doctors")).toBeTruthy();
    // getAllByText returns the nodes in screen order, so this array is the order of the cards.
    const names = screen.getAllByText(/^Dr Test/).map((node) => node.props.children);
    // The server sent 1, 2, 3. The general physician, number 2, moves to the front, and the other
    // two keep their order.
    expect(names).toEqual(["Dr Test 2", "Dr Test 1", "Dr Test 3"]);
  });

  it("shows no note when every doctor is a general physician", async () => {
    // "Physician" counts as a general physician just like the longer title, so there is no
    // specialist below for the note to point to.
    getDoctorsMock.mockResolvedValue(page([doctor(1, "General Physician"), doctor(2, "Physician")]));
    renderScreen(<DoctorsTab q="bukhar" />);
    await settle();
    expect(screen.getByText(/^Showing specialists for "bukhar"/)).toBeTruthy();
    expect(screen.queryByText(/^Start with a General Physician/)).toBeNull();
  });

  it.each([
    ["a name no condition matches", "Dr Sharma"],
    ["a single letter", "a"],
  ])("sends %s as free text, in the server's order and without a banner", async (_name, text) => {
    renderScreen(<DoctorsTab />);
    await settle();
    // A general physician comes second on purpose: had the text been taken for a complaint, that
    // doctor would have moved to the front.
    getDoctorsMock.mockResolvedValue(page([doctor(1, "Cardiologist"), doctor(2, "General Physician")]));

    await type(text);

    expect(lastQuery()).toEqual({ q: text, spec: "", specs: undefined, page: 1, pageSize: 50 });
    expect(screen.queryByText(/^Showing specialists/)).toBeNull();
    expect(screen.getAllByText(/^Dr Test/).map((node) => node.props.children)).toEqual([
      "Dr Test 1",
      "Dr Test 2",
    ]);
  });

  it("waits for a 350 ms pause in typing and loads once", async () => {
    renderScreen(<DoctorsTab />);
    await settle();
    // Forgets the call made by the first load but keeps the default answer, so the counts below
    // concern the typing alone.
    getDoctorsMock.mockClear();
    const input = screen.getByLabelText("Search by name, specialty, or procedure");
    // Four changes 200 ms apart take 800 ms, well over the pause, yet nothing is sent because each
    // change starts the pause again.
    for (const text of ["R", "Ra", "Rav", "Ravi"]) {
      fireEvent.changeText(input, text);
      await settle(200);
    }
    expect(getDoctorsMock).not.toHaveBeenCalled();
    // 200 ms have already passed since "Ravi", so another 150 ms completes the 350.
    await settle(150);
    expect(getDoctorsMock).toHaveBeenCalledTimes(1);
    expect(lastQuery()?.q).toBe("Ravi");
  });

  it("discards a slower first answer that arrives after a newer one", async () => {
    renderScreen(<DoctorsTab />);
    await settle();
    const slow = deferred<DoctorListAnswer>();
    // One-time answers are used in order: "Mehta" gets the slow promise and "Rao" the immediate
    // one.
    getDoctorsMock.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([doctor(2, "Dentist")]));

    await type("Mehta");
    await type("Rao");
    // The older answer arrives last. Had it been accepted, doctor 1 would replace the result of
    // the search now in the box.
    await act(async () => slow.resolve(page([doctor(1, "Cardiologist")])));

    expect(screen.getByText("Dr Test 2")).toBeTruthy();
    expect(screen.queryByText("Dr Test 1")).toBeNull();
  });

  it("answers a repeated query from the cache for 5 minutes, then shows the old list while refetching", async () => {
    renderScreen(<DoctorsTab />);
    await settle();
    getDoctorsMock.mockResolvedValue(page([doctor(1, "Cardiologist")]));
    await type("Cardio");
    // Going back to the empty search makes the next "Cardio" a repeated query and not a continued
    // one.
    await type("");
    getDoctorsMock.mockClear();

    await type("Cardio");
    expect(getDoctorsMock).not.toHaveBeenCalled();
    expect(screen.getByText("Dr Test 1")).toBeTruthy();

    await type("");
    // 300,000 ms is 5 × 60 × 1000, the full 5 minutes. setSystemTime changes what Date reports
    // without running timers, so the list grows old but nothing else happens.
    act(() => jest.setSystemTime(Date.now() + 300_000));
    // Holding the answer back leaves time to see the old list on screen while the refetch is under
    // way.
    const fresh = deferred<DoctorListAnswer>();
    getDoctorsMock.mockReturnValue(fresh.promise);
    await type("Cardio");
    expect(getDoctorsMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Dr Test 1")).toBeTruthy();

    await act(async () => fresh.resolve(page([doctor(5, "Cardiologist")])));
    expect(screen.getByText("Dr Test 5")).toBeTruthy();
    expect(screen.queryByText("Dr Test 1")).toBeNull();
  });

  it("keeps a stale list silently when its refetch fails", async () => {
    renderScreen(<DoctorsTab />);
    await settle();
    getDoctorsMock.mockResolvedValue(page([doctor(1, "Cardiologist")]));
    await type("Cardio");
    await type("");
    act(() => jest.setSystemTime(Date.now() + 300_000));
    // Set after the first "Cardio" has been stored, so the failure hits the refetch and there is
    // an old list to fall back on.
    getDoctorsMock.mockRejectedValue(new Error("Request timed out. Check your connection and try again."));

    await type("Cardio");

    expect(screen.getByText("Dr Test 1")).toBeTruthy();
    expect(screen.queryByText(/timed out/)).toBeNull();
  });
});

it("pull-to-refresh uses a fresh cached list and refetches a stale one", async () => {
  renderScreen(<DoctorsTab />);
  await settle();
  // Calls the control's own handler, since a pull gesture cannot be made in this renderer. The
  // control is looked up on each use to get the handler of the latest render.
  const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  await refresh();
  // The one call is the first load; the refresh added none because that list is still fresh.
  expect(getDoctorsMock).toHaveBeenCalledTimes(1);

  act(() => jest.setSystemTime(Date.now() + 300_000));
  getDoctorsMock.mockResolvedValue(page([doctor(8, "Dentist")]));
  await refresh();
  expect(getDoctorsMock).toHaveBeenCalledTimes(2);
  expect(screen.getByText("Dr Test 8")).toBeTruthy();
  // The spinner must also stop once the refetched list is in.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

describe("failures and empty results", () => {
  it("shows the server's message with a retry link that loads at once", async () => {
    getDoctorsMock.mockRejectedValueOnce(new Error("Database unavailable"));
    renderScreen(<DoctorsTab />);
    await settle();
    expect(screen.getByText("Database unavailable")).toBeTruthy();

    getDoctorsMock.mockResolvedValue(page([doctor(4, "Dentist")]));
    fireEvent.press(screen.getByText("Tap to retry"));
    // Flushes promises without moving the clock, so the test fails if the retry waits for the
    // typing pause.
    await act(async () => undefined);
    expect(screen.getByText("Dr Test 4")).toBeTruthy();
  });

  it("falls back to its own text when the failure has no message", async () => {
    // An empty message would leave a blank error line, so this case checks for the list's own
    // wording.
    getDoctorsMock.mockRejectedValue(new Error(""));
    renderScreen(<DoctorsTab />);
    await settle();
    expect(screen.getByText("Unable to load doctors")).toBeTruthy();
  });

  it("offers to clear a search that found nothing, with no count above the message", async () => {
    renderScreen(<DoctorsTab q="Nobody" />);
    await settle();
    expect(screen.getByText("No matching doctors.")).toBeTruthy();
    expect(screen.queryByText(/^Showing 0/)).toBeNull();
    fireEvent.press(screen.getByText("Clear search"));
    await settle();
    expect(lastQuery()?.q).toBe("");
    // The list is still empty at this point, as the default answer has no doctors; the button goes
    // because there is no text left to clear.
    expect(screen.queryByText("Clear search")).toBeNull();
  });

  it("shows placeholder cards until the first answer", async () => {
    getDoctorsMock.mockReturnValue(new Promise(() => undefined));
    renderScreen(<DoctorsTab />);
    await settle();
    // Five is the count for a single column. includeHiddenElements makes the query find the
    // placeholders even though they are hidden from screen readers.
    expect(screen.getAllByTestId("doctor-skeleton", { includeHiddenElements: true })).toHaveLength(5);
  });
});

describe("paging", () => {
  // Ids run on from the first one: doctors(51, 30) gives 51 to 80, so a second page does not
  // repeat the first.
  const doctors = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => doctor(from + i, "Dentist"));
  // Calls the list's handler directly in place of scrolling.
  const reachEnd = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached?.());

  it("loads the next 50 at the end of the list until every doctor that fits is shown", async () => {
    getDoctorsMock
      .mockResolvedValueOnce(page(doctors(1, 50), 80))
      .mockResolvedValueOnce(page(doctors(51, 30), 80));
    renderScreen(<DoctorsTab q="Mehta" />);
    await settle();
    expect(screen.getByText("Showing 50 of 80 doctors")).toBeTruthy();

    await reachEnd();
    expect(lastQuery()).toEqual({ q: "Mehta", spec: "", specs: undefined, page: 2, pageSize: 50 });
    expect(screen.getByText("Showing 80 of 80 doctors")).toBeTruthy();

    // All 80 of 80 are shown, so reaching the end again must send nothing and the count stays at
    // two calls.
    await reachEnd();
    expect(getDoctorsMock).toHaveBeenCalledTimes(2);
  });

  it("drops a next page that arrives after a newer search", async () => {
    const late = deferred<DoctorListAnswer>();
    // The second request, for page 2 of "Mehta", is left hanging until the search has changed.
    getDoctorsMock.mockResolvedValueOnce(page(doctors(1, 50), 120)).mockReturnValueOnce(late.promise);
    renderScreen(<DoctorsTab q="Mehta" />);
    await settle();
    await reachEnd();

    getDoctorsMock.mockResolvedValue(page([doctor(900, "Cardiologist")], 1));
    await type("Rao");
    await act(async () => late.resolve(page(doctors(51, 50), 120)));
    // If the late page were added to the new list, 51 doctors would be shown in place of one.
    expect(screen.getByText("Showing 1 of 1 doctors")).toBeTruthy();
  });

  it("shows a failed next page under the list with a retry, keeping the doctors shown", async () => {
    // The three answers are used in order: the first page, the failed second page, and the same
    // page again on retry. 50 and 10 make the 60 shown at the end.
    getDoctorsMock
      .mockResolvedValueOnce(page(doctors(1, 50), 60))
      .mockRejectedValueOnce(new Error("HTTP 502"))
      .mockResolvedValueOnce(page(doctors(51, 10), 60));
    renderScreen(<DoctorsTab q="Mehta" />);
    await settle();
    await reachEnd();
    expect(screen.getByText("HTTP 502")).toBeTruthy();
    expect(screen.getByText("Showing 50 of 60 doctors")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText("Tap to retry")));
    expect(screen.getByText("Showing 60 of 60 doctors")).toBeTruthy();
  });
});

it("says when the server answered with close matches for a mistyped search", async () => {
  getDoctorsMock.mockResolvedValue({ ...page([doctor(1, "Dentist")]), approximate: true });
  renderScreen(<DoctorsTab q="Sharmx" />);
  await settle();
  expect(screen.getByText('Close matches for "Sharmx"')).toBeTruthy();

  // This answer lacks the approximate flag, so the line must vanish with the new search and not
  // linger from the old one.
  getDoctorsMock.mockResolvedValue(page([doctor(2, "Dentist")]));
  await type("Sharma");
  expect(screen.queryByText(/^Close matches/)).toBeNull();
});

describe("search in the address", () => {
  it("writes the text and the specialty as q and cat once the typing pauses", async () => {
    specialtiesMock.mockResolvedValue({ specialties: ["ENT"] });
    renderScreen(<DoctorsTab searchInAddress />);
    await settle();
    await type("  ear pain ");
    // The text is written without its outer spaces. With no specialty chosen, cat is undefined and
    // not the "all" marker.
    expect(mockSetParams).toHaveBeenLastCalledWith({ q: "ear pain", cat: undefined, procedure: undefined });

    fireEvent.press(screen.getByLabelText("Choose specialty"));
    fireEvent.press(screen.getByText("ENT"));
    await settle();
    expect(mockSetParams).toHaveBeenLastCalledWith({ q: "ear pain", cat: "ENT", procedure: undefined });
  });

  it("restores both the text and the specialty from a reloaded address", async () => {
    specialtiesMock.mockResolvedValue({ specialties: ["Cardiologist"] });
    // With searchInAddress, cat and q hold together, as both were written by the same search.
    // Without it, q wins over cat, which a later test checks.
    renderScreen(<DoctorsTab searchInAddress cat="Cardiologist" q="Mehta" />);
    await settle();
    expect(lastQuery()).toMatchObject({ q: "Mehta", spec: "Cardiologist" });
    expect(screen.getByDisplayValue("Mehta")).toBeTruthy();
  });
});

describe("specialty filter", () => {
  it("offers the server's specialties deduplicated and sorted, and filters by the one picked", async () => {
    // "ent " equals "ENT" once case and spaces are ignored, and the first spelling is the one
    // shown. "all" is left out, since the list opens with its own entry for that.
    specialtiesMock.mockResolvedValue({ specialties: ["ENT", "ent ", "Dermatologist", "all"] });
    renderScreen(<DoctorsTab />);
    await settle();

    fireEvent.press(screen.getByLabelText("Choose specialty"));
    // The options report whether they are selected; filtering on that leaves out other buttons
    // such as the card and filter ones.
    const options = screen
      .getAllByRole("button")
      .filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(options.map((o) => within(o).getByText(/./).props.children)).toEqual([
      "All specializations",
      "Dermatologist",
      "ENT",
    ]);

    fireEvent.press(screen.getByText("ENT"));
    await settle();
    expect(lastQuery()).toMatchObject({ q: "", spec: "ENT" });
    expect(mockSetParams).not.toHaveBeenCalled(); // a phone has no address to keep the search in

    getDoctorsMock.mockClear();
    fireEvent.press(screen.getByText("Clear"));
    await settle();
    expect(screen.queryByText("Clear")).toBeNull();
    expect(getDoctorsMock).not.toHaveBeenCalled(); // the unfiltered list is still fresh in the cache
  });

  it("lists specializations only, keeping a category chosen on the home selectable, and closes on its button", async () => {
    // "Heart" and "Skin" are known to the server and so valid as a filter, yet the picker does not
    // offer them. The preset "Skin" is therefore used in the query while missing from the options.
    specialtiesMock.mockResolvedValue({ specialties: ["Cardiologist", "Dermatologist", "Heart", "Skin"] });
    renderScreen(<DoctorsTab cat="Skin" />);
    await settle();
    expect(lastQuery()).toMatchObject({ spec: "Skin" });

    fireEvent.press(screen.getByLabelText("Choose specialty"));
    const options = screen
      .getAllByRole("button")
      .filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(options.map((o) => within(o).getByText(/./).props.children)).toEqual([
      "All specializations",
      "Cardiologist",
      "Dermatologist",
    ]);
    fireEvent.press(screen.getByLabelText("Close"));
    expect(screen.queryByText("Cardiologist")).toBeNull();
  });

  it("holds a preset specialty until the server's names arrive, then uses it when known", async () => {
    const names = deferred<{ specialties: string[] }>();
    specialtiesMock.mockReturnValue(names.promise);
    renderScreen(<DoctorsTab cat="Skin" />);
    // Far longer than the typing pause, which shows that the load waits for the names and not for
    // a timer.
    await settle(1000);
    expect(getDoctorsMock).not.toHaveBeenCalled();

    await act(async () => names.resolve({ specialties: ["Skin", "Child"] }));
    await settle();
    // A single call means that no unfiltered list was loaded first and then replaced.
    expect(getDoctorsMock).toHaveBeenCalledTimes(1);
    expect(lastQuery()).toMatchObject({ spec: "Skin" });
    expect(screen.getByText("Skin")).toBeTruthy();
  });

  it.each([
    ["the server does not know it", { specialties: ["Dermatologist"] }],
    ["the list fails", undefined],
  ])("drops a preset specialty when %s", async (_name, answer) => {
    // The undefined answer in the table stands for a failed request for the specialties.
    if (answer) specialtiesMock.mockResolvedValue(answer);
    else specialtiesMock.mockRejectedValue(new Error("HTTP 500"));
    renderScreen(<DoctorsTab cat="Stomach" />);
    await settle();
    // The list still loads, once and without a filter: a preset that cannot be confirmed must not
    // block the screen or leave it empty.
    expect(getDoctorsMock).toHaveBeenCalledTimes(1);
    expect(lastQuery()).toMatchObject({ spec: "" });
  });

  it("lets q win over cat and combines a filter with a complaint", async () => {
    specialtiesMock.mockResolvedValue({ specialties: ["Cardiologist"] });
    const view = renderScreen(<DoctorsTab cat="Cardiologist" q="chest pain" />);
    await settle();
    // "chest pain" is read as a complaint, so q is empty here as well, while the box goes on
    // showing the words typed.
    expect(lastQuery()).toMatchObject({ q: "", spec: "" });
    expect(screen.getByDisplayValue("chest pain")).toBeTruthy();

    view.rerender(<DoctorsTab cat="Cardiologist" />);
    await settle();
    fireEvent.press(screen.getByLabelText("Choose specialty"));
    // The name can also stand on the filter button, so the last match is taken, which is the
    // option in the picker.
    fireEvent.press(screen.getAllByText("Cardiologist").at(-1)!);
    await type("fever");
    // The chosen specialty goes in spec and the stems in specs, side by side; neither replaces the
    // other.
    expect(lastQuery()).toEqual({ q: "", spec: "Cardiologist", specs: FEVER_STEMS, page: 1, pageSize: 50 });
  });
});

it("warms the doctor cache and opens the doctor's page when a card is pressed", async () => {
  getDoctorsMock.mockResolvedValue(page([doctor(42, "Dentist")]));
  const { getDoctorById } = jest.requireMock("@/lib/api/public");
  renderScreen(<DoctorsTab />);
  await settle();

  fireEvent.press(screen.getByText("Dr Test 42"));

  // The request is made with the numeric id, while the route parameter below is the text "42".
  // Since the mocked request does not settle, the push is also shown not to wait for it.
  expect(getDoctorById).toHaveBeenCalledWith(42);
  expect(mockPush).toHaveBeenCalledWith({ pathname: "/(public)/doctor/[id]", params: { id: "42" } });
});

describe("near me", () => {
  it("asks for the place, orders by distance with the km on each card, and goes back to the usual order", async () => {
    locationMock.mockResolvedValue({ kind: "found", lat: 27.57, lng: 80.68 });
    getDoctorsMock.mockResolvedValue(
      page([doctor(1, "Dentist", { name: "Dr Far" }), doctor(2, "Dentist", { name: "Dr Near" })]),
    );
    renderScreen(<DoctorsTab />);
    await settle();

    // Answers the request made with a place. The order and the distances come from the server, and
    // a null distance is what brings up the note about clinics without a map position.
    getDoctorsMock.mockResolvedValue(
      page([
        doctor(2, "Dentist", { name: "Dr Near", distanceKm: 2.43 }),
        doctor(1, "Dentist", { name: "Dr Far", distanceKm: 12.6 }),
        doctor(3, "Dentist", { name: "Dr Unplaced", distanceKm: null }),
      ]),
    );
    fireEvent.press(screen.getByText("Near me"));
    await settle();
    expect(lastQuery()).toMatchObject({ near: { lat: 27.57, lng: 80.68 }, page: 1 });
    // 2.43 is shown with one decimal as 2.4, while 12.6 is rounded to a whole 13.
    expect(screen.getByText("2.4 km")).toBeTruthy();
    expect(screen.getByText("13 km")).toBeTruthy();
    expect(screen.getByText("Doctors whose clinics have no map position come last.")).toBeTruthy();

    // The usual order comes back from the list cache, without distances.
    fireEvent.press(screen.getByText("Near me"));
    await settle();
    expect(screen.queryByText("2.4 km")).toBeNull();
    expect(screen.queryByText("Dr Unplaced")).toBeNull();
  });

  it.each([
    ["denied", "Location permission was not given, so the doctors are in the usual order."],
    ["unavailable", "Your location could not be found, so the doctors are in the usual order."],
  ] as const)("keeps the usual order and says why when the place is %s", async (kind, note) => {
    locationMock.mockResolvedValue({ kind });
    getDoctorsMock.mockResolvedValue(page([doctor(1, "Dentist")]));
    renderScreen(<DoctorsTab />);
    await settle();
    // Counted before the press, so the last check proves that a failed attempt to find the place
    // sends no further query.
    const requests = getDoctorsMock.mock.calls.length;

    fireEvent.press(screen.getByText("Near me"));
    await settle();
    expect(screen.getByText(note)).toBeTruthy();
    expect(getDoctorsMock.mock.calls.length).toBe(requests);
  });
});
