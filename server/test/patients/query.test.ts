/*
 * Checks how raw query strings become the paging, sorting and filter values of the patients list.
 * The function is called directly with a time zone, so no app or database is started. Some bad
 * values fall back or are clamped, while others throw, and the two tables keep these groups apart.
 */
import { describe, expect, it } from "vitest";
import { readPatientsQuery } from "../../src/patients/query.ts";

/**
 * This zone is 5:30 ahead of UTC, so a city day starts at 18:30Z of the day before.
 */
const TZ = "Asia/Kolkata";

describe("readPatientsQuery", () => {
  it("defaults to the newest appointments first", () => {
    expect(readPatientsQuery({}, TZ)).toEqual({ page: 1, pageSize: 50, sort: "apptDate", dir: "desc" });
  });

  it("reads every filter, with days bounded in the city's zone", () => {
    // With `from` and `to` on the same day the range is still 24 hours long, because `to` becomes
    // the start of the following day.
    const q = readPatientsQuery(
      {
        page: "2",
        pageSize: "200",
        sort: "lastFollowUpAt",
        dir: "asc",
        status: "BOOKED",
        from: "2025-01-05",
        to: "2025-01-05",
        search: " asha ",
        followUpOptIn: "true",
        marketingOptIn: "false",
      },
      TZ,
    );
    expect(q).toEqual({
      page: 2,
      pageSize: 200,
      sort: "lastFollowUpAt",
      dir: "asc",
      status: "BOOKED",
      from: new Date("2025-01-04T18:30:00.000Z"),
      to: new Date("2025-01-05T18:30:00.000Z"),
      search: "asha",
      followUpOptIn: true,
      marketingOptIn: false,
    });
  });

  it.each([
    [{ sort: "patientName; DROP TABLE" }, { sort: "apptDate" }],
    [{ status: "ALL", followUpOptIn: "any" }, {}],
    [
      { pageSize: "100000", page: "3" },
      { page: 3, pageSize: 500 },
    ],
  ])("ignores or clamps %j", (query, expected) => {
    // Only the named fields are compared, so the row expecting {} shows just that "ALL" and "any"
    // do not throw.
    expect(readPatientsQuery(query, TZ)).toMatchObject(expected);
  });

  // 2025-02-30 has the right shape but is no calendar day. 1e300 and 0x1F would pass a plain
  // Number() conversion, yet are refused. A page above its limit throws, unlike a pageSize above
  // its limit.
  it.each([
    [{ from: "2025-1-5" }, "from must be a date YYYY-MM-DD"],
    [{ to: "2025-02-30" }, "to must be a date YYYY-MM-DD"],
    [{ to: "9999-12-31" }, "to must be a date YYYY-MM-DD"],
    [{ from: "0000-01-01" }, "from must be a date YYYY-MM-DD"],
    [{ page: "-3" }, "page must be a number"],
    [{ page: "1e300" }, "page must be a number"],
    [{ page: "0x1F" }, "page must be a number"],
    [{ page: "100001" }, "page must be at most 100000"],
    [{ pageSize: "0" }, "pageSize must be at least 1"],
    [{ status: "LOST" }, "status must be one of BOOKED, CONFIRMED, COMPLETED, CANCELLED"],
  ])("refuses %j", (query, message) => {
    expect(() => readPatientsQuery(query, TZ)).toThrow(message);
  });
});
