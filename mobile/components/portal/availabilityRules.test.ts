/*
 * Checks when edited weekly hours count as changed from a baseline. The edits pass through
 * canonicalOf before the comparison, while the baseline goes in raw because isChanged puts it into
 * canonical form itself.
 */
import type { TimeRange } from "contract";

import { baseWeek } from "@/portal";

import { canonicalOf, isChanged } from "./availabilityRules";

const week = (mondayRanges: TimeRange[]) =>
  baseWeek().map((day) => (day.weekday === 1 ? { ...day, ranges: mondayRanges } : day));

const morning = { start: "09:00", end: "12:00" };
const afternoon = { start: "14:00", end: "16:00" };

describe("isChanged", () => {
  // The afternoon stands first here, so the reordered case passes only if both sides end up in one
  // order.
  const baseline = { weekly: week([afternoon, morning]), exceptions: [] };

  it.each([
    ["the same ranges in another order", week([morning, afternoon]), false],
    ["blanks around a time", week([{ start: " 09:00", end: "12:00 " }, afternoon]), false],
    ["a removed range", week([morning]), true],
  ])("%s: %s", (_, weekly, changed) => {
    expect(isChanged(canonicalOf(weekly, []), baseline)).toBe(changed);
  });

  it("counts nothing as changed without a baseline or while the edits are invalid", () => {
    expect(isChanged(canonicalOf(week([morning]), []), undefined)).toBe(false);
    // A range that ends when it starts is invalid and yields undefined, the value the next line
    // hands to isChanged.
    expect(canonicalOf(week([{ start: "12:00", end: "12:00" }]), [])).toBeUndefined();
    expect(isChanged(undefined, baseline)).toBe(false);
  });

  it("counts valid edits as changed against a baseline that does not validate", () => {
    const invalid = { weekly: week([{ start: "9:00", end: "12:00" }]), exceptions: [] };
    expect(isChanged(canonicalOf(week([morning]), []), invalid)).toBe(true);
  });
});
