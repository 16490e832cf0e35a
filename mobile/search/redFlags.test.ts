/*
 * Holds emergency detection to both sides: texts that must raise one particular flag, and everyday
 * complaints that must raise none. Two lists of sample texts feed one test each, while further
 * tests run the phrases of the flag table back through the search, so a phrase that collides with
 * another flag fails without a case of its own. The last group goes through specsForCondition,
 * where a found flag also decides which specialists come first.
 */
import { en } from "../i18n/en";

import { findRedFlag, RED_FLAGS, specsForCondition, type RedFlagId } from "./index";

/** Each emergency as people type it, in English, Devanagari and Hindi in Latin letters, slips included. */
const EMERGENCIES: readonly (readonly [RedFlagId, readonly string[]])[] = [
  [
    "breathing",
    ["my son can't breathe", "सांस नहीं आ रही", "saans nahi aa rahi", "saas nahi aa rhi", "cant breathe"],
  ],
  ["choking", ["baby choking", "गले में कुछ अटक गया", "bachche ne sikka nigal liya"]],
  [
    "unconscious",
    [
      "unconscious",
      "unconsious",
      "unconcius",
      "बेहोश हो गए",
      "behosh",
      "bahosh ho gaya",
      "my father collapsed",
    ],
  ],
  [
    "heartAttack",
    ["heart attack", "heart attak", "hart attack", "दिल का दौरा पड़ा", "dil ka daura", "हार्ट अटैक"],
  ],
  [
    "chestPain",
    ["chest pain", "chestpain", "chest pian", "pain in my chest", "सीने में दर्द", "सीने में बहुत तेज़ दर्द"],
  ],
  [
    "chestPain",
    ["seene me dard", "seene mein dard", "sine me dard", "दिल में दर्द", "dil me dard", "chhati dard"],
  ],
  [
    "stroke",
    ["stroke", "face drooping", "slurred speech", "one side weak", "लकवा", "मुंह टेढ़ा हो गया", "lakwa"],
  ],
  ["stroke", ["ek taraf kamzori", "bolne me dikkat", "paralysis"]],
  ["seizure", ["seizure", "fits", "मिर्गी का दौरा", "दौरा पड़ा", "mirgi", "jhatke aa rahe hain"]],
  [
    "severeBleeding",
    ["heavy bleeding", "खून बह रहा है", "khoon nahi ruk raha", "khun beh raha", "vomiting blood"],
  ],
  ["burns", ["burns", "burnt hand", "hand burned", "जल गया", "haath jal gaya", "aag se jala"]],
  [
    "poisoning",
    ["poisoning", "drank poison", "ज़हर खा लिया", "जहर", "zehar kha liya", "zahar", "keetnashak pi liya"],
  ],
  ["bite", ["snake bite", "सांप ने काटा", "saanp ne kaat liya", "bichhu ne kata"]],
  [
    "suicidal",
    ["suicidal thoughts", "i want to die", "आत्महत्या", "मरना चाहता हूं", "khudkushi", "jeene ka mann nahi"],
  ],
  [
    "injury",
    ["road accident", "accident ho gaya", "एक्सीडेंट", "सिर पर चोट", "sir me chot lagi", "fell from roof"],
  ],
  ["labour", ["labour pain", "labor pains", "प्रसव पीड़ा", "pregnancy me bleeding", "पानी की थैली फट गई"]],
  ["allergy", ["severe allergic reaction", "jeebh sooj gayi", "जीभ सूज गई"]],
  ["electricShock", ["electric shock", "करंट लगा", "current lag gaya"]],
  ["drowning", ["drowning", "पानी में डूब गया", "doob gaya"]],
  ["heatStroke", ["heat stroke", "heatstroke", "लू लग गई", "loo lag gayi"]],
  ["brainFever", ["fever with stiff neck", "दिमागी बुखार", "bukhar aur gardan akad gayi"]],
  ["suddenHeadache", ["worst headache of my life", "अचानक तेज़ सिर दर्द", "achanak tez sir dard"]],
];

/** Everyday complaints that share words or letters with an emergency. */
const NOT_EMERGENCIES = [
  ...["heartburn", "heart burn", "seene me jalan", "सीने में जलन", "chest x-ray", "chest physician", "heart"],
  ...["dil", "दिल", "heart problem", "panic attack", "saans phoolna", "सांस फूलना", "breathing problem"],
  ...["bleeding gums", "मसूड़ों से खून", "bleeding piles", "heavy periods bleeding", "nose bleeding"],
  ...["peshab me jalan", "burning urination", "burps", "sunburn", "food poisoning", "blood test"],
  ...["blood pressure", "khoon ki kami", "fitness", "fit", "fever", "pet dard", "kamar dard", "Dr Sharma"],
  ...["cardiologist", "pregnancy", "delivery", "periods", "headache", "sir dard", "painting", "cooking"],
];

