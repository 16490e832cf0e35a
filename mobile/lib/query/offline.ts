import AsyncStorage from "@react-native-async-storage/async-storage";
import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import type { DehydratedState, Query } from "@tanstack/react-query";
import type { PersistedClient, Persister } from "@tanstack/react-query-persist-client";

/** Where the last answers of the public screens are kept for when the server cannot be reached. */
export const SAVED_ANSWERS_KEY = "halvora:answers.v1";
/** Changes when the shape of what is kept changes; answers kept under another one are dropped. */
export const SAVED_ANSWERS_VERSION = "1";

// An earlier version kept each answer under a key of its own, with an index; they are dropped at start.
const LEGACY_INDEX_KEY = "saved.index.v1";
const LEGACY_ENTRY_PREFIX = "saved.v1:";

async function dropLegacyAnswers(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const legacy = keys.filter((key) => key === LEGACY_INDEX_KEY || key.startsWith(LEGACY_ENTRY_PREFIX));
  if (legacy.length > 0) await AsyncStorage.multiRemove(legacy);
}

/** Bounds of what is kept: the oldest answers go first, the emergency lists last. */
export const SAVED_MAX_BYTES = 1_000_000;
export const SAVED_MAX_ENTRIES = 60;

/** Which answers are kept on the device: "emergency" ones (ambulances, hospitals) outlast the others. */
export type SavedKind = "answer" | "emergency";

declare module "@tanstack/react-query" {
  interface Register {
    queryMeta: { saved?: SavedKind };
  }
}

type SavedQuery = DehydratedState["queries"][number];

/** Answers marked to be kept and holding data; a failed reload keeps the last data, so it stays kept too. */
export function isKeptAnswer(query: Query): boolean {
  return query.meta?.saved !== undefined && query.state.data !== undefined;
}

// Restored answers by their data, with the time they were saved: a later answer of the server replaces the
// data or at least its time, so the pair tells a copy from the device from an answer of this run.
const restoredAt = new WeakMap<object, number>();

/** When the data was saved, if it is a copy restored from the device rather than an answer of this run. */
export function savedCopyTime(data: unknown, dataUpdatedAt: number): number | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  return restoredAt.get(data) === dataUpdatedAt ? dataUpdatedAt : undefined;
}

/** A paged answer with its first page only: the form it is kept in. */
export function firstPageOnly<T>(data: T): T {
  const paged = data as { pages?: unknown; pageParams?: unknown } | null;
  if (!paged || !Array.isArray(paged.pages) || !Array.isArray(paged.pageParams)) return data;
  return { pages: paged.pages.slice(0, 1), pageParams: paged.pageParams.slice(0, 1) } as T;
}

/** What is written of one answer: its data and when it came, as a settled success. */
function keptState(query: SavedQuery): SavedQuery {
  const { state } = query;
  return {
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    meta: query.meta,
    queryType: query.queryType,
    dehydratedAt: query.dehydratedAt,
    state: {
      data: firstPageOnly(state.data),
      dataUpdateCount: 1,
      dataUpdatedAt: state.dataUpdatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: "success",
      fetchStatus: "idle",
    },
  };
}

/**
 * The answers that fit the bounds: while they are over, the oldest goes first, an emergency list only when
 * nothing else is left.
 */
export function keptAnswers(
  queries: readonly SavedQuery[],
  maxBytes = SAVED_MAX_BYTES,
  maxEntries = SAVED_MAX_ENTRIES,
): SavedQuery[] {
  const sized = queries.map((query) => ({ query, size: JSON.stringify(query).length }));
  const emergency = (query: SavedQuery) => Number(query.meta?.saved === "emergency");
  const dropOrder = [...sized].sort(
    (a, b) =>
      emergency(a.query) - emergency(b.query) || a.query.state.dataUpdatedAt - b.query.state.dataUpdatedAt,
  );
  let bytes = sized.reduce((sum, entry) => sum + entry.size, 0);
  let count = sized.length;
  const dropped = new Set<SavedQuery>();
  for (const { query, size } of dropOrder) {
    if (bytes <= maxBytes && count <= maxEntries) break;
    dropped.add(query);
    bytes -= size;
    count--;
  }
  return queries.filter((query) => !dropped.has(query));
}

function serialize(client: PersistedClient): string {
  const queries = keptAnswers(client.clientState.queries.map(keptState));
  return JSON.stringify({ ...client, clientState: { mutations: [], queries } });
}

/** Restored answers are remembered as copies and count as stale, so a screen showing one asks the server. */
function deserialize(text: string): PersistedClient {
  const client = JSON.parse(text) as PersistedClient;
  for (const { state } of client.clientState?.queries ?? []) {
    state.isInvalidated = true;
    if (typeof state.data === "object" && state.data !== null)
      restoredAt.set(state.data, state.dataUpdatedAt);
  }
  return client;
}

/** Which answers, of which times, a save would write: an unchanged set is not written again. */
function signature(client: PersistedClient): string {
  return client.clientState.queries.map((q) => `${q.queryHash}@${q.state.dataUpdatedAt}`).join("\n");
}

/**
 * Keeps the marked answers of the query cache in the device's key-value store (localStorage on the web),
 * within the bounds, at most once per `throttleTime` ms.
 */
export function createSavedAnswersPersister({
  throttleTime = 1000,
}: { throttleTime?: number } = {}): Persister {
  const stored = createAsyncStoragePersister({
    storage: AsyncStorage,
    key: SAVED_ANSWERS_KEY,
    throttleTime,
    serialize,
    deserialize,
  });
  let written = "";
  return {
    persistClient(client) {
      const next = signature(client);
      if (next === written) return;
      written = next;
      return stored.persistClient(client);
    },
    async restoreClient() {
      void dropLegacyAnswers().catch(() => undefined);
      const client = await stored.restoreClient();
      if (client) written = signature(client);
      return client;
    },
    removeClient: stored.removeClient,
  };
}
