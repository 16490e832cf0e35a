/*
 * Runs search texts through the matcher and compares the server stems that come back, where order
 * counts as much as content. The first and third groups go through specsForCondition, so red flags
 * and the app's own condition table both take part. The second group builds a matcher over eight
 * small conditions, which lets each expectation be traced by hand. The last group calls no matcher
 * for most of its checks and inspects the synonyms of the condition table itself. The index behind
 * specsForCondition is built once and then shared by the cases, and none of them changes the
 * tables.
 */
import { _SPEC as S } from "./specialties";

import { _conditions, _SPEC, conditionMatcher, norm, searchKey, specsForCondition } from "./index";

const FEVER = ["Physician", "Internal Medicine", "Pediatric"];

describe("specsForCondition", () => {
  // An undefined third column means no match at all, not an empty list. Length decides several
  // rows: "f" has 1 unit and is turned away before any lookup, "fe" has 2 but may only name a
  // whole synonym, "tb" does so, and "feve" with 4 may also be the beginning of one. "heart pain"
  // is a red-flag phrase too, so its order is that of the chestPain specialists.
  it.each<[string, unknown, string[] | undefined]>([
    ["a plain English complaint", "fever", FEVER],
    ["capitals and surrounding blanks", "  Fever   ", FEVER],
    ["a 4-long fragment of a synonym", "feve", FEVER],
    ["a 2-long text that is only a fragment", "fe", undefined],
    ["a 2-long text equal to a synonym", "tb", ["Pulmo", "Chest", "Physician"]],
    ["a single letter", "f", undefined],
    ["only blanks", " \t\u00a0 ", undefined],
    ["only punctuation", "?!", undefined],
    ["an absent value", undefined, undefined],
    ["two conditions in one sentence", "I have FEVER and cough", [...FEVER, "ENT", "Pulmo"]],
    [
      "a synonym whose letters lie inside a longer word (ear in heart)",
      "heart pain",
      ["Cardio", "Physician", "Chest"],
    ],
    [
      "a fragment shared by ten conditions",
      "pain",
      ["Physician", "ENT", "Cardio", "Chest", "Gastro", "Ortho", "Rheumat", "Neuro", "Ophthal", "Dent"],
    ],
    ["a name containing a short synonym inside a word", "Dr Sadhana", undefined],
    ["a name containing no synonym", "Dr Sharma", undefined],
    ["a specialty name", "cardiology", undefined],
    ["a specialty fragment", "derm", undefined],
    ["a word that only says doctor", "doctor", undefined],
    ["Devanagari", "बुखार", FEVER],
    ["Hindi in Latin letters", "pet dard", ["Gastro", "Physician"]],
    ["a decomposed nukta letter", "बाल झ\u0921\u093cना", ["Derma"]],
    ["the precomposed nukta letter", "बाल झ\u095cना", ["Derma"]],
    ["a 4-long prefix of a longer synonym", "knee", ["Ortho", "Rheumat", "Physician"]],
    ["a 3-long prefix", "kne", undefined],
    ["tabs, line breaks and no-break spaces inside", "sore\u00a0\t\nthroat", ["Physician", "ENT"]],
    ["a next-line character inside and around", "\u0085sore\u0085throat\u0085", ["Physician", "ENT"]],
    ["the words of a synonym written together", "sirdard", ["Physician", "Neuro"]],
  ])("%s", (_case, text, specs) => {
    // The optional chaining lets rows without a match compare undefined with undefined. Only the
    // stems are compared here, so a red flag on the result goes unnoticed by this table.
    expect(specsForCondition(text)?.specs).toEqual(specs);
  });

  // A symbol throws when it is joined to a string, and the next two records throw when they are
  // converted to one, so the text must survive a failed conversion. What the call returns for
  // these values is left open.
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

  // Labels and stems are pushed together while merging, so position 2 holds "Pediatric" in one
  // list and "Pediatrician" in the other. A stem skipped as a repeat must skip its label as well,
  // or the lists drift apart.
  it("gives the labels beside the stems, index for index, and no red flag for a plain complaint", () => {
    expect(specsForCondition("fever")).toEqual({
      specs: FEVER,
      labels: ["General Physician", "Internal Medicine", "Pediatrician"],
    });
    // toEqual treats a property set to undefined as absent, so the comparison above would accept a
    // result with an undefined redFlag. This line requires that the key is not there.
    expect(specsForCondition("fever")).not.toHaveProperty("redFlag");
  });
});

