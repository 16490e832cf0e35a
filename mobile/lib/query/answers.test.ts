/*
 * Feeds hand-built query results to shownFromCache and shownPerRequest and compares the whole
 * object each returns, then checks isUnreachable, which decides in both whether kept data may
 * stand in for a failure. The results combine where the data came from with the state of the
 * request.
 */
import type { UseQueryResult } from "@tanstack/react-query";

import { isUnreachable, shownFromCache, shownPerRequest } from "./answers";
// Copies restored from the device, told apart from answers of this run by their data.
const mockCopies = new WeakSet<object>();
// Jest lifts this call above the imports; that works because `mockCopies` is read only when
// savedCopyTime is called, after the set exists.
jest.mock("./offline", () => ({
  savedCopyTime: (data: object, at: number) => (mockCopies.has(data) ? at : undefined),
}));

const DATA = { name: "Ravi Kumar" };
/**
 * The spread makes a second object with equal content: the WeakSet tells the two apart by
 * identity, while toEqual accepts either as DATA.
 */
const COPY = { ...DATA };
mockCopies.add(COPY);
const unreachable = new TypeError("Network request failed");
const refused = Object.assign(new Error("Doctor not found"), { status: 404 });

type State = "fetching" | "settled" | "failed";

/** A query result: with or without data (a copy restored from the device, or an answer of this run). */
function result(data: "none" | "copy" | "live", state: State, error: unknown = unreachable) {
  // "copy" with "fetching" is not pending, since data exists, so `isFetching` alone must hold the
  // copy back.
  return {
    data: { none: undefined, copy: COPY, live: DATA }[data],
    dataUpdatedAt: 1000,
    error: state === "failed" ? error : null,
    isError: state === "failed",
    isFetching: state === "fetching",
    isPending: data === "none" && state !== "failed",
  } as unknown as UseQueryResult<typeof DATA>;
}

const loading = { data: undefined, savedAt: undefined, error: undefined, loading: true };
const shows = (savedAt?: number) => ({ data: DATA, savedAt, error: undefined, loading: false });
const fails = (error: unknown) => ({ data: undefined, savedAt: undefined, error, loading: false });

describe("shownFromCache", () => {
  // The two refusals differ only in the data's origin: an answer of this run returns before the
  // error is looked at, while a copy goes on to afterFailure and yields the 404.
  it.each([
    ["an answer of this run while it reloads", result("live", "fetching"), shows()],
    ["an answer of this run after its reload failed", result("live", "failed", refused), shows()],
    ["a copy from the device while the request runs", result("copy", "fetching"), loading],
    ["a copy from the device when the server cannot be reached", result("copy", "failed"), shows(1000)],
    ["a copy from the device when the server refuses", result("copy", "failed", refused), fails(refused)],
    ["nothing, when the server cannot be reached", result("none", "failed"), fails(unreachable)],
    ["nothing yet", result("none", "fetching"), loading],
  ])("%s", (_case, query, shown) => {
    expect(shownFromCache(query)).toEqual(shown);
  });
});

describe("shownPerRequest", () => {
  // The third row gets savedAt 1000 although its data is no device copy, because afterFailure
  // never asks where the data came from.
  it.each([
    ["an earlier answer while this request runs", result("live", "fetching"), loading],
    ["this request's answer", result("live", "settled"), shows()],
    ["the last answer when the server cannot be reached", result("live", "failed"), shows(1000)],
    ["the refusal, not the last answer", result("live", "failed", refused), fails(refused)],
  ])("%s", (_case, query, shown) => {
    expect(shownPerRequest(query)).toEqual(shown);
  });
});

describe("isUnreachable", () => {
  // An error without a numeric status counts as unreachable, as does 502 (at least 500); 404 and
  // 403 are real answers.
  it.each([
    [unreachable, true],
    [new Error("Request timed out. Check your connection and try again."), true],
    [Object.assign(new Error("Bad gateway"), { status: 502 }), true],
    [refused, false],
    [Object.assign(new Error("Forbidden"), { status: 403 }), false],
  ])("%p: %p", (failure, expected) => {
    expect(isUnreachable(failure)).toBe(expected);
  });
});