describe("findRedFlag", () => {
  // Each phrase becomes its own test, so one miss does not hide the others. The list holds pairs
  // rather than a record because an id may come twice, as chestPain and stroke do.
  it.each(EMERGENCIES.flatMap(([id, texts]) => texts.map((text) => [text, id] as const)))(
    "%s is an emergency: %s",
    (text, id) => {
      expect(findRedFlag(text)?.id).toBe(id);
    },
  );

  // Several of these sit one step from a flagged word. "fit" differs from "fits" by a dropped
  // letter, but a four-letter word forgives only swapped neighbours, so it does not match.
  it.each(NOT_EMERGENCIES)("%s is no emergency", (text) => {
    expect(findRedFlag(text)).toBeNull();
  });

  // The first five values give an empty key and return before any lookup; 108 and "a" become real
  // keys and have to find no phrase.
  it.each<unknown>([undefined, null, "", "   ", Symbol("x"), 108, "a"])("gives null for %p", (value) => {
    expect(findRedFlag(value)).toBeNull();
  });

  it("finds every phrase of the table as its own emergency, and lets every 'unless' phrase lift it", () => {
    // Misses are gathered as readable strings, so a failure lists every colliding phrase with the
    // flag that won instead of stopping at the first.
    const misread = RED_FLAGS.flatMap((flag) =>
      [...flag.english, ...flag.devanagari, ...flag.latin]
        .filter((phrase) => findRedFlag(phrase)?.id !== flag.id)
        .map((phrase) => `${flag.id}: ${phrase} → ${findRedFlag(phrase)?.id}`),
    );
    // An "unless" phrase lifts only its own flag, so the result is compared with that id and not
    // with null: the phrase may still raise another flag.
    const unlifted = RED_FLAGS.flatMap((flag) =>
      (flag.unless ?? []).filter((phrase) => findRedFlag(phrase)?.id === flag.id),
    );
    expect(misread).toEqual([]);
    expect(unlifted).toEqual([]);
  });

  it("writes every emergency in three scripts, gives it a reason and specialists, and a line on the card", () => {
    const devanagari = /[\u0900-\u097f]/;
    for (const flag of RED_FLAGS) {
      // The id stands beside each result so that a failure names the flag. One plain lower-case
      // English phrase is enough here, whereas the Devanagari and Latin checks look at every
      // phrase.
      expect([flag.id, flag.english.some((p) => /^[a-z' ]+$/.test(p))]).toEqual([flag.id, true]);
      expect([flag.id, flag.devanagari.every((p) => devanagari.test(p))]).toEqual([flag.id, true]);
      expect([flag.id, flag.latin.every((p) => /^[a-z ]+$/.test(p))]).toEqual([flag.id, true]);
      expect([flag.id, flag.reason.length > 0, flag.specs.length > 0]).toEqual([flag.id, true, true]);
    }
    // Compares both ways: a flag without a reason text fails, and so does a reason text without a
    // flag or an id used twice.
    expect(RED_FLAGS.map((flag) => flag.id).sort()).toEqual(Object.keys(en.emergency.reasons).sort());
  });

  // Length is counted in words of the table's phrase, fillers included, so a two-word "heat
  // stroke" outranks a one-word "stroke". On a tie the flag listed first wins.
  it("takes the longest phrase found: a heart attack is no fit, heat stroke no stroke", () => {
    expect(findRedFlag("dil ka daura")?.id).toBe("heartAttack");
    expect(findRedFlag("heat stroke")?.id).toBe("heatStroke");
    expect(findRedFlag("dame ka daura")?.id).toBe("breathing");
  });

  // A lift covers the whole text but a single flag. Listing "heart burn" as an "unless" phrase of
  // chestPain would therefore silence the chest pain in the first text as well.
  it("still flags another emergency beside a lifted phrase", () => {
    expect(findRedFlag("heart burn and chest pain")?.id).toBe("chestPain");
    expect(findRedFlag("bleeding gums and fainted")?.id).toBe("unconscious");
  });
});

describe("specsForCondition with a red flag", () => {
  it("carries the flag and puts its specialists first", () => {
    const match = specsForCondition("seene me dard aur bukhar");
    expect(match?.redFlag?.id).toBe("chestPain");
    // These are the stems used for matching, not the labels shown, and their order counts. With
    // the first three places fixed, "Internal Medicine" can only come later.
    expect(match?.specs.slice(0, 3)).toEqual(["Cardio", "Physician", "Chest"]);
    expect(match?.specs).toContain("Internal Medicine");
  });

  it("answers an emergency that names no complaint with the emergency's specialists", () => {
    // Specs and labels run in parallel, so "Physician" and "General Physician" share index 0. Of
    // the flag only the id is compared, which leaves its phrases free to change.
    expect(specsForCondition("zehar kha liya")).toEqual({
      specs: ["Physician", "Internal Medicine"],
      labels: ["General Physician", "Internal Medicine"],
      redFlag: expect.objectContaining({ id: "poisoning" }),
    });
  });
});
