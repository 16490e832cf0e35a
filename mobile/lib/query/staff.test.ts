/*
 * Runs receivedSinceOpening on hand-made query states, which needs no rendering or server because
 * the result depends on its argument alone.
 */
import { receivedSinceOpening } from "./staff";

const answer = { name: "Dr. Asha Rao" };
const refused = new Error("Forbidden");

/** A query's state as the screen sees it. */
const state = (fetchedHere: boolean, fetching: boolean, data?: object, error?: Error) => ({
  data,
  error: error ?? null,
  isError: error !== undefined,
  isFetching: fetching,
  isFetchedAfterMount: fetchedHere,
});

describe("receivedSinceOpening", () => {
  // An answer counts only once `isFetchedAfterMount` is true, so the first two rows give undefined
  // with or without data. In the last row the error is still set, but `isFetching` hides it: the
  // result is an object without data or failure, which differs from having received nothing.
  it.each([
    ["an answer an earlier screen left, while this one asks", state(false, true, answer), undefined],
    ["nothing yet", state(false, true), undefined],
    ["this screen's answer", state(true, false, answer), { data: answer, failed: false, error: undefined }],
    [
      "this screen's answer while it reloads",
      state(true, true, answer),
      { data: answer, failed: false, error: undefined },
    ],
    [
      "a failure beside the last answer",
      state(true, false, answer, refused),
      { data: answer, failed: true, error: refused },
    ],
    [
      "a failure, withdrawn while the next request runs",
      state(true, true, undefined, refused),
      { data: undefined, failed: false, error: undefined },
    ],
  ])("%s", (_case, query, received) => {
    expect(receivedSinceOpening(query)).toEqual(received);
  });
});
