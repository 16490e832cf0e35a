import path from "node:path";

import * as SplashScreen from "expo-splash-screen";
import { renderRouter, waitFor } from "expo-router/testing-library";

jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  useFonts: () => [false, new Error("font file missing")],
}));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

it("holds the splash, then hides it and logs a warning when the icon font cannot be loaded", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  jest.spyOn(console, "log").mockImplementation(() => {});

  const result = renderRouter(path.resolve(__dirname, "../routes"), { initialUrl: "/" });

  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith("Icon font failed to load", expect.any(Error));
  expect(result.getPathname()).toBe("/home");
});
