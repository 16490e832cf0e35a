/*
 * Checks the appointment rules against one fixed moment, so the results do not depend on when the
 * tests run. The cases concentrate on the edges: a start equal to now, an unreadable time, equal
 * start times and a missing patient profile.
 */
import type { Booking } from "contract";

import { bookedForName, isCancellable, upcomingThenPast } from "./appointmentRules";

const NOW = Date.parse("2026-03-02T06:00:00Z");
/**
 * The cast lets a case carry just the fields the rules read. Values in extra come last and so
 * override the cancellable defaults.
 */
const at = (iso: string, extra: Partial<Booking> = {}) =>
  ({ id: 1, startTime: iso, status: "BOOKED", canCancel: true, ...extra }) as Booking;

describe("isCancellable", () => {
  // The start must be strictly later than now: 06:01 passes against 06:00, while 06:00 itself does
  // not.
  it.each<[string, Partial<Booking>, string, boolean]>([
    ["booked, tomorrow", {}, "2026-03-03T06:00:00Z", true],
    ["confirmed, in a minute", { status: "CONFIRMED" }, "2026-03-02T06:01:00Z", true],
    ["booked, begun this very moment", {}, "2026-03-02T06:00:00Z", false],
    ["booked, yesterday", {}, "2026-03-01T06:00:00Z", false],
    ["cancelled", { status: "CANCELLED" }, "2026-03-03T06:00:00Z", false],
    ["completed", { status: "COMPLETED" }, "2026-03-03T06:00:00Z", false],
    ["refused by the server", { canCancel: false }, "2026-03-03T06:00:00Z", false],
  ])("%s: %s", (_case, extra, start, cancellable) => {
    expect(isCancellable(at(start, extra), NOW)).toBe(cancellable);
  });
});

it("lists upcoming appointments soonest first, then past ones most recent first", () => {
  // Id 4 starts exactly at NOW and still counts as upcoming, so it leads. Ids 6 and 7 share a
  // start and fall back to id order, then comes 2. The past ones follow as 5 and 1, and the
  // unreadable 3 ends the list.
  const items = [
    at("2026-02-20T06:00:00Z", { id: 1 }),
    at("2026-03-09T06:00:00Z", { id: 2 }),
    at("not a time", { id: 3 }),
    at("2026-03-02T06:00:00Z", { id: 4 }),
    at("2026-03-01T06:00:00Z", { id: 5 }),
    at("2026-03-03T06:00:00Z", { id: 6 }),
    at("2026-03-03T06:00:00Z", { id: 7 }),
  ];
  expect(upcomingThenPast(items, NOW).map((item) => item.id)).toEqual([4, 6, 7, 2, 5, 1, 3]);
});

it.each([
  ["a family member", { id: 3, name: "Arjun", relationship: "CHILD" as const }, "Arjun"],
  ["the account holder", { id: 2, name: "Kavya", relationship: "SELF" as const }, undefined],
  ["nobody named", null, undefined],
])("names who it is for when booked for %s", (_case, patientProfile, name) => {
  expect(bookedForName({ patientProfile })).toBe(name);
});
