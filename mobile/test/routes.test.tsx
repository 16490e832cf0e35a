/*
 * Opens the real route tree at many addresses and checks which screen answers: redirects, tabs,
 * short paths, the not-found screen and the booking routes. openApp renders the tree at a starting
 * address, go pushes from there, and both settle before the expectations run. Whether booking is
 * open comes from a mocked function, closed at first and opened for the second group of tests.
 * What the app reads at startup, such as the language or the session, has to be stored before
 * openApp is called.
 */
import path from "node:path";

import { router } from "expo-router";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderRouter, screen, within } from "expo-router/testing-library";

import { LANGUAGE_STORAGE_KEY } from "@/i18n";
import { en } from "@/i18n/en";
import { hi } from "@/i18n/hi";
import { isBookingEnabled } from "@/lib/bookingEnabled";
import { testSecureStore } from "@/test/secureStore";

jest.mock("expo-constants", () => jest.requireActual("./appConfigConstants").appConfigConstants());
jest.mock("@/lib/bookingEnabled", () => ({ isBookingEnabled: jest.fn(() => false) }));

const routes = path.resolve(__dirname, "../routes");

// The screens load their data; their request lines are not what these tests look at.
const { log, warn } = console;
/**
 * Takes the console method saved before the spies were set; calling console.log here instead would
 * enter the spy again without end. Only the first argument decides: a call starting with "[api]"
 * is dropped, anything else is printed with all its arguments.
 */
const quietApi =
  (original: (...args: unknown[]) => void) =>
  (...args: unknown[]) => {
    if (!String(args[0]).startsWith("[api]")) original(...args);
  };
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(quietApi(log));
  jest.spyOn(console, "warn").mockImplementation(quietApi(warn));
});
afterEach(() => jest.restoreAllMocks());

