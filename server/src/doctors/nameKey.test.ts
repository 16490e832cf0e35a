/*
 * Checks which spellings nameKey folds into one key and which it keeps apart. Three tables feed it
 * groups that must share a key, pairs whose keys must differ, and words that must give null. The
 * last case only asks that malformed Devanagari does not throw.
 */
import { describe, expect, it } from "vitest";

import { nameKey } from "./nameKey.ts";

describe("nameKey", () => {
  it.each([
    ["शर्मा", "sharma", "sarma"],
    ["गुप्ता", "gupta"],
    ["अग्रवाल", "agarwal", "aggarwal", "agrawal"],
    ["सिंह", "singh"],
    ["सिन्हा", "sinha"],
    ["वर्मा", "verma", "varma"],
    ["श्रीवास्तव", "shrivastava", "srivastava", "srivastav"],
    ["मिश्रा", "mishra", "misra"],
    ["चौधरी", "chaudhary", "choudhary", "chaudhari"],
    ["चटर्जी", "chatterjee"],
    ["मुखर्जी", "mukherjee"],
    ["आरव", "aarav"],
    ["मीरा", "meera", "mira"],
    ["अनन्या", "ananya"],
    ["रेड्डी", "reddy"],
    ["नायर", "nair"],
    ["जैन", "jain"],
    ["राय", "rai", "ray"],
    ["राव", "rao"],
    ["पांडे", "पाण्डेय", "pandey", "pande"],
    ["सिद्दीक़ी", "siddiqui"],
    ["भाटिया", "bhatia"],
    ["सक्सेना", "saxena"],
    ["त्रिपाठी", "tripathi"],
    ["चौहान", "chauhan"],
    ["जायसवाल", "jaiswal"],
    ["दीक्षित", "dixit"],
    ["कृष्ण", "krishna"],
    ["लक्ष्मी", "lakshmi", "laxmi"],
    ["ममता", "mamta"],
    ["ख़ान", "ख\u093cान", "खान", "khan"],
    ["फ़ारूक़", "farooq"],
    ["बड़जात्या", "barjatya"],
    ["प्रज्ञा", "pragya"],
    ["चाँद", "chand"],
    ["अम्बेडकर", "आंबेडकर", "ambedkar"],
    ["गौरव", "gaurav", "gourav"],
    ["कुलकर्णी", "kulkarni"],
  ])("%s has one key with its spellings %s", (...spellings) => {
    const keys = spellings.map(nameKey);
    // Without this, a group whose words all gave null would pass the set comparison below.
    expect(keys[0]).not.toBeNull();
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
  });

  // Dropping "a" must not merge names that differ in another sound: "karan" folds to "krn", while
  // "kiran" keeps its "i" as "kirn".
  it.each([
    ["singh", "sinha"],
    ["roy", "rai"],
    ["rohan", "rohin"],
    ["kumar", "kumari"],
    ["karan", "kiran"],
    ["mehta", "mahto"],
    ["prem", "param"],
    ["iyer", "अय्यर"],
  ])("%s and %s keep apart", (a, b) => {
    expect(nameKey(a)).not.toBe(nameKey(b));
  });

  // Digits, accents, other scripts and mixed scripts fail both word patterns; "jha" and "झा" pass
  // but fold to the single letter "j", too short for a key.
  it.each(["52834", "b12", "jha", "झा", "a", "", "josé", "ராஜ்", "शर्मा१", "sharmaशर्मा"])(
    "%j has no key",
    (word) => {
      expect(nameKey(word)).toBeNull();
    },
  );

  it("never fails on stray Devanagari signs", () => {
    for (const word of ["्", "ािी", "ंह", "ऽ", "क़्", "ह्", "ॐ", "\u200dर"])
      expect(() => nameKey(word)).not.toThrow();
  });
});
