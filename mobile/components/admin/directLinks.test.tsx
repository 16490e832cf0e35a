/*
 * Starts the app's route tree at a short URL and checks which screen it reaches and that its query
 * survives.
 */
import path from "node:path";

import { renderRouter, waitFor } from "expo-router/testing-library";

const routes = path.resolve(__dirname, "../../routes");

// The screens' own loads fail here (no server); their log lines are not under test.
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Group names in parentheses are not part of a URL, so the segments rather than the path show that
// the public group was chosen.
describe("a short link opened cold by a visitor", () => {
  it.each([
    ["/doctors?q=fever", ["(public)", "(tabs)", "doctors"], { q: "fever" }],
    ["/hospitals", ["(public)", "hospitals"], {}],
    ["/ambulances", ["(public)", "ambulances"], {}],
    ["/pharmacy", ["(public)", "pharmacy"], {}],
  ])("%s shows the public screen", async (initialUrl, segments, params) => {
    const result = renderRouter(routes, { initialUrl });
    await waitFor(() => expect(result.getSegments()).toEqual(segments));
    expect(result.getSearchParams()).toMatchObject(params);
  });
});
