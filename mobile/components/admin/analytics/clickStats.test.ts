/*
 * Checks the pure click-count functions: ranking, searching, summing and picking the chart's
 * doctors. Most cases share one small list whose ties and accented name are chosen to expose
 * ordering mistakes, and compare only ids.
 */
import type { ClickStatsEntry } from "contract";

import { chartEntries, periodCounts, sumPeriod, visibleEntries } from "./clickStats";

const counts = (view: number, call: number, directions: number) => ({ view, call, directions });

/**
 * Each period fills a different member: today as views, month as calls, all time as directions. A
 * total that skipped a member would therefore show up. Month repeats the figure of today, so both
 * rank alike.
 */
function entry(
  id: number,
  name: string,
  specialization: string | null,
  today: number,
  all: number,
): ClickStatsEntry {
  return {
    id,
    name,
    specialization,
    isActive: true,
    today: counts(today, 0, 0),
    month: counts(0, today, 0),
    all: counts(0, 0, all),
  };
}

// Server order 1..4; 1 and 3 tie today, 2 and 4 tie over all time.
const stats = {
  items: [
    entry(1, "zoya Khan", "Cardiology", 5, 1),
    entry(2, "Émile Roy", null, 2, 7),
    entry(3, "Arjun Rao", "Orthopaedics", 5, 3),
    entry(4, "Bina Das", "Cardiac surgery", 0, 7),
  ],
};
const ids = (list: ClickStatsEntry[]) => list.map((item) => item.id);

describe("visibleEntries", () => {
  // Totals in id order are 5, 2, 5, 0 for today and month, and 1, 7, 3, 7 over all time. Hence 1
  // stays ahead of 3, and 2 ahead of 4.
  it.each([
    ["today", [1, 3, 2, 4]],
    ["all", [2, 4, 3, 1]],
    ["month", [1, 3, 2, 4]],
  ] as const)("ranks most clicks of %s first, ties in the server's order", (period, expected) => {
    expect(ids(visibleEntries(stats, "", period, "total"))).toEqual(expected);
  });

  it("orders names by the locale's collation, whatever the counts", () => {
    // Code-unit order would put "zoya" last and "Émile" after it.
    expect(ids(visibleEntries(stats, "", "all", "name"))).toEqual([3, 4, 2, 1]);
  });

  // "  CARDI " is trimmed and lowercased, then matches Cardiology and Cardiac surgery. Entry 2 has
  // a null specialization, which must not break the search.
  it.each([
    ["  CARDI ", [1, 4]],
    ["émile", [2]],
    ["rao", [3]],
    ["nobody", []],
  ])("keeps the entries whose name or specialization holds %j", (search, expected) => {
    expect(ids(visibleEntries(stats, search, "today", "total"))).toEqual(expected);
  });

  it("shows nothing without stats or items", () => {
    expect(visibleEntries(undefined, "", "today", "total")).toEqual([]);
    expect(visibleEntries({ items: null } as never, "", "today", "name")).toEqual([]);
  });
});

describe("period figures", () => {
  // Today adds 5 + 2 + 5 + 0 = 12, and all time 1 + 7 + 3 + 7 = 18.
  it("sums every entry, whatever a search would keep", () => {
    expect(sumPeriod(stats, "today")).toEqual(counts(12, 0, 0));
    expect(sumPeriod(stats, "all")).toEqual(counts(0, 0, 18));
  });

  it("reads a missing period or member as 0", () => {
    const partial = { id: 9, name: "X", today: { view: 2 } } as unknown as ClickStatsEntry;
    expect(periodCounts(partial, "month")).toEqual(counts(0, 0, 0));
    expect(periodCounts(partial, "today")).toEqual(counts(2, 0, 0));
  });

  it("charts at most ten doctors with clicks, most first", () => {
    // `index % 12` gives ids 1 to 12 the totals 0 to 11, then ids 13 and 14 get 0 and 1. Twelve
    // doctors have clicks, so the cap of ten drops ids 2 and 14, which have one click each.
    const many = {
      items: Array.from({ length: 14 }, (_, index) => entry(index + 1, `D${index}`, null, index % 12, 0)),
    };
    const charted = ids(chartEntries(many, "today"));
    expect(charted).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // Entry 4 has no clicks this month, so it is left out although the cap is not reached.
    expect(chartEntries(stats, "month").map((item) => item.id)).toEqual([1, 3, 2]);
  });
});
