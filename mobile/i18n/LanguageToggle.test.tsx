/*
 * Renders the switch inside a real LanguageProvider and checks what a reader sees of it: no
 * buttons before the stored choice is read, then labels and selected flags that follow the
 * language. A press travels through the provider's setLanguage, so loading the Hindi texts,
 * redrawing a sibling text and writing the choice are exercised as well. The AsyncStorage content
 * and its recorded calls are shared between tests and have to be emptied before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { LANGUAGE_STORAGE_KEY, LanguageProvider, useTranslation } from "./context";
import { LanguageToggle } from "./LanguageToggle";

function CancelLabel() {
  const { t } = useTranslation();
  return <Text>{t("common.cancel", "Cancel")}</Text>;
}

function renderToggle() {
  return render(
    <LanguageProvider>
      <LanguageToggle compact />
    </LanguageProvider>,
  );
}

const segments = () => screen.getAllByRole("button");

beforeEach(async () => {
  // Emptied first, then the recorded calls are dropped, so setItem counts start from zero in each
  // test.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe("LanguageToggle", () => {
  it("draws nothing until the stored preference has been read", async () => {
    renderToggle();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    await waitFor(() => expect(segments()).toHaveLength(2));
  });

  it("offers English then Hindi, each named in its own script and labelled for what it does", async () => {
    renderToggle();
    await waitFor(() => expect(segments()).toHaveLength(2));
    expect(screen.getByText("English")).toBeOnTheScreen();
    expect(screen.getByText("हिंदी")).toBeOnTheScreen();
    expect(segments().map((s) => s.props.accessibilityLabel)).toEqual([
      "Switch app language",
      "Switch app language",
    ]);
    // With nothing stored the language falls back to English, so the first segment is the selected
    // one.
    expect(segments().map((s) => s.props.accessibilityState.selected)).toEqual([true, false]);
  });

  it("switches every text to Hindi, and stores the choice on each press", async () => {
    render(
      <LanguageProvider>
        <LanguageToggle />
        <CancelLabel />
      </LanguageProvider>,
    );
    // The segments appear only after the store has been read, so the press has to wait for one.
    fireEvent.press(await screen.findByText("हिंदी"));
    expect(await screen.findByText("रद्द करें")).toBeOnTheScreen();
    expect(segments().map((s) => s.props.accessibilityLabel)).toEqual(["ऐप की भाषा बदलें", "ऐप की भाषा बदलें"]);
    expect(segments().map((s) => s.props.accessibilityState.selected)).toEqual([false, true]);

    // Pressing the selected segment is not skipped: the provider applies and stores "hi" again,
    // which makes the second write.
    fireEvent.press(screen.getByText("हिंदी"));
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2));
    expect(AsyncStorage.setItem).toHaveBeenNthCalledWith(1, LANGUAGE_STORAGE_KEY, "hi");
    expect(AsyncStorage.setItem).toHaveBeenNthCalledWith(2, LANGUAGE_STORAGE_KEY, "hi");
    expect(screen.getByText("रद्द करें")).toBeOnTheScreen();

    fireEvent.press(screen.getByText("English"));
    expect(await screen.findByText("Cancel")).toBeOnTheScreen();
  });

  it("starts on the stored language", async () => {
    // Stored before rendering, because the provider reads the preference once, on mounting.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, "hi");
    renderToggle();
    expect(await screen.findByText("हिंदी")).toBeOnTheScreen();
    expect(segments().map((s) => s.props.accessibilityState.selected)).toEqual([false, true]);
  });
});
