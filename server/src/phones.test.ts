/*
 * Runs the shared cases through canonicalPhone, then checks both paths of phoneLookupKey: the
 * canonical ten digits, and the text stripped of blanks, dashes and brackets.
 */
import { canonicalPhone } from "contract";
import { phoneCases } from "contract/fixtures/phoneCases.ts";
import { describe, expect, it } from "vitest";

import { phoneLookupKey } from "./phones.ts";

describe("canonicalPhone", () => {
  it.each(phoneCases)("keeps %j as %j", (typed, kept) => {
    expect(canonicalPhone(typed)).toBe(kept);
  });

  it("looks a number of another kind up as it was stored before", () => {
    expect(phoneLookupKey("+1 (415) 555-0100")).toBe("+14155550100");
    expect(phoneLookupKey("+91 98765 43210")).toBe("9876543210");
  });
});
