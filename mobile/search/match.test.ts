import { _conditions, _SPEC, norm, specsForCondition } from "./index";

const FEVER = ["Physician", "Internal Medicine", "Pediatric"];

describe("specsForCondition", () => {
  it.each<[string, unknown, string[] | undefined]>([
    ["a plain English complaint", "fever", FEVER],
    ["capitals and surrounding blanks", "  Fever   ", FEVER],
    ["a 4-long fragment of a synonym", "feve", FEVER],
    ["a 2-long text that is only a fragment", "fe", undefined],
    ["a 2-long text equal to a synonym", "tb", ["Pulmo", "Chest", "Physician"]],
    ["a single letter", "f", undefined],
    ["only blanks", " \t\u00a0 ", undefined],
    ["an absent value", undefined, undefined],
    ["two conditions in one sentence", "I have FEVER and cough", [...FEVER, "ENT", "Pulmo"]],
    ["a synonym hidden inside a word (ear in heart)", "heart pain", ["Cardio", "Physician", "Chest", "ENT"]],
    [
      "a fragment shared by ten conditions",
      "pain",
      ["Physician", "ENT", "Cardio", "Chest", "Gastro", "Ortho", "Rheumat", "Neuro", "Ophthal", "Dent"],
    ],
    ["a name containing a short synonym", "Dr Sadhana", ["Psychiatr", "Psycholog", "Physician"]],
    ["a name containing no synonym", "Dr Sharma", undefined],
    ["a specialty name", "cardiology", undefined],
    ["a specialty fragment", "derm", undefined],
    ["Devanagari", "बुखार", FEVER],
    ["Hindi in Latin letters", "pet dard", ["Gastro", "Physician"]],
    ["a decomposed nukta letter", "बाल झ\u0921\u093cना", ["Derma"]],
    ["the precomposed nukta letter", "बाल झ\u095cना", undefined],
    ["a 4-long prefix of a longer synonym", "knee", ["Ortho", "Rheumat", "Physician"]],
    ["a 3-long prefix", "kne", undefined],
    ["tabs, line breaks and no-break spaces inside", "sore\u00a0\t\nthroat", ["Physician", "ENT"]],
    ["a next-line character inside and around", "\u0085sore\u0085throat\u0085", ["Physician", "ENT"]],
  ])("%s", (_case, text, specs) => {
    expect(specsForCondition(text)?.specs).toEqual(specs);
  });

  it("gives the labels beside the stems, index for index", () => {
    expect(specsForCondition("fever")).toEqual({
      specs: FEVER,
      labels: ["General Physician", "Internal Medicine", "Pediatrician"],
    });
  });
});

describe("condition tables", () => {
  const synonyms = _conditions.flatMap((c) => c.keywords);

  it("holds 57 conditions, 329 distinct normalised synonyms and 28 specialties", () => {
    expect(_conditions).toHaveLength(57);
    expect(synonyms).toHaveLength(329);
    expect(new Set(synonyms).size).toBe(329);
    expect(synonyms.filter((s) => norm(s) !== s)).toEqual([]);
    expect(Object.keys(_SPEC)).toHaveLength(28);
  });

  it("stores nukta letters decomposed and never offers physiotherapy", () => {
    expect(synonyms.filter((s) => /[\u0958-\u095f]/u.test(s))).toEqual([]);
    expect(synonyms.filter((s) => s.includes("\u093c"))).toHaveLength(4);
    expect(_conditions.some((c) => c.specs.includes(_SPEC.physio))).toBe(false);
  });
});
