/*
 * Pins down which spellings share a search key and which must not, since folding too little misses
 * a typed variant and folding too much merges different words.
 */
import { searchKey } from "./searchKey";

describe("searchKey", () => {
  // Both spellings go through searchKey and only the two keys are compared, so the form of the key
  // itself may change.
  it.each([
    ["chandrabindu and anusvara", "आँख", "आंख"],
    ["a half nasal before a stop and the anusvara", "चन्द्रबिन्दु", "चंद्रबिंदु"],
    ["a precomposed nukta letter and the decomposed one", "बाल झ\u095cना", "बाल झ\u0921\u093cना"],
    ["a nukta and none", "कमज़ोरी", "कमजोरी"],
    ["long and short i", "बीमारी", "बिमारि"],
    ["long and short u", "सूजन", "सुजन"],
    ["the English o and aa", "डॉक्टर", "डाक्टर"],
    ["a nasal mark ending a word and none", "पेट में दर्द", "पेट मे दर्द"],
    ["an oblique plural with and without its nasal mark", "जोड़ों", "जोडो"],
    ["a joiner inside a conjunct and none", "क्\u200dष", "क्ष"],
    ["a doubled a and a single one", "bukhaar", "bukhar"],
    ["the spellings of mein", "seene mein dard", "seene main dard"],
    ["mein and me", "pet mein dard", "pet me dard"],
    ["the spellings of nahi", "neend nahin aati", "neend nhi aati"],
    ["punctuation and blanks", "chest-pain!!", "chest pain"],
    ["a danda and a blank", "सिर दर्द।", "सिर दर्द"],
    ["capitals and surrounding blanks", "  High BP ", "high bp"],
  ])("reads %s alike", (_case, a, b) => {
    expect(searchKey(a)).toBe(searchKey(b));
  });

  // In निम्न the म stands before न, a nasal and not a stop, so it is not turned into an anusvara.
  it.each([
    ["a half nasal before another nasal", "निम्न", "निंन"],
    ["anusvara inside a word and none (सांस is not सास)", "सांस", "सास"],
    ["different vowels", "dil", "dal"],
  ])("keeps %s apart", (_case, a, b) => {
    expect(searchKey(a)).not.toBe(searchKey(b));
  });

  it("turns a very long text into its key without running out of room", () => {
    // 200,000 times three units makes 600,000, less the blank dropped at the end.
    expect(searchKey("ab ".repeat(200_000))).toHaveLength(599_999);
  });
});
