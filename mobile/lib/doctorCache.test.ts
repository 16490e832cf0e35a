/*
 * Checks the doctor cache's two halves: lists that are only stored and read, and doctor records
 * that can also be loaded. Each test calls setup for a separate cache with a hand-moved clock and
 * a mocked fetch, so ages are exact and requests can be counted. The load tests cover when a
 * request is made, shared, forced, failed or skipped.
 */
import type { Doctor } from "contract";

import { createDoctorCache, type DoctorId } from "./doctorCache";

// Importing doctorCache also builds its shared instance, which refers to this module; the stub
// stands in for it, and the tests use only caches of their own.
jest.mock("@/lib/api/public", () => ({ getDoctorById: jest.fn() }));

const doctor = (id: number, name = `Dr ${id}`) => ({ id, name }) as Doctor;

/**
 * A promise settled from outside, which lets a test make several calls while a request is still
 * pending. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  // Time moves only through advance; the cache reads this variable again on each now() call.
  let clock = 1_000_000;
  const fetchDoctor = jest.fn<Promise<Doctor>, [DoctorId]>();
  const cache = createDoctorCache({ now: () => clock, fetchDoctor });
  return {
    cache,
    fetchDoctor,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe("list half", () => {
  it("is absent for an unknown key", () => {
    expect(setup().cache.getCachedList("fever||Physician")).toBeUndefined();
  });

  // Freshness is a strict comparison: an age of 299,999 is below the 300,000 limit, while exactly
  // 300,000 is already stale. Staleness changes only the flag, and the data is still returned.
  it.each([
    [0, true],
    [299_999, true],
    [300_000, false],
    [3_600_000, false],
  ])("an entry %i ms old is fresh: %s, and still served", (age, fresh) => {
    const { cache, advance } = setup();
    const data = { items: [doctor(1)], total: 1 };
    cache.setCachedList("Cardio||", data);
    advance(age);
    expect(cache.getCachedList("Cardio||")).toEqual({ data, fresh });
  });

  it("overwriting restarts the clock", () => {
    const { cache, advance } = setup();
    cache.setCachedList("k", { items: [], total: 0 });
    advance(400_000);
    // At age 400,000 the first entry is stale; storing again records the current time, so the age
    // drops to 0.
    cache.setCachedList("k", { items: [doctor(2)], total: 1 });
    expect(cache.getCachedList("k")).toEqual({ data: { items: [doctor(2)], total: 1 }, fresh: true });
  });
});

describe("detail half", () => {
  it.each([
    [599_999, true],
    [600_000, false],
  ])("an entry %i ms old is fresh: %s", (age, fresh) => {
    const { cache, advance } = setup();
    cache.setCachedDetail(7, doctor(7));
    advance(age);
    // Stored under the number 7 and read with the string "7": both become the same key.
    expect(cache.getCachedDetail("7")).toEqual({ data: doctor(7), fresh });
  });

  it("answers from a fresh entry without a request, and refetches a stale one", async () => {
    const { cache, fetchDoctor, advance } = setup();
    fetchDoctor.mockResolvedValue(doctor(7, "new"));
    cache.setCachedDetail(7, doctor(7, "old"));

    await expect(cache.loadDoctor(7)).resolves.toEqual(doctor(7, "old"));
    expect(fetchDoctor).not.toHaveBeenCalled();

    // Exactly the limit for records, so the entry counts as stale and the next load must fetch.
    advance(600_000);
    await expect(cache.loadDoctor(7)).resolves.toEqual(doctor(7, "new"));
    expect(fetchDoctor).toHaveBeenCalledTimes(1);
    expect(cache.getCachedDetail(7)).toEqual({ data: doctor(7, "new"), fresh: true });
  });

  it("a prefetch and the page load share one request", async () => {
    const { cache, fetchDoctor } = setup();
    const answer = deferred<Doctor>();
    fetchDoctor.mockReturnValue(answer.promise);

    cache.prefetchDoctor(42);
    const page = cache.loadDoctor("42");
    // Force bypasses only the freshness check; a request already pending for the same doctor is
    // still joined.
    const forced = cache.loadDoctor(42, { force: true });
    // Answered only after all three calls, so the later two found the first request still in
    // flight.
    answer.resolve(doctor(42));

    await expect(page).resolves.toEqual(doctor(42));
    await expect(forced).resolves.toEqual(doctor(42));
    expect(fetchDoctor).toHaveBeenCalledTimes(1);
  });

  it("force skips a fresh entry", async () => {
    const { cache, fetchDoctor } = setup();
    fetchDoctor.mockResolvedValue(doctor(3, "server"));
    cache.setCachedDetail(3, doctor(3, "cached"));
    await expect(cache.loadDoctor(3, { force: true })).resolves.toEqual(doctor(3, "server"));
  });

  it("a failed request reaches every waiter and leaves the in-flight table", async () => {
    const { cache, fetchDoctor } = setup();
    const first = deferred<Doctor>();
    // The second answer is reached only if the failed request has left the in-flight table;
    // otherwise the last load would get the old rejection again.
    fetchDoctor.mockReturnValueOnce(first.promise).mockResolvedValueOnce(doctor(5));

    const a = cache.loadDoctor(5);
    const b = cache.loadDoctor(5);
    first.reject(new Error("HTTP 500"));
    await expect(a).rejects.toThrow("HTTP 500");
    await expect(b).rejects.toThrow("HTTP 500");
    expect(cache.getCachedDetail(5)).toBeUndefined();

    await expect(cache.loadDoctor(5)).resolves.toEqual(doctor(5));
    expect(fetchDoctor).toHaveBeenCalledTimes(2);
  });

  it("an empty answer is passed on but not stored", async () => {
    const { cache, fetchDoctor } = setup();
    // The cast gets null past the type; loadDoctor stores only objects but hands the answer on as
    // it came.
    fetchDoctor.mockResolvedValue(null as unknown as Doctor);
    await expect(cache.loadDoctor(9)).resolves.toBeNull();
    expect(cache.getCachedDetail(9)).toBeUndefined();
  });

  it.each([[undefined], [null], [""]])("prefetch of %p does nothing", (id) => {
    const { cache, fetchDoctor } = setup();
    cache.prefetchDoctor(id);
    expect(fetchDoctor).not.toHaveBeenCalled();
  });

  it("prefetch skips a fresh entry and swallows failures", async () => {
    const { cache, fetchDoctor } = setup();
    cache.setCachedDetail(1, doctor(1));
    cache.prefetchDoctor(1);
    expect(fetchDoctor).not.toHaveBeenCalled();

    fetchDoctor.mockRejectedValue(new Error("offline"));
    // Prefetch returns nothing to wait on, and it catches the rejection itself, so a failure does
    // not surface as an unhandled one.
    expect(cache.prefetchDoctor(2)).toBeUndefined();
    await Promise.resolve();
    // The fetch receives the id as the caller gave it, the number 2, not the string used as the
    // key.
    expect(fetchDoctor).toHaveBeenCalledWith(2);
  });
});
