/*
 * Exercises openUrl and dial against a spy on `Linking.openURL`, so the openExternal between them
 * really runs but no URL leaves the test.
 */
import { Linking } from "react-native";

import { dial, openUrl } from "./openUrl";

describe("URL opener", () => {
  const openURL = jest.spyOn(Linking, "openURL");
  // Resetting also drops the resolved value, so it is set again; without the reset, the
  // empty-number test would see earlier calls.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it.each([
    ["a dialer link", () => openUrl("tel:108"), "tel:108"],
    ["a mail link", () => openUrl("mailto:help@example.com"), "mailto:help@example.com"],
    ["a maps link", () => openUrl("https://maps.example/?q=a+b"), "https://maps.example/?q=a+b"],
    ["a number with its blanks kept", () => dial("0522 400 1234"), "tel:0522 400 1234"],
  ])("opens %s as given", async (_case, open, url) => {
    await expect(open()).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it("opens nothing for an empty number", async () => {
    await expect(dial("")).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it("reports a refusal as false instead of throwing", async () => {
    // openUrl logs the error it swallows; the stub keeps that expected warning out of the output.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    openURL.mockRejectedValue(new Error("no handler"));
    await expect(openUrl("tel:108")).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
