/*
 * Checks which answers of the query cache are kept in AsyncStorage and how they come back at a
 * second start. The bounds are tested on keptAnswers alone, with entries of a chosen size; the
 * other tests go through a persister. There, answered fills a cache and saveAndRestore writes it
 * out with one persister and reads it into a new cache with another. Some storage work can outlast
 * the call that started it, so the tests let the timers turn once before they look.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { dehydrate, QueryClient } from "@tanstack/react-query";
import { persistQueryClientRestore, persistQueryClientSave } from "@tanstack/react-query-persist-client";

import { createTestQueryClient } from "@/test/queries";

import {
  createSavedAnswersPersister,
  isKeptAnswer,
  keptAnswers,
  SAVED_ANSWERS_KEY,
  SAVED_MAX_ENTRIES,
  savedCopyTime,
  type SavedKind,
} from "./offline";

// The returned promise makes Jest wait until the store is empty, and the cleared call record is
// what lets a later test count its own setItem calls.
beforeEach(() => {
  jest.clearAllMocks();
  return AsyncStorage.clear();
});

type SavedQuery = Parameters<typeof keptAnswers>[0][number];

/** A kept answer of about `size` characters, saved at `at`. */
function answer(name: string, at: number, size: number, saved: SavedKind = "answer"): SavedQuery {
  const query: SavedQuery = {
    queryKey: [name],
    queryHash: name,
    meta: { saved },
    dehydratedAt: at,
    state: { data: "", dataUpdatedAt: at } as SavedQuery["state"],
  };
  // Each x adds one character to the JSON, so a size of 300 gives exactly 300. A size below the
  // length of the empty entry adds no padding: hospitals asks for 100 but comes out at 134.
  query.state.data = "x".repeat(Math.max(0, size - JSON.stringify(query).length));
  return query;
}

describe("keptAnswers", () => {
  const queries = [
    answer("ambulances", 1, 400, "emergency"),
    answer("doctor 7", 2, 300),
    answer("doctors a", 3, 300),
    answer("hospitals", 4, 100, "emergency"),
  ];

  // The sizes add up to 1134. For 450, dropping "doctor 7" leaves 834, "doctors a" 534 and
  // ambulances 134, the emergency answer going last although it is the oldest. The names are
  // listed in the order of `queries`, not in the order they were dropped.
  it.each([
    [2000, 10, []],
    [1000, 10, ["doctor 7"]],
    [600, 10, ["doctor 7", "doctors a"]],
    [450, 10, ["ambulances", "doctor 7", "doctors a"]],
    [2000, 3, ["doctor 7"]],
  ])("within %d characters and %d answers drops %j", (bytes, entries, dropped) => {
    const kept = keptAnswers(queries, bytes, entries).map((query) => query.queryHash);
    expect(queries.map((query) => query.queryHash).filter((name) => !kept.includes(name))).toEqual(dropped);
  });
});

