/*
 * Follows one visitor whose stored Hindi is known at the start but whose texts fail to load the
 * first time. The screen goes from empty to English and, after a press that asks for Hindi again,
 * to Hindi, which is then stored.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage } from "./context";

// The stored choice as the web reads it, at once; the Hindi texts as a chunk whose first fetch fails.
jest.mock("@/lib/platform/storedNow", () => ({ readStoredNow: () => "hi" }));
/**
 * Jest moves mock factories above the imports and lets them use outer variables only when the name
 * begins with "mock".
 */
let mockFetchesToFail = 1;
jest.mock("./hi", () => {
  if (mockFetchesToFail > 0) {
    mockFetchesToFail -= 1;
    throw new Error("chunk unreachable");
  }
  return jest.requireActual("./hi");
});

function Screen() {
  const { t, setLanguage } = useLanguage();
  return (
    <Pressable onPress={() => setLanguage("hi")}>
      <Text>{t("common.cancel", "Cancel")}</Text>
    </Pressable>
  );
}

it("a visitor who chose Hindi sees nothing before its texts, English if they cannot come, Hindi once they do", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  render(
    <LanguageProvider>
      <Screen />
    </LanguageProvider>,
  );
  // Nothing is drawn while the texts of a language known at the start are loading.
  expect(screen.toJSON()).toBeNull();
  // English appearing means the first load has failed; the press then triggers a second one, which
  // succeeds.
  fireEvent.press(await screen.findByText("Cancel"));
  expect(warn).toHaveBeenCalledWith("Failed to load the texts of", "hi", expect.any(Error));
  expect(await screen.findByText("रद्द करें")).toBeOnTheScreen();
  // Restoring a language at the start does not write it, so this value comes from the press.
  expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("hi");
  warn.mockRestore();
});
