/*
 * Checks the choice of keys to drop on a plain index, then the same bounds through saves and reads
 * in AsyncStorage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { keysToDrop, readSavedAnswer, saveAnswer, SAVED_MAX_ENTRIES } from "./savedAnswers";

beforeEach(() => AsyncStorage.clear());

describe("keysToDrop", () => {
  const index = {
    ambulances: { savedAt: 1, size: 400 },
    "doctor:7": { savedAt: 2, size: 300 },
    "doctors:a||": { savedAt: 3, size: 300 },
    hospitals: { savedAt: 4, size: 100 },
  };

  // The sizes add up to 1100; for 450 the total falls to 800, 500 and then 100. Names are listed
  // in the order they are dropped, so ambulances comes last.
  it.each([
    [2000, 10, []],
    [1000, 10, ["doctor:7"]],
    [600, 10, ["doctor:7", "doctors:a||"]],
    [450, 10, ["doctor:7", "doctors:a||", "ambulances"]],
    [2000, 3, ["doctor:7"]],
  ])("within %d bytes and %d entries drops %j", (bytes, entries, dropped) => {
    expect(keysToDrop(index, bytes, entries)).toEqual(dropped);
  });
});

it("keeps the newest answers within the bound and replaces an answer saved again", async () => {
  // Saves run in a queue, so awaiting the last one waits for all. The 61st drops doctor:0; saving
  // doctor:5 again replaces its entry, so the count stays at 60 and doctor:1 survives.
  for (let n = 0; n <= SAVED_MAX_ENTRIES; n++) void saveAnswer(`doctor:${n}`, { n }, 1000 + n);
  await saveAnswer("doctor:5", { n: "again" }, 5000);
  expect(await readSavedAnswer("doctor:0")).toBeUndefined();
  expect(await readSavedAnswer("doctor:1")).toEqual({ data: { n: 1 }, savedAt: 1001 });
  expect(await readSavedAnswer(`doctor:${SAVED_MAX_ENTRIES}`)).toEqual({
    data: { n: SAVED_MAX_ENTRIES },
    savedAt: 1000 + SAVED_MAX_ENTRIES,
  });
  expect(await readSavedAnswer("doctor:5")).toEqual({ data: { n: "again" }, savedAt: 5000 });
});