/** Saves what `fill` puts into a cache, then restores it into a new cache, as a second start would. */
async function saveAndRestore(fill: (client: QueryClient) => void): Promise<QueryClient> {
  const first = createTestQueryClient();
  fill(first);
  const persister = createSavedAnswersPersister({ throttleTime: 0 });
  // The filter is what leaves unmarked answers out: the persister's serializer checks only the
  // bounds, not the mark.
  await persistQueryClientSave({
    queryClient: first,
    persister,
    dehydrateOptions: { shouldDehydrateQuery: isKeptAnswer },
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  const next = createTestQueryClient();
  // `maxAge` is measured from the time of the save, and Infinity turns that expiry off.
  await persistQueryClientRestore({
    queryClient: next,
    persister: createSavedAnswersPersister(),
    maxAge: Infinity,
  });
  return next;
}

/** Puts an answer into the cache as a screen's query would, with its marking and time. */
function answered(client: QueryClient, key: string[], data: unknown, saved?: SavedKind, at = 1000) {
  // setQueryData takes no meta, so the query is built with its mark first; the next line then
  // finds it by its key.
  client.getQueryCache().build(client, { queryKey: key, meta: saved && { saved } });
  client.setQueryData(key, data, { updatedAt: at });
}

describe("answers kept on the device", () => {
  it("restores the marked answers as copies that count as stale, and an answer of the server replaces them", async () => {
    const restored = await saveAndRestore((client) => {
      answered(client, ["public", "ambulances"], [{ name: "City Rescue" }], "emergency", 5000);
      answered(client, ["public", "doctor", "7"], { name: "Ravi Kumar" }, "answer", 6000);
      answered(client, ["public", "doctors", "by distance"], { items: [] });
    });

    expect(
      restored
        .getQueryCache()
        .getAll()
        .map((query) => query.queryHash),
    ).toEqual(['["public","ambulances"]', '["public","doctor","7"]']);
    // Answers are written with `isInvalidated` false, so true here comes from the restore. The
    // saved time is found by object identity, so the cache has to hold the very object that was
    // parsed.
    const state = restored.getQueryState(["public", "ambulances"])!;
    expect(state.data).toEqual([{ name: "City Rescue" }]);
    expect(state.isInvalidated).toBe(true);
    expect(savedCopyTime(state.data, state.dataUpdatedAt)).toBe(5000);

    // The data equals the copy, and React Query may then keep the restored object; the time alone,
    // 9000 against the remembered 5000, must show that this is no longer a copy.
    restored.setQueryData(["public", "ambulances"], [{ name: "City Rescue" }], { updatedAt: 9000 });
    const fresh = restored.getQueryState(["public", "ambulances"])!;
    expect(savedCopyTime(fresh.data, fresh.dataUpdatedAt)).toBeUndefined();
  });

  it("keeps a paged answer with its first page only, and the newest answers within the bound", async () => {
    const restored = await saveAndRestore((client) => {
      answered(
        client,
        ["public", "doctors", "fever"],
        { pages: ["first", "second"], pageParams: [1, 2] },
        "answer",
        9000,
      );
      // The loop adds 61 answers, timed 2000 to 2060, which makes 62 with the paged one. The bound
      // of 60 drops the two oldest, doctors 0 and 1, while the paged answer stays because 9000 is
      // the newest time.
      for (let n = 0; n <= SAVED_MAX_ENTRIES; n++)
        answered(client, ["doctor", String(n)], { n }, "answer", 2000 + n);
    });

    expect(restored.getQueryData(["public", "doctors", "fever"])).toEqual({
      pages: ["first"],
      pageParams: [1],
    });
    expect(restored.getQueryData(["doctor", "0"])).toBeUndefined();
    expect(restored.getQueryData(["doctor", "1"])).toBeUndefined();
    expect(restored.getQueryData(["doctor", String(SAVED_MAX_ENTRIES)])).toEqual({ n: SAVED_MAX_ENTRIES });
  });

  it("writes again only when the set of answers or their times changed", async () => {
    const client = createTestQueryClient();
    answered(client, ["public", "hospitals"], [{ name: "District Hospital" }], "emergency");
    const persister = createSavedAnswersPersister({ throttleTime: 0 });
    const save = () => persister.persistClient({ timestamp: 1, buster: "", clientState: dehydrate(client) });

    await save();
    await save();
    // The data is the same and only the time moves from 1000 to 2000, which is enough to change
    // the signature and cause the second write.
    answered(client, ["public", "hospitals"], [{ name: "District Hospital" }], "emergency", 2000);
    await save();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === SAVED_ANSWERS_KEY),
    ).toHaveLength(2);
  });

  it("drops the answers an earlier version kept under keys of their own, and nothing else", async () => {
    await AsyncStorage.multiSet([
      ["saved.index.v1", "{}"],
      ["saved.v1:ambulances", "[]"],
      ["halvora:lang.v1", "hi"],
    ]);
    await createSavedAnswersPersister().restoreClient();
    // restoreClient starts the removal of legacy keys without waiting for it, so the keys are read
    // only after a turn of the timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getAllKeys()).toEqual(["halvora:lang.v1"]);
  });
});
