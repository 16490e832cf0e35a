/*
 * Checks the layout of generated identifiers and how createDeviceIdSource shares, keeps and
 * retries its work. Each source test builds its own source over an in-memory store, so no
 * identifier carries over between tests. The store's mocks count reads and writes and can be made
 * to fail once.
 */
import { createDeviceIdSource, DEVICE_ID_KEY, generateDeviceId, type StringStore } from "./deviceId";

const LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store = {
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  } satisfies StringStore;
  return { store, values };
}

describe("generateDeviceId", () => {
  // A random value of 0 picks digit 0, and 8 + 0 gives "8" at the variant position. With
  // 0.9999999, floor(15.99) gives "f" and 8 + floor(3.99) = 11 gives "b". The "4" never depends on
  // the random source.
  it.each([
    ["lowest", () => 0, "00000000-0000-4000-8000-000000000000"],
    ["highest", () => 0.9999999, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("with the %s random values gives %s", (_name, random, expected) => {
    expect(generateDeviceId(random)).toBe(expected);
  });

  it("always fits the version-4 layout", () => {
    for (let i = 0; i < 200; i++) expect(generateDeviceId()).toMatch(LAYOUT);
  });
});

describe("getDeviceId", () => {
  it("two first callers share one read and one write of the same new identifier", async () => {
    const { store, values } = memoryStore();
    const getDeviceId = createDeviceIdSource(store);

    // The second call comes before the first read settles, so it receives the promise already
    // under way.
    const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);

    expect(a).toBe(b);
    expect(a).toMatch(LAYOUT);
    expect(store.getItem).toHaveBeenCalledTimes(1);
    expect(store.setItem).toHaveBeenCalledTimes(1);
    expect(values.get(DEVICE_ID_KEY)).toBe(a);
    // By now the identifier is held in memory, so the read count below stays at one.
    await expect(getDeviceId()).resolves.toBe(a);
    expect(store.getItem).toHaveBeenCalledTimes(1);
  });

  it("keeps a stored identifier and writes nothing", async () => {
    const { store } = memoryStore({ [DEVICE_ID_KEY]: "kept-id" });
    await expect(createDeviceIdSource(store)()).resolves.toBe("kept-id");
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it.each([
    ["read", "getItem"],
    ["write", "setItem"],
  ] as const)("a failing %s reaches every caller, and a later call tries again", async (_name, method) => {
    const { store } = memoryStore();
    // Only the next call fails; after that the mock goes back to the map, which lets the retry
    // below succeed.
    store[method].mockRejectedValueOnce(new Error("storage unavailable"));
    const getDeviceId = createDeviceIdSource(store);

    const results = await Promise.allSettled([getDeviceId(), getDeviceId()]);
    // One store failure rejects both callers because they wait on the same promise. That promise
    // is then cleared and no identifier is held, so the next call starts afresh.
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);

    await expect(getDeviceId()).resolves.toMatch(LAYOUT);
  });
});
