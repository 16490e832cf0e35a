/*
 * Drives the language context through its hooks, with AsyncStorage as the device store and the
 * immediate read replaced by a mock. The provider cases follow one path: a stored value is read
 * and normalized, its texts are loaded, the language is shown, and later choices are written back.
 * Failing reads and writes are injected for a single call each. The remaining cases cover the
 * context without a provider and a start where the stored language is known at once.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { readStoredNow } from "@/lib/platform/storedNow";

import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage, useTranslation } from "./context";

// Undefined means the choice cannot be read at once, which sends the provider to AsyncStorage, as
// most tests here need.
jest.mock("@/lib/platform/storedNow", () => ({ readStoredNow: jest.fn(() => undefined) }));

/**
 * Waits out the asynchronous read, so a test that sets a language afterwards cannot have its
 * choice overtaken by the stored one.
 */
async function renderReady() {
  const view = renderHook(() => useLanguage(), { wrapper: LanguageProvider });
  await waitFor(() => expect(view.result.current.isReady).toBe(true));
  return view;
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Silences the expected warnings and records them, so tests can also assert that none was given.
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

describe("LanguageProvider", () => {
  // Case is ignored ("HI" becomes "hi") and an unsupported code reads as English without a
  // warning. The null row stores nothing at all.
  it.each([
    ["hi", "hi"],
    ["HI", "hi"],
    ["fr", "en"],
    ["", "en"],
    [null, "en"],
  ])("reads the stored %j as %j", async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    const { result } = await renderReady();
    expect(result.current.language).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it("starts in English and not ready, then draws in the stored language", async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, "hi");
    const { result } = renderHook(() => useTranslation(), { wrapper: LanguageProvider });
    // While the store is still being read the children are already drawn, in English; only a
    // language known at the start holds them back.
    expect(result.current.t("common.cancel", "Cancel")).toBe("Cancel");
    await waitFor(() => expect(result.current.t("common.cancel", "Cancel")).toBe("रद्द करें"));
  });

  it("becomes ready in English when the stored preference cannot be read", async () => {
    const failure = new Error("storage unavailable");
    // Rejects one read only. The provider still has to become ready, or whatever waits for isReady
    // would stay hidden.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    const { result } = await renderReady();
    expect(result.current.language).toBe("en");
    expect(warn).toHaveBeenCalledWith("Failed to hydrate language preference", failure);
  });

  it("applies a chosen language once its texts are in and stores it as plain text", async () => {
    const { result } = await renderReady();
    // The async act lets the promise that loads the Hindi texts settle before the language is
    // checked.
    await act(async () => result.current.setLanguage("HI"));
    expect(result.current.language).toBe("hi");
    expect(result.current.t("doctorsList.showing", "", { count: 3, total: 10 })).toBe(
      "10 में से 3 डॉक्टर दिखाए जा रहे हैं",
    );
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(LANGUAGE_STORAGE_KEY, "hi"));
  });

  it("toggles between the two languages and stores each result", async () => {
    const { result } = await renderReady();
    await act(async () => result.current.toggleLanguage());
    expect(result.current.language).toBe("hi");
    // English texts are already loaded, so this switch is applied within the call and a plain act
    // is enough.
    act(() => result.current.toggleLanguage());
    expect(result.current.language).toBe("en");
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2));
    // Each recorded call is [key, value]; keeping the values shows the order of the writes.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([, value]) => value)).toEqual(["hi", "en"]);
  });

  it("keeps the chosen language for the run when storing it fails", async () => {
    const failure = new Error("disk full");
    // The language is set before the write starts, so a rejected write leads to a warning and
    // leaves the shown language alone.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    const { result } = await renderReady();
    await act(async () => result.current.setLanguage("hi"));
    await waitFor(() => expect(warn).toHaveBeenCalledWith("Failed to persist language preference", failure));
    expect(result.current.language).toBe("hi");
  });
});

describe("outside any provider", () => {
  it("gives English, never ready, inert setters and fallback-or-key texts", () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current.language).toBe("en");
    expect(result.current.isReady).toBe(false);
    act(() => result.current.setLanguage("hi"));
    act(() => result.current.toggleLanguage());
    expect(result.current.language).toBe("en");
    expect(result.current.t("common.cancel")).toBe("common.cancel");
    expect(result.current.t("common.cancel", "Cancel")).toBe("Cancel");
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

describe("where the stored language can be read at once (the web)", () => {
  // mockReturnValue stays in force after a test, and clearAllMocks does not undo it, so the
  // default is put back by hand.
  afterEach(() => jest.mocked(readStoredNow).mockReturnValue(undefined));

  it("draws English on the first render, ready, without waiting for the store", () => {
    jest.mocked(readStoredNow).mockReturnValue("en");
    const { result } = renderHook(() => useLanguage(), { wrapper: LanguageProvider });
    expect(result.current).toMatchObject({ language: "en", isReady: true });
    // A language known at the start makes the effect return before it reaches the asynchronous
    // read.
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });
});
