/*
 * Covers the lookup from the bottom up: a code is normalized to a language, a dotted path is
 * walked through a tree, and t joins both with fallbacks and placeholders. Expected values are
 * partly taken from the real tables, so rewording those entries does not break the tests.
 */
import { en } from "./en";
import { hi } from "./hi";
import { normalizeLanguage } from "./languages";
import { translatePath } from "./lookup";
import { loadTree, t } from "./translations";

describe("normalizeLanguage", () => {
  // Only case is forgiven: " hi" is not trimmed and "hi-IN" is not cut down to its first part, so
  // both read as English.
  it.each([
    [undefined, "en"],
    [null, "en"],
    ["", "en"],
    ["en", "en"],
    ["hi", "hi"],
    ["HI", "hi"],
    ["Hi", "hi"],
    ["fr", "en"],
    [" hi", "en"],
    ["hi-IN", "en"],
  ])("%j gives %j", (value, expected) => {
    expect(normalizeLanguage(value)).toBe(expected);
  });
});

describe("translatePath", () => {
  const tree = { a: { b: { c: "deep" }, list: ["x", "y"] }, text: "plain" };

  // A path may end on a branch or a list index. An empty step, a step into a string
  // ("text.length") and inherited members such as toString give undefined.
  it.each([
    ["a.b.c", "deep"],
    ["a.b", { c: "deep" }],
    ["a.list.1", "y"],
    ["", undefined],
    ["a.missing.c", undefined],
    ["a..b", undefined],
    ["text.length", undefined],
    ["a.toString", undefined],
    ["constructor", undefined],
  ])("%j gives %j", (path, expected) => {
    expect(translatePath(tree, path)).toEqual(expected);
  });
});

describe("t", () => {
  // The Hindi tree is loaded on demand; returning the promise makes Jest wait for it before any
  // row looks up a Hindi text.
  beforeAll(() => loadTree("hi"));

  // A missing key gives the fallback, or the key itself without one. A placeholder with no
  // parameter stays visible, a fallback text is filled like a found one, and lists are returned
  // untouched even when parameters are given.
  it.each([
    ["en", "doctorsList.showing", undefined, { count: 3, total: 10 }, "Showing 3 of 10 doctors"],
    ["hi", "doctorsList.showing", undefined, { count: 3, total: 10 }, "10 में से 3 डॉक्टर दिखाए जा रहे हैं"],
    ["en", "family.ageYears", undefined, undefined, "{age} yrs"],
    ["en", "doctorsList.showing", undefined, { count: 3 }, "Showing 3 of {total} doctors"],
    [
      "en",
      "book.bookingSuccessMessage",
      undefined,
      { doctor: "Dr. A", date: "1 Jan", time: "10:00" },
      en.book.bookingSuccessMessage
        .replace("{doctor}", "Dr. A")
        .replace("{date}", "1 Jan")
        .replace("{time}", "10:00"),
    ],
    ["en", "doctorsList.pickSomething", undefined, undefined, "doctorsList.pickSomething"],
    ["en", "doctorsList.pickSomething", "Pick something", undefined, "Pick something"],
    ["hi", "doctorsList.pickSomething", "Pick something", undefined, "Pick something"],
    ["hi", "doctorsList.categories.Dental", "Dental", undefined, "Dental"],
    ["en", "missing.count", "{n} left", { n: 2 }, "2 left"],
    ["fr", "common.cancel", undefined, undefined, "Cancel"],
    ["hi", "common.cancel", "Cancel", undefined, "रद्द करें"],
    ["en", "home.chips", undefined, undefined, en.home.chips],
    ["hi", "pharmacy.assurances", undefined, { label: "x" }, hi.pharmacy.assurances],
    ["hi", "pharmacy.services", [], undefined, hi.pharmacy.services],
    ["en", "", "empty", undefined, "empty"],
  ] as const)("[%s] %j with fallback %j and %j", (language, key, fallback, params, expected) => {
    expect(t(key, fallback as unknown, params, language)).toEqual(expected);
  });

  it("replaces every occurrence of a placeholder, in the order the parameters are given", () => {
    // Filling "a" first gives "{b}-{b}-{b}", and "b" then turns all three into 1. In the reverse
    // order "b" is already done when "a" brings in new "{b}" texts, so those remain.
    expect(t("x", "{a}-{a}-{b}", { a: "{b}", b: 1 })).toBe("1-1-1");
    expect(t("x", "{a}-{a}-{b}", { b: 1, a: "{b}" })).toBe("{b}-{b}-1");
  });

  it("returns the table's own lists, not copies", () => {
    // toBe compares identity: callers share this list with the table, so changing it in place
    // would change the table too.
    expect(t("pharmacy.contacts", [], undefined, "hi")).toBe(hi.pharmacy.contacts);
  });
});