/** Lets what the app started finish: reading the stored language, session and answers, and the first requests. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function openApp(initialUrl: string) {
  const result = renderRouter(routes, { initialUrl });
  await settle();
  return result;
}

async function go(href: Parameters<typeof router.push>[0]) {
  act(() => router.push(href));
  await settle();
}

describe("route tree", () => {
  // Booking is closed here, so /(public)/book/17 becomes /doctor/17, keeping the id, and the bare
  // booking route falls back to the list.
  it.each([
    ["/", "/home"],
    ["/(public)/book/17", "/doctor/17"],
    ["/(public)/book", "/doctors"],
    ["/(doctor)/profile", "/home"],
    ["/(doctor)/appointments/5", "/home"],
    ["/(doctor)", "/home"],
    ["/portal", "/home"],
  ])("%s lands on %s", async (initialUrl, pathname) => {
    const result = await openApp(initialUrl);
    expect(result.getPathname()).toBe(pathname);
  });

  it("opens on the public home with the Home tab active and no way back to /", async () => {
    const result = await openApp("/");
    expect(result.getSegments()).toEqual(["(public)", "(tabs)", "home"]);
    // Nothing to go back to means the redirect replaced "/" in the history; had it been pushed on
    // top, going back would lead to "/" and redirect again.
    expect(router.canGoBack()).toBe(false);
    expect(screen.getByLabelText(/^Home, tab/).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText(/^Doctors, tab/).props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it("labels the tabs in Hindi when the language is Hindi", async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, "hi");
    // The language is removed even when an expectation fails, so the tests after this one don't
    // open in Hindi.
    try {
      await openApp("/");
      expect(await screen.findByText(hi.home.heroTitle)).toBeTruthy();
      const { home, doctors } = hi.tabs;
      // Only the tab's name is translated; the ", tab" after it in the accessibility label stays
      // English. The inner query checks that the visible text is Hindi too, not just the label.
      expect(within(screen.getByLabelText(new RegExp(`^${home}, tab`))).getByText(home)).toBeTruthy();
      expect(within(screen.getByLabelText(new RegExp(`^${doctors}, tab`))).getByText(doctors)).toBeTruthy();
    } finally {
      await AsyncStorage.removeItem(LANGUAGE_STORAGE_KEY);
    }
  });

  it("a booking link shows the doctor's page and back does not return to it", async () => {
    const result = await openApp("/(public)/book/17");
    // Segments keep the route's pattern, "[id]", so the actual 17 is checked through the
    // parameters.
    expect(result.getSegments()).toEqual(["(public)", "doctor", "[id]"]);
    expect(result.getSearchParams()).toMatchObject({ id: "17" });
    expect(router.canGoBack()).toBe(false);
  });

  it("a booking route opened with an empty id goes to the doctors tab", async () => {
    const result = await openApp("/");
    // The object form names the [id] route while leaving its value empty; written as a string, the
    // address would have nothing in the id's place.
    await go({ pathname: "/(public)/book/[id]", params: { id: "" } });
    expect(result.getSegments()).toEqual(["(public)", "(tabs)", "doctors"]);
  });

  // Shared by two tests, since a push inside the running app and a link that starts it are
  // separate ways in and must agree.
  const shortForms: [string, string[]][] = [
    ["/doctors", ["(public)", "(tabs)", "doctors"]],
    ["/home", ["(public)", "(tabs)", "home"]],
    ["/doctor/5", ["(public)", "doctor", "[id]"]],
    ["/hospitals", ["(public)", "hospitals"]],
    ["/ambulances", ["(public)", "ambulances"]],
    ["/pharmacy", ["(public)", "pharmacy"]],
  ];

  it.each(shortForms)("pushing %s reaches the public screen, not the admin one", async (href, segments) => {
    const result = await openApp("/");
    await go(href as never);
    expect(result.getSegments()).toEqual(segments);
  });

  it.each(shortForms)("opening %s from a link reaches the public screen", async (initialUrl, segments) => {
    const result = await openApp(initialUrl);
    expect(result.getSegments()).toEqual(segments);
  });

  it("a link that names the admin group still reaches it", async () => {
    // Stored before the app opens, because the session is read while it starts.
    testSecureStore.entries.set("auth.v1", JSON.stringify({ user: { id: 1, role: "ADMIN" }, token: "tok" }));
    const result = await openApp("/(admin)/doctors");
    expect(result.getSegments()[0]).toBe("(admin)");
  });

  it("a link keeps its query parameters", async () => {
    const result = await openApp("/doctors?q=fever");
    expect(result.getSearchParams()).toMatchObject({ q: "fever" });
  });

  it("shows the not-found screen for an unknown path, with a link home", async () => {
    const result = await openApp("/no/such/place");
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    await go("/");
    expect(result.getPathname()).toBe("/home");
    // The push leaves the not-found screen mounted beneath home, where queries skip it unless
    // hidden elements are included.
    expect(screen.getByText("Go to home screen!", { includeHiddenElements: true })).toBeTruthy();
  });
});

describe("with booking open", () => {
  beforeEach(() => jest.mocked(isBookingEnabled).mockReturnValue(true));
  // A value set with mockReturnValue outlasts the test that set it, so booking is closed again
  // after each one.
  afterEach(() => jest.mocked(isBookingEnabled).mockReturnValue(false));

  it("a booking link opens the booking screen, and the bare booking route still goes to the list", async () => {
    const result = await openApp("/(public)/book/17");
    expect(result.getSegments()).toEqual(["(public)", "book", "[id]"]);
    expect(await screen.findByText(en.book.title)).toBeTruthy();
    await go("/(public)/book");
    expect(result.getPathname()).toBe("/doctors");
  });

  it("opens My appointments, which is an unknown address while booking is closed", async () => {
    await openApp("/my-appointments");
    expect(await screen.findByText(en.profile.appointmentsTitle)).toBeTruthy();
    // The flag changes before the second opening, so the same address is tried once in each state.
    jest.mocked(isBookingEnabled).mockReturnValue(false);
    await openApp("/my-appointments");
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
  });
});
