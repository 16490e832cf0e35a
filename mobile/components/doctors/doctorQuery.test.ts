/*
 * Checks how doctorQuery behaves in a real query client with only the network call mocked: how
 * long a record stays fresh, that simultaneous loads share one request, and that a failure is not
 * kept. Counting calls to the mock is the main measure. Each test makes its own client, so no
 * cached record passes from one to another.
 */
import type { Doctor } from "contract";

import { getDoctorById } from "@/lib/api/public";
import { deferred } from "@/test/deferred";
import { createTestQueryClient } from "@/test/queries";

import { doctorQuery } from "./doctorQuery";

jest.mock("@/lib/api/public", () => ({ getDoctorById: jest.fn() }));

const fetchDoctor = jest.mocked(getDoctorById);
const doctor = (id: number, name = `Dr ${id}`) => ({ id, name }) as Doctor;

beforeEach(() => {
  // A reset also drops unused one-time answers, which would otherwise be served to the next test.
  fetchDoctor.mockReset();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  // Only the age cases install fake timers, but undoing them here keeps the other tests on real
  // time whatever the order.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("a doctor's record in the query cache", () => {
  // The two ages sit on either side of the limit of 600,000 ms, ten minutes. One millisecond short
  // of it the stored record is used; at exactly the limit it is already stale and a second request
  // goes out.
  it.each([
    [599_999, 1],
    [600_000, 2],
  ])("%i ms after it came, loading it again sends %i request(s) in all", async (age, requests) => {
    jest.useFakeTimers({ now: 1_000_000 });
    const client = createTestQueryClient();
    fetchDoctor.mockResolvedValueOnce(doctor(7, "old")).mockResolvedValueOnce(doctor(7, "new"));
    await client.fetchQuery(doctorQuery(7));
    // Moves the clock without running any timers, so only the record's age changes. The next load
    // passes the id as a string, which must find the entry stored under the number.
    jest.setSystemTime(1_000_000 + age);
    const again = await client.fetchQuery(doctorQuery("7"));
    expect(fetchDoctor).toHaveBeenCalledTimes(requests);
    expect(again.name).toBe(requests === 1 ? "old" : "new");
  });

  it("a card's warm-up and the page that opens share one request", async () => {
    const client = createTestQueryClient();
    // Holding the answer back keeps the first request in flight while the second load starts,
    // which is the overlap being tested.
    const answer = deferred<Doctor>();
    fetchDoctor.mockReturnValue(answer.promise);
    const warmed = client.prefetchQuery(doctorQuery(42));
    const page = client.fetchQuery(doctorQuery("42"));
    answer.resolve(doctor(42));
    await expect(page).resolves.toEqual(doctor(42));
    await warmed;
    expect(fetchDoctor).toHaveBeenCalledTimes(1);
    // Although the page passes "42", the one request carries the number 42.
    expect(fetchDoctor).toHaveBeenCalledWith(42);
  });

  it("a failed request reaches every waiter, is logged, and the next load asks again", async () => {
    const client = createTestQueryClient();
    const first = deferred<Doctor>();
    // The first call fails when told to and the second succeeds. A total of two calls at the end
    // shows that both waiters shared the failed request and that it was not retried on its own.
    fetchDoctor.mockReturnValueOnce(first.promise).mockResolvedValueOnce(doctor(5));
    const a = client.fetchQuery(doctorQuery(5));
    const b = client.fetchQuery(doctorQuery(5));
    first.reject(new Error("HTTP 500"));
    await expect(a).rejects.toThrow("HTTP 500");
    await expect(b).rejects.toThrow("HTTP 500");
    expect(console.warn).toHaveBeenCalledWith("[DoctorDetail] load failed:", "HTTP 500");

    await expect(client.fetchQuery(doctorQuery(5))).resolves.toEqual(doctor(5));
    expect(fetchDoctor).toHaveBeenCalledTimes(2);
  });
});
