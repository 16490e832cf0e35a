/*
 * Pins the pure rules behind the doctor detail screens: reading the route id, building the
 * patients query, choosing the metric tiles, and writing dates and counts. The cases are mostly
 * tables of input and expected result, with no rendering or requests. The date cases expect the
 * city's calendar although the tests run in another time zone, so a formatter that used the
 * device's zone would fail them.
 */
import {
  DEFAULT_FILTERS,
  DEFAULT_SORT,
  formatChartDate,
  formatDateTime,
  metricTiles,
  patientsParams,
  rangeLabel,
  routeDoctorId,
  showingLine,
} from "./detailRules";

describe("routeDoctorId", () => {
  // The rejected values fail at different checks: "abc" and undefined become NaN and "1.5" is not
  // whole, while "", "0" and "-4" are whole numbers that are not above zero.
  it.each([
    ["7", 7],
    [["12", "3"], 12],
    ["0", null],
    ["abc", null],
    [undefined, null],
    ["", null],
    ["-4", null],
    ["1.5", null],
  ])("%p gives %p", (param, expected) => {
    expect(routeDoctorId(param)).toBe(expected);
  });
});

describe("patientsParams", () => {
  // The date "2025-1-31" comes out as it went in, since patientsParams passes dates on without
  // rewriting them. Only the search text is changed, by trimming.
  it.each([
    ["the defaults send paging and sort only", {}, { page: 1, pageSize: 200, sort: "apptDate", dir: "desc" }],
    [
      "every filter narrows the list",
      {
        status: "BOOKED",
        from: "2025-01-01",
        to: "2025-1-31",
        search: "  asha ",
        followUpOptIn: "true",
        marketingOptIn: "false",
      },
      {
        page: 1,
        pageSize: 200,
        sort: "apptDate",
        dir: "desc",
        status: "BOOKED",
        from: "2025-01-01",
        to: "2025-1-31",
        search: "asha",
        followUpOptIn: "true",
        marketingOptIn: "false",
      },
    ],
    [
      "a search of blanks is no search",
      { search: "   " },
      { page: 1, pageSize: 200, sort: "apptDate", dir: "desc" },
    ],
  ] as const)("%s", (_case, filters, expected) => {
    // Each case names just the filters it changes; the spread fills in the others from the
    // defaults, which add nothing to the query.
    expect(patientsParams({ filters: { ...DEFAULT_FILTERS, ...filters }, sort: DEFAULT_SORT })).toEqual(
      expected,
    );
  });
});

describe("metricTiles", () => {
  // These numbers differ from the range's totals used below, so a tile fed from the wrong source
  // shows up.
  const allTime = { total: 40, upcoming: 4, repeatPatients: 3 };

  it("shows the chosen range's totals over the all-time metrics, and says which", () => {
    const { period, tiles } = metricTiles("7d", { total: 5, paid: 2 }, allTime);
    expect(period).toBe("Last 7 days");
    expect(tiles.map((tile) => tile.label)).toEqual([
      "Total",
      "Upcoming",
      "Completed",
      "Cancelled",
      "Pending visits",
      "Paid",
      "Unpaid",
      "Repeat",
      "Unique",
    ]);
    // Upcoming is 0 although the all-time metrics hold 4: the source is chosen as a whole, and a
    // count missing from the range is not filled in from the all-time figures.
    expect(tiles.map((tile) => tile.value)).toEqual([5, 0, 0, 0, 0, 2, 0, 0, 0]);
  });

  it("falls back to the all-time metrics, then to zeros", () => {
    const allTimeTiles = metricTiles("30d", undefined, allTime);
    expect(allTimeTiles.period).toBe("All time");
    expect(allTimeTiles.tiles.map((tile) => tile.value)).toEqual([40, 4, 0, 0, 0, 0, 0, 3, 0]);
    // With neither source there is no period to name, yet the nine tiles are still returned.
    const none = metricTiles("30d", undefined, undefined);
    expect(none.period).toBe("");
    expect(none.tiles.every((tile) => tile.value === 0)).toBe(true);
  });
});

describe("dates that do not read as dates", () => {
  // The two formatters part ways on "soon": the date-time keeps the text so that the reader still
  // sees it, while the chart label becomes empty.
  it.each([
    ["", "", ""],
    [null, "", ""],
    ["soon", "soon", ""],
  ])("%p", (value, dateTime, chartDate) => {
    expect(formatDateTime(value)).toBe(dateTime);
    expect(formatChartDate(value)).toBe(chartDate);
  });

  it("gives no range label unless both ends are dates", () => {
    expect(rangeLabel({ from: "2025-01-01", to: "later" })).toBe("");
    expect(rangeLabel(undefined)).toBe("");
  });
});

describe("dates of the detail on the city's calendar", () => {
  // The range of "30d" asked at 06:00 in the city on 26 December: it began at the city's midnight of 27
  // November, which is still the 26th in UTC and in Los Angeles, where the tests run.
  it("labels a range by the city's days", () => {
    expect(rangeLabel({ from: "2026-11-26T18:30:00.000Z", to: "2026-12-26T00:30:00.000Z" })).toBe(
      "27/11/2026 – 26/12/2026",
    );
  });

  // The city is 5:30 ahead of UTC, so 04:00 UTC reads 9:30 am. A date without a time is taken as
  // midnight UTC and therefore reads 5:30 am.
  it.each([
    ["2026-12-26T04:00:00.000Z", "26/12/2026, 9:30 am", "26 Dec"],
    ["2026-12-26", "26/12/2026, 5:30 am", "26 Dec"],
  ])("%s reads %s, in a chart %s", (value, dateTime, chartDate) => {
    expect(formatDateTime(value)).toBe(dateTime);
    expect(formatChartDate(value)).toBe(chartDate);
  });
});

describe("showingLine", () => {
  // In the second case the total is undefined, so the 3 rows shown serve as the total too.
  it.each([
    [200, 350, "Showing 200 of 350 records"],
    [3, undefined, "Showing 3 of 3 records"],
  ])("%p of %p", (shown, total, expected) => {
    expect(showingLine(shown, total)).toBe(expected);
  });
});
