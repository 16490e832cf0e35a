/*
 * Checks parseDecimal's three outcomes: null for blank text, a number for a complete decimal,
 * undefined otherwise, even for "1e999", which fits the pattern but overflows to Infinity.
 */
import { parseDecimal } from "./decimal";

describe("parseDecimal", () => {
  it.each([
    ["", null],
    ["   ", null],
    ["19.076", 19.076],
    [" -0.5 ", -0.5],
    ["+.5", 0.5],
    ["7.", 7],
    ["0", 0],
    ["1e3", 1000],
  ])("reads %j as %p", (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it.each(["19,07", "19.07N", "0x10", "0b1", "Infinity", "1e999", ".", "1 2", "--1", "abc"])(
    "refuses %j",
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );
});
