/** @jest-environment node */
import { formEncode, qs } from "@/lib/api/encoding";

// Rows fix two rules of qs. Undefined, null and "" are dropped while 0 and false stay, and when
// nothing is left the result is "" without a "?". Escaping turns a space into %20 and leaves
// !~*'() as they are.
describe("qs", () => {
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ page: 1, q: "", preset: "30d" }, "?page=1&preset=30d"],
    [{ q: "", status: undefined, x: null }, ""],
    [undefined, ""],
    [{ page: 0, unreadOnly: false }, "?page=0&unreadOnly=false"],
    [{ q: "heart clinic" }, "?q=heart%20clinic"],
    [{ specs: ["Cardio", "Neuro"] }, "?specs=Cardio%2CNeuro"],
    [{ q: "!~*'()" }, "?q=!~*'()"],
    [{ "a b": "ह" }, "?a%20b=%E0%A4%B9"],
  ])("%j → %s", (params, expected) => {
    expect(qs(params)).toBe(expected);
  });
});

describe("formEncode", () => {
  // Unlike qs, pairs keep their order and empty values stay, with no leading "?". A space becomes
  // "+", so a real plus must turn into %2B: "a+b" gives "a%2Bb".
  it.each<[[string, string][], string]>([
    [[["q", "heart clinic"]], "q=heart+clinic"],
    [[["q", "!~'()*-._"]], "q=%21%7E%27%28%29*-._"],
    [
      [
        ["specs", "Cardio,Neuro"],
        ["q", "a+b"],
      ],
      "specs=Cardio%2CNeuro&q=a%2Bb",
    ],
    [
      [
        ["q", ""],
        ["page", "1"],
      ],
      "q=&page=1",
    ],
    [[["q", "बुखार"]], "q=%E0%A4%AC%E0%A5%81%E0%A4%96%E0%A4%BE%E0%A4%B0"],
    [[], ""],
  ])("%j → %s", (pairs, expected) => {
    expect(formEncode(pairs)).toBe(expected);
  });
});