// This matcher starts merging from an empty list instead of a red flag's specialists, so "heart
// attack" gives Physician alone here, though the app's flag for it would put Cardio first. Results
// follow the position of a row: moving a row can change the expected order.
describe("whole words", () => {
  // A small table shows the rule without the app's table around it.
  const match = conditionMatcher([
    { keywords: ["ear", "hearing loss"], specs: [S.ent] },
    { keywords: ["heart"], specs: [S.cardio] },
    { keywords: ["heart attack"], specs: [S.physician] },
    { keywords: ["liver"], specs: [S.hepato] },
    { keywords: ["bp", "high bp"], specs: [S.cardio, S.physician] },
    { keywords: ["low bp"], specs: [S.physician] },
    { keywords: ["heartburn"], specs: [S.gastro] },
    { keywords: ["आंख"], specs: [S.ophthal] },
  ]);

  // In "low bp" the synonym "bp" covers units 4 to 6 and lies within "low bp" at 0 to 6, so only
  // the longer one counts. "heart att" names "heart" and, with 9 units, also begins "heart
  // attack", so both conditions answer. "heart" alone is a whole synonym, which switches the
  // search for beginnings off; otherwise "heart attack" and "heartburn" would join in. "high bp
  // and ear" finds rows 4 and 0 and sorts them, so ENT leads.
  it.each<[string, string, string[] | undefined]>([
    ["a short synonym inside a longer word (ear in hearts)", "hearts", ["Cardio"]],
    ["a synonym inside a longer word", "delivery", undefined],
    ["a synonym as a word of a sentence", "pain in my ear", ["ENT"]],
    ["a synonym with an English plural", "both ears", ["ENT"]],
    ["a synonym with a Hindi plural ending", "आंखों में जलन", ["Ophthal"]],
    ["a synonym with a Hindi e ending", "आंखें लाल", ["Ophthal"]],
    ["a word that begins with a synonym", "heartburn", ["Gastro"]],
    ["the beginning of a synonym's word", "hearing", ["ENT"]],
    ["a beginning that is not at a word start of a synonym", "earing", undefined],
    ["a text that is a synonym stands for itself alone", "heart", ["Cardio"]],
    ["a text that holds a synonym and begins a longer one", "heart att", ["Cardio", "Physician"]],
    ["the longer one typed whole", "heart attack", ["Physician"]],
    ["a synonym inside a longer one found at the same place", "low bp", ["Physician"]],
    ["two synonyms of one text, merged in table order", "high bp and ear", ["ENT", "Cardio", "Physician"]],
  ])("%s: %j", (_case, text, specs) => {
    expect(match(text)?.specs).toEqual(specs);
  });
});

describe("what common complaints lead to, in English, Hindi in Latin letters and Devanagari", () => {
  // Every row must match something, since an undefined result differs from any list. Some
  // complaints are also red-flag phrases, such as "seene me dard", "lakwa" and "mirgi"; for those
  // the flag's specialists come first and the condition can only add stems after them.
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
    ["hypertension", ["Cardio", "Physician", "Internal Medicine"]],
    ["निम्न रक्तचाप", ["Physician", "Cardio"]],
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
    ["बच्चा नहीं होता", ["Gyn", "Fertil", "IVF"]],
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

  it("stores every synonym normalised, with nukta letters decomposed", () => {
    // Filtering and comparing with an empty list makes a failure print the synonyms at fault
    // instead of a bare false.
    expect(synonyms.filter((s) => norm(s) !== s)).toEqual([]);
    // The range holds the Devanagari letters that carry their nukta within one code point.
    // Checking it apart from norm matters: if norm ever left such letters alone, the line above
    // would still pass.
    expect(synonyms.filter((s) => /[\u0958-\u095f]/u.test(s))).toEqual([]);
  });

  // A reading shared by two conditions would make one text lead to the specialists of both.
  // Repeats within one condition are allowed, because they lead to the same place.
  it("gives no two conditions a synonym that reads the same, written apart or together", () => {
    const owner = new Map<string, number>();
    const shared: string[] = [];
    _conditions.forEach((condition, position) => {
      for (const keyword of condition.keywords) {
        // The matcher compares search keys, not stored spellings, so two synonyms that look
        // different but share a key count as the same here.
        const key = searchKey(keyword);
        // The index also stores each synonym with its spaces removed, so "chest pain" in one
        // condition would clash with "chestpain" in another. The set drops the second form when a
        // key has no space.
        for (const form of new Set([key, key.replaceAll(" ", "")])) {
          // A form not seen before falls back to the current position and so never counts as
          // shared. With owner 0 on record and position 4 now, the keyword is reported.
          if ((owner.get(form) ?? position) !== position) shared.push(keyword);
          owner.set(form, position);
        }
      }
    });
    expect(shared).toEqual([]);
  });

  it("leads no complaint to physiotherapy; only asking for a physiotherapist does", () => {
    // includes compares by identity, so a condition is found only when it refers to the very
    // object held in _SPEC, not to a copy with the same stem.
    const physio = _conditions.filter((c) => c.specs.includes(_SPEC.physio));
    // This pins two things at once: exactly one condition names physiotherapy, and it names no
    // other specialty. Adding physio to a pain condition, even in last place, fails here.
    expect(physio.map((c) => c.specs)).toEqual([[_SPEC.physio]]);
    expect(specsForCondition("फ़िज़ियोथेरेपिस्ट")?.specs).toEqual(["Physio"]);
  });
});
