/*
 * Renders the home screen inside the test router and checks what a visitor sees and where each
 * press leads. Navigation is read from the router's path and parameters, while dialling and
 * network access are replaced by mocks. The setup before each test resets mocks, storage and
 * window size, because the cases change all three. Later groups cover the language switch, the
 * logo taps and the layout at different widths.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Dimensions } from "react-native";

import { renderPublicRoutes } from "@/components/listings/test-utils";
import { hi } from "@/i18n/hi";
import { dial } from "@/lib/platform/openUrl";

import { HomeScreen } from "./HomeScreen";

// Replaces the dialler, so a test can read the requested number without leaving the app.
jest.mock("@/lib/platform/openUrl", () => ({ openUrl: jest.fn(), dial: jest.fn() }));

function renderHome() {
  return renderPublicRoutes({ home: HomeScreen }, "/home");
}

/**
 * Each request fails, so the expected texts have to appear without any server reply.
 */
const fetchMock = jest.fn(() => Promise.reject(new Error("offline")));

beforeEach(async () => {
  // Clears recorded calls but keeps the implementation given to `jest.fn`, so `fetchMock` goes on
  // rejecting.
  jest.clearAllMocks();
  // One test stores "hi" as the language; left in place, it could carry over into the next test.
  await AsyncStorage.clear();
  global.fetch = fetchMock as unknown as typeof fetch;
  // The width cases resize this shared window, so each test starts again from 390, which gives the
  // row layout.
  Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } });
});

describe("Home", () => {
  it("shows every text of the screen and pings the server once", async () => {
    renderHome();
    expect(await screen.findByText("Find the right\ndoctor near you.")).toBeTruthy();
    expect(screen.getByLabelText("App logo")).toBeTruthy();
    expect(screen.getByText(/^Official partner: Tarsel Medical, /)).toBeTruthy();
    expect(screen.getByPlaceholderText("Search by doctor / specialty / procedure / location")).toBeTruthy();
    for (const text of ["Need medicines?", "Tarsel Medical", "Emergency", "Ambulance", "Hospitals"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText("Tap for services • long-press to call 108")).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/\/api\/health$/), expect.anything());
  });

  // The query is trimmed first: "  fever  " arrives as "fever", while three spaces become empty
  // and leave `q` out altogether.
  it.each([
    ["  fever  ", { q: "fever" }],
    ["   ", {}],
  ])("submitting %j opens the doctor list with %j", async (typed, params) => {
    const router = renderHome();
    const box = await screen.findByPlaceholderText("Search by doctor / specialty / procedure / location");
    fireEvent.changeText(box, typed);
    fireEvent(box, "submitEditing");
    expect(await screen.findByText("doctors screen")).toBeTruthy();
    expect(router.getPathname()).toBe("/doctors");
    expect(router.getSearchParams()).toEqual(params);
  });

  // "Child Specialist" is the telling row, since there the label and the value sent differ.
  it.each([
    ["Skin", "Skin"],
    ["Child Specialist", "Child"],
    ["Stomach", "Stomach"],
  ])("the %s chip opens the doctor list with cat=%s", async (label, cat) => {
    const router = renderHome();
    fireEvent.press(await screen.findByText(label));
    expect(router.getPathname()).toBe("/doctors");
    expect(router.getSearchParams()).toEqual({ cat });
  });

  it("follows a language switch at once, while the chips still send English values", async () => {
    const router = renderHome();
    await screen.findByText("Find the right\ndoctor near you.");
    fireEvent.press(screen.getByText("switch to Hindi"));
    const hiHome = hi.home;
    // the first switch fetches the Hindi texts, then every text changes together
    await screen.findByText(hiHome.heroTitle);
    for (const text of [
      hiHome.heroSubtitle,
      hiHome.pharmacyCtaTitle,
      hiHome.emergencyTitle,
      hiHome.hospitalsCardTitle,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText(hiHome.searchPlaceholder)).toBeTruthy();
    // Shows that the English heading was replaced, not merely joined by the Hindi one.
    expect(screen.queryByText("Emergency")).toBeNull();
    fireEvent.press(screen.getByText(hiHome.chips.child));
    expect(router.getSearchParams()).toEqual({ cat: "Child" });
  });

  it.each([
    ["pharmacy card", "Need medicines?", "/pharmacy"],
    ["ambulance card", "Ambulance", "/ambulances"],
    ["hospitals card", "Hospitals", "/hospitals"],
  ])("a tap on the %s opens %s", async (_card, text, pathname) => {
    const router = renderHome();
    fireEvent.press(await screen.findByText(text));
    expect(router.getPathname()).toBe(pathname);
  });

  it("a long press on the ambulance card, or the visible Call 108 button, dials 108 and stays home", async () => {
    const router = renderHome();
    fireEvent(await screen.findByText("Ambulance"), "longPress");
    expect(dial).toHaveBeenCalledWith("108");
    fireEvent.press(screen.getByText("Call 108"));
    // The total includes the long press above, so two calls mean the button dialled exactly once.
    expect(dial).toHaveBeenCalledTimes(2);
    expect(dial).toHaveBeenLastCalledWith("108");
    expect(router.getPathname()).toBe("/home");
  });

  it("switches to Hindi without an account, from the language switch beside the logo", async () => {
    renderHome();
    fireEvent.press(await screen.findByText("हिंदी"));
    expect(await screen.findByText(hi.home.heroTitle)).toBeTruthy();
    expect(screen.getByText(hi.home.call108)).toBeTruthy();
    expect(await AsyncStorage.getItem("halvora:lang.v1")).toBe("hi");
  });

  describe("hidden staff entry", () => {
    // renderRouter runs on jest's fake clock, so moving it moves Date.now() too.
    const tap = (times: number, gap = 400) => {
      for (let i = 0; i < times; i++) {
        // The clock moves before each press, so `gap` is the pause leading up to a tap, including
        // the first of a batch.
        act(() => jest.advanceTimersByTime(gap));
        fireEvent.press(screen.getByLabelText("App logo"));
      }
    };

    it("six taps, a pause over 3 s and one more tap open nothing", async () => {
      const router = renderHome();
      await screen.findByLabelText("App logo");
      tap(6);
      // The single tap comes 3001 ms after the sixth, just past the 3000 ms that still continues a
      // series, so it counts as a first tap.
      tap(1, 3001);
      expect(router.getPathname()).toBe("/home");
    });

    // Seven taps 400 ms apart span 2.4 s, and each pause is far below the limit.
    it("seven quick taps open staff sign-in", async () => {
      const router = renderHome();
      await screen.findByLabelText("App logo");
      tap(7);
      expect(await screen.findByText("sign-in screen")).toBeTruthy();
      expect(router.getPathname()).toBe("/auth/signin");
    });
  });

  // 359 and 360 sit on either side of the change from column to row; of these widths only 768
  // limits the content.
  it.each<[number, "column" | "row", number | undefined]>([
    [359, "column", undefined],
    [360, "row", undefined],
    [768, "row", 820],
  ])("a window %i wide lays the emergency cards in a %s, content limit %s", async (width, direction, max) => {
    renderHome();
    await screen.findByText("Emergency");
    // Resizing after the first render also checks that a mounted screen follows a change of window
    // width.
    act(() => Dimensions.set({ window: { width, height: 844, scale: 2, fontScale: 1 } }));
    expect(screen.getByTestId("emergency-cards")).toHaveStyle({ flexDirection: direction });
    const content = screen.getByTestId("home-content");
    if (max) expect(content).toHaveStyle({ maxWidth: max, alignSelf: "center" });
    else expect(content).not.toHaveStyle({ maxWidth: 820 });
  });
});
