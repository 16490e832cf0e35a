import AsyncStorage from "@react-native-async-storage/async-storage";

/** The last answers of the public screens, kept on the device for when the server cannot be reached. */
const INDEX_KEY = "saved.index.v1";
const ENTRY_PREFIX = "saved.v1:";

/** Bounds of what is kept: the oldest answers go first, the emergency lists last. */
export const SAVED_MAX_BYTES = 1_000_000;
export const SAVED_MAX_ENTRIES = 60;
const KEPT_LONGEST = new Set(["ambulances", "hospitals"]);

export interface SavedAnswer<T> {
  data: T;
  /** When it was saved, in ms since 1970. */
  savedAt: number;
}

type Index = Record<string, { savedAt: number; size: number }>;

async function readIndex(): Promise<Index> {
  const text = await AsyncStorage.getItem(INDEX_KEY);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Index) : {};
  } catch {
    return {};
  }
}

/** Which keys go so the rest fit the bounds: the oldest first, the emergency lists only when nothing else is left. */
export function keysToDrop(
  index: Index,
  maxBytes = SAVED_MAX_BYTES,
  maxEntries = SAVED_MAX_ENTRIES,
): string[] {
  const order = Object.entries(index).sort(
    ([a, x], [b, y]) => Number(KEPT_LONGEST.has(a)) - Number(KEPT_LONGEST.has(b)) || x.savedAt - y.savedAt,
  );
  let bytes = order.reduce((sum, [, entry]) => sum + entry.size, 0);
  let count = order.length;
  const drop: string[] = [];
  for (const [key, entry] of order) {
    if (bytes <= maxBytes && count <= maxEntries) break;
    drop.push(key);
    bytes -= entry.size;
    count--;
  }
  return drop;
}

// Writes run one after another, so two saves never lose each other's line of the index.
let queue: Promise<unknown> = Promise.resolve();

/** Keeps an answer under a key, replacing the one saved before; a failing store is ignored. */
export function saveAnswer(key: string, data: unknown, now = Date.now()): Promise<void> {
  const write = async () => {
    const text = JSON.stringify({ data, savedAt: now });
    if (text.length > SAVED_MAX_BYTES) return;
    const index = await readIndex();
    index[key] = { savedAt: now, size: text.length };
    const drop = keysToDrop(index);
    for (const old of drop) delete index[old];
    if (drop.length > 0) await AsyncStorage.multiRemove(drop.map((old) => ENTRY_PREFIX + old));
    if (index[key]) await AsyncStorage.setItem(ENTRY_PREFIX + key, text);
    await AsyncStorage.setItem(INDEX_KEY, JSON.stringify(index));
  };
  const run = queue.then(write, write).catch((error: unknown) => {
    console.warn("[saved] could not keep an answer:", error);
  });
  queue = run;
  return run;
}

/** The answer saved under a key, if any; a failing store gives none. */
export async function readSavedAnswer<T>(key: string): Promise<SavedAnswer<T> | undefined> {
  try {
    const text = await AsyncStorage.getItem(ENTRY_PREFIX + key);
    if (!text) return undefined;
    const saved = JSON.parse(text) as SavedAnswer<T>;
    return typeof saved?.savedAt === "number" ? saved : undefined;
  } catch {
    return undefined;
  }
}

/** A failure that says nothing about the answer itself: no answer at all, a time-out or a server fault. */
export function isUnreachable(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status !== "number" || status >= 500;
}

/**
 * The load's answer, saved for later; when the server cannot be reached, the answer saved before, marked with
 * its time. Other failures, and a failure with nothing saved, pass on.
 */
export async function loadWithSaved<T>(
  key: string,
  load: () => Promise<T>,
): Promise<{ data: T; savedAt?: number }> {
  try {
    const data = await load();
    void saveAnswer(key, data);
    return { data };
  } catch (failure) {
    const saved = isUnreachable(failure) ? await readSavedAnswer<T>(key) : undefined;
    if (!saved) throw failure;
    return saved;
  }
}
