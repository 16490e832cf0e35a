/*
 * Runs parseInput on a 30-character text schema: permitted values must come back unchanged, and
 * refused ones must throw a message naming the field.
 */
import { describe, expect, it } from "vitest";

import { parseInput, text } from "./validation.ts";

describe("stored texts", () => {
  const schema = text(30);

  it.each([
    ["tab and line breaks", "two\tcolumns\r\nand lines"],
    ["Hindi", "डॉ. शर्मा"],
    ["emoji and symbols", "₹500 · 24×7 😀"],
    ["exactly the limit", "x".repeat(30)],
  ])("keeps %s", (_, value) => {
    expect(parseInput(schema, value)).toBe(value);
  });

  it.each([
    ["NUL", "a\u0000b"],
    ["BEL", "a\u0007b"],
    ["vertical tab", "a\u000bb"],
    ["form feed", "a\u000cb"],
    ["escape", "a\u001bb"],
    ["DEL", "a\u007fb"],
    ["a C1 control", "a\u0085b"],
  ])("refuses %s", (_, value) => {
    // A bare value has an empty issue path, so describeIssue names the field "body".
    expect(() => parseInput(schema, value)).toThrow("body: must not contain control characters");
  });

  it("names the field and its limit when a text is too long", () => {
    // 31 exceeds max(30) by one, giving a too_big issue of string origin, worded in characters.
    expect(() => parseInput(schema, "x".repeat(31))).toThrow("body must be at most 30 characters");
  });
});
