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
    expect(patientsParams({ filters: { ...DEFAULT_FILTERS, ...filters }, sort: DEFAULT_SORT })).toEqual(
      expected,
    );
  });
});

describe("metricTiles", () => {
  const allTime = { total: 40, upcoming: 4, repeatPatients: 3 };

  it("shows the chosen range's totals over the all-time metrics", () => {
    const tiles = metricTiles({ total: 5, paid: 2 }, allTime);
    expect(tiles.map((tile) => tile.label)).toEqual([
      "Total",
      "Upcoming",
      "Completed",
      "Cancelled",
      "Pending",
      "Paid",
      "Unpaid",
      "Repeat",
      "Unique",
    ]);
    expect(tiles.map((tile) => tile.value)).toEqual([5, 0, 0, 0, 0, 2, 0, 0, 0]);
  });

  it("falls back to the all-time metrics, then to zeros", () => {
    expect(metricTiles(undefined, allTime).map((tile) => tile.value)).toEqual([40, 4, 0, 0, 0, 0, 0, 3, 0]);
    expect(metricTiles(undefined, undefined).every((tile) => tile.value === 0)).toBe(true);
  });
});

describe("dates that do not read as dates", () => {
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
    expect(rangeLabel({ from: "2025-01-01T00:00:00Z", to: "2025-01-30T00:00:00Z" })).toMatch(/ – /);
  });
});

describe("showingLine", () => {
  it.each([
    [200, 350, "Showing 200 of 350 records"],
    [3, undefined, "Showing 3 of 3 records"],
  ])("%p of %p", (shown, total, expected) => {
    expect(showingLine(shown, total)).toBe(expected);
  });
});
