/*
 * Checks the doctor's shown name, the dashboard's counts and the update of one acknowledgement.
 * The helpers work on plain values, so partial records are passed in directly and only the results
 * are compared.
 */
import type { StatusCounts, UpNextAppointment } from "contract";

import { displayName, kpiCards, todayCells, withAcknowledgement } from "./dashboardRules";

describe("displayName", () => {
  // "Dre" guards the prefix test: it starts with "dr", but without a space or dot after it the
  // title is still added.
  it.each([
    ["Drake", "Dr. Drake"],
    ["  Asha Rao ", "Dr. Asha Rao"],
    ["Dr Mehta", "Dr Mehta"],
    ["dr. mehta", "dr. mehta"],
    ["DR. MEHTA", "DR. MEHTA"],
    ["Dre", "Dr. Dre"],
    ["   ", "Doctor"],
    [undefined, "Doctor"],
  ])("%p shows as %p", (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });
});

describe("dashboard counts", () => {
  it("counts missing parts as 0 and groups in lakhs", () => {
    // The cast lets a partial record through the type check: payments and three statuses are
    // absent and must still show 0.
    const cards = kpiCards({ totals: { total: 123456, BOOKED: 7 } as never }, "Last 7 days");
    expect(cards.map((c) => [c.title, c.value, c.subtitle])).toEqual([
      ["Total", "1,23,456", "Last 7 days"],
      ["Booked", "7", "Last 7 days"],
      ["Confirmed", "0", "Last 7 days"],
      ["Completed", "0", "Last 7 days"],
      ["Cancelled", "0", "Last 7 days"],
      ["Paid", "0", "Payments · Last 7 days"],
      ["Payment pending", "0", "Payments · Last 7 days"],
    ]);
    expect(todayCells(undefined).map((c) => c.value)).toEqual(["0", "0", "0", "0"]);
  });

  it("sets one appointment's acknowledgement without touching the others", () => {
    const row = (id: number) => ({ id, acknowledged: false }) as UpNextAppointment;
    const record = { today: { date: "x", counts: {} as StatusCounts, upNext: [row(1), row(2)] } };
    const updated = withAcknowledgement(record, 2, true);
    expect(updated.today.upNext.map((a) => a.acknowledged)).toEqual([false, true]);
    // Comparing the input with a fresh row fails if the update changed the record in place.
    expect(record.today.upNext[1]).toEqual(row(2));
  });
});
