/*
 * Runs the real route tree with an admin session in the in-memory store and checks where a push
 * from the console home ends up. A path without a group, such as /doctors, must leave for the
 * public screen, while one that names (admin) must stay in the console. The tests compare route
 * segments because the pathname leaves out group names, so it could not tell the two apart.
 */
import path from "node:path";

import { router } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { testSecureStore as store } from "@/test/secureStore";

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock("expo-constants", () => jest.requireActual("./appConfigConstants").appConfigConstants());

const routes = path.resolve(__dirname, "../routes");

/** Pushes `href` and lets the screen it opens finish its first requests. */
async function go(href: Parameters<typeof router.push>[0]) {
  act(() => router.push(href));
  // Advancing by 0 ms runs the timers already due and the promise callbacks waiting, without
  // moving the fake clock on.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  store.entries.set(
    "auth.v1",
    JSON.stringify({ user: { id: 1, role: "ADMIN", name: "Asha", email: "a@example.com" }, token: "tok" }),
  );
  // The console screens load their data from a server that is not there.
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("navigation from inside the console", () => {
  it.each([
    ["/doctors", ["(public)", "(tabs)", "doctors"]],
    ["/doctors?q=fever", ["(public)", "(tabs)", "doctors"]],
    ["/doctor/5", ["(public)", "doctor", "[id]"]],
    ["/hospitals", ["(public)", "hospitals"]],
    ["/ambulances", ["(public)", "ambulances"]],
    ["/pharmacy", ["(public)", "pharmacy"]],
    ["/home", ["(public)", "(tabs)", "home"]],
  ])("a push of the short form %s opens the public screen", async (href, segments) => {
    const result = renderRouter(routes, { initialUrl: "/(admin)/home" });
    // The push must start from a console screen that has finished opening, so the test waits for
    // its text first.
    await screen.findByText("Quick glance");
    await go(href as never);
    expect(result.getSegments()).toEqual(segments);
  });

  it("a push that names the group opens the console screen, with its parameters", async () => {
    const result = renderRouter(routes, { initialUrl: "/(admin)/home" });
    await screen.findByText("Quick glance");
    await go({ pathname: "/(admin)/doctor/[id]", params: { id: "5" } });
    expect(result.getSegments()).toEqual(["(admin)", "doctor", "[id]"]);
    expect(result.getSearchParams()).toMatchObject({ id: "5" });
    await go("/(admin)/doctors");
    expect(result.getSegments()).toEqual(["(admin)", "doctors"]);
  });
});
