/*
 * Runs tables of inputs through the helpers that turn loosely written text into lists, JSON values
 * and URL slugs, and compares each result exactly. Ordinary input is mixed with blank, null and
 * malformed values, for which a fallback result is expected instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { parseJsonish, parseTextList, slugify, uniqueSlug } from "../../src/directory/text.ts";

describe("directory text", () => {
  // Text that opens like JSON but does not parse is split at commas instead, so "[not json,
  // really" gives two entries.
  it.each([
    [" Cardiology , Neurology,, ", ["Cardiology", "Neurology"]],
    ['["98765 43210", " 022-123456 ", ""]', ["98765 43210", "022-123456"]],
    [
      ["a ", " b"],
      ["a", "b"],
    ],
    ["[not json, really", ["[not json", "really"]],
    ["", []],
    [null, []],
  ])("parseTextList(%j)", (input, expected) => {
    expect(parseTextList(input)).toEqual(expected);
  });

  it.each([
    ['[{"type":"ALS","count":2}]', [{ type: "ALS", count: 2 }]],
    [' {"weekday":"9am-9pm"} ', { weekday: "9am-9pm" }],
    ["{broken", "{broken"],
    ["Two ALS vans ", "Two ALS vans"],
    ["true", "true"],
    ["  ", null],
    [null, null],
  ])("parseJsonish(%j)", (input, expected) => {
    expect(parseJsonish(input)).toEqual(expected);
  });

  it.each([
    ["Apollo Pharmacy – Bandra (W)", "apollo-pharmacy-bandra-w"],
    ["  Café Médical  ", "cafe-medical"],
    ["दवा", ""],
  ])("slugify(%j)", (input, expected) => {
    expect(slugify(input)).toBe(expected);
  });

  it("makes a slug unique by numbering", () => {
    expect(uniqueSlug("city-care", new Set())).toBe("city-care");
    expect(uniqueSlug("city-care", new Set(["city-care", "city-care-2"]))).toBe("city-care-3");
    // An empty slug falls back to "pharmacy"; as that is taken, numbering begins at 2.
    expect(uniqueSlug("", new Set(["pharmacy"]))).toBe("pharmacy-2");
  });
});
