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

  it.each<[string, unknown]>([
    ["a symbol", Symbol("fever")],
    ["a record without toString", Object.create(null)],
    [
      "a record whose toString throws",
      {
        toString: () => {
          throw new Error("no text");
        },
      },
    ],
    ["a number", 42],
    ["a list", ["fever"]],
  ])("never throws, whatever it is given: %s", (_case, value) => {
    expect(() => specsForCondition(value)).not.toThrow();
  });

  it("gives the labels beside the stems, index for index", () => {
    expect(specsForCondition("fever")).toEqual({
      specs: FEVER,
      labels: ["General Physician", "Internal Medicine", "Pediatrician"],
    });
  });
});

describe("what common complaints lead to, in English, Hindi in Latin letters and Devanagari", () => {
  it.each<[string, string[]]>([
    ["bukhaar", FEVER],
    ["ज्वर", FEVER],
    ["khaansi", ["Physician", "ENT", "Pulmo"]],
    ["जुखाम", ["Physician", "ENT", "Pulmo"]],
    ["gale mein dard", ["Physician", "ENT"]],
    ["motijhara", ["Physician", "Internal Medicine"]],
    ["डेंगू", ["Physician", "Internal Medicine"]],
    ["seene me dard", ["Cardio", "Physician", "Chest"]],
    ["दिल का दौरा", ["Cardio", "Physician"]],
    // "tension" lies inside it, so the stress specialists follow.
    ["hypertension", ["Cardio", "Physician", "Internal Medicine", "Psychiatr", "Psycholog"]],
    ["निम्न रक्तचाप", ["Cardio", "Physician", "Internal Medicine"]],
    ["madhumeh", ["Diabet", "Endocrin", "Physician", "Internal Medicine"]],
    ["थायरॉइड", ["Endocrin", "Physician"]],
    ["पेट में दर्द", ["Gastro", "Physician"]],
    ["khatti dakar", ["Gastro", "Physician"]],
    ["loose motion", ["Physician", "Gastro", "Pediatric"]],
    ["kabaz", ["Physician", "Gastro"]],
    ["जी मिचलाना", ["Physician", "Gastro"]],
    ["bavaseer", ["Gastro", "General Surgeon", "Physician"]],
    ["peelia", ["Gastro", "Hepato", "Physician"]],
    ["khujli", ["Derma", "Physician"]],
    ["muhase", ["Derma"]],
    ["ganjapan", ["Derma"]],
    ["दाद", ["Derma", "Physician"]],
    ["kamar mein dard", ["Ortho", "Physician"]],
    ["ghutna dard", ["Ortho", "Rheumat", "Physician"]],
    ["हड्डी टूटना", ["Ortho"]],
    ["gathiya", ["Rheumat", "Ortho", "Physician"]],
    ["मोच", ["Ortho", "Physician"]],
    ["slipped disc", ["Ortho", "Neuro"]],
    ["sar dard", ["Physician", "Neuro"]],
    ["adhkapari", ["Neuro", "Physician"]],
    ["चक्कर", ["Physician", "Neuro", "ENT"]],
    ["mirgi", ["Neuro"]],
    ["lakwa", ["Neuro", "Physician"]],
    ["ghabrahat", ["Psychiatr", "Psycholog", "Physician"]],
    ["neend nahi aati", ["Psychiatr", "Physician", "Neuro"]],
    ["aankho mein dard", ["Ophthal"]],
    ["मोतियाबिंद", ["Ophthal"]],
    ["chashma", ["Ophthal"]],
    ["sunai nahi deta", ["ENT"]],
    ["nak band", ["ENT", "Physician"]],
    ["दांत", ["Dent"]],
    ["pathri", ["Urolog", "Nephro", "Physician"]],
    ["peshab mein jalan", ["Urolog", "Physician"]],
    ["garbhawastha", ["Gyn", "Obstetric"]],
    ["mahwari", ["Gyn"]],
    ["बच्चा नहीं होता", ["Gyn", "Fertil", "IVF", "Pediatric"]],
    ["pcos", ["Gyn", "Endocrin"]],
    ["shishu", ["Pediatric"]],
    ["टीका", ["Pediatric", "Physician"]],
    ["sans phulna", ["Pulmo", "Chest", "Physician", "Pediatric"]],
    ["सांस लेने में तकलीफ", ["Pulmo", "Chest", "Cardio", "Physician"]],
    ["kshay rog", ["Pulmo", "Chest", "Physician"]],
    ["gaanth", ["Onco", "Physician"]],
    ["ऑपरेशन", ["General Surgeon"]],
    ["kamzori", ["Physician", "Internal Medicine"]],
    ["जांच", ["Physician", "Internal Medicine"]],
  ])("%s", (complaint, specs) => {
    expect(specsForCondition(complaint)?.specs).toEqual(specs);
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
