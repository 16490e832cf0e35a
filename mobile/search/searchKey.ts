// `\s` and `trim()` leave out U+0085 (next line), which Unicode counts as white space.
const WHITE_SPACE_RUN = /[\s\u0085]+/g;

/** The value as text; one that cannot be turned into text (a symbol, a record without `toString`) gives "". */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null || typeof value === "symbol") return "";
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** Lower case, trimmed, inner white space runs (any Unicode space) collapsed to one blank; absent gives "". */
export function norm(value: unknown): string {
  return asText(value).toLowerCase().replace(WHITE_SPACE_RUN, " ").trim();
}

const SPACE = 0x20;
const VIRAMA = 0x094d;
const NUKTA = 0x093c;
const ANUSVARA = 0x0902;

/** Letters written with a nukta (क़ ख़ ग़ ज़ ड़ ढ़ फ़ य़) read as their base letters. */
const NUKTA_LETTER_BASE: Readonly<Record<number, number>> = {
  0x0958: 0x0915,
  0x0959: 0x0916,
  0x095a: 0x0917,
  0x095b: 0x091c,
  0x095c: 0x0921,
  0x095d: 0x0922,
  0x095e: 0x092b,
  0x095f: 0x092f,
};

/**
 * Spellings people mix up read alike: long and short i and u (signs and letters), chandrabindu as
 * anusvara, the English "o" of डॉक्टर as आ (डाक्टर), the candra e as e.
 */
const DEVANAGARI_ALIKE: Readonly<Record<number, number>> = {
  0x0940: 0x093f,
  0x0942: 0x0941,
  0x0908: 0x0907,
  0x090a: 0x0909,
  0x0901: ANUSVARA,
  0x0949: 0x093e,
  0x0911: 0x0906,
  0x0945: 0x0947,
};

/** ङ ञ ण न म: a half nasal before a stop is the same sound as the anusvara (चन्द्र, चंद्र; but निम्न stays). */
const NASALS = new Set([0x0919, 0x091e, 0x0923, 0x0928, 0x092e]);
/** The stops other than the nasals: क to घ, च to झ, ट to ढ, त to ध, प to भ, and the nukta letters. */
const isStop = (unit: number) =>
  (unit >= 0x0915 && unit <= 0x092d && !NASALS.has(unit)) || (unit >= 0x0958 && unit <= 0x095f);

/** Ways of writing "in" and "not" in Latin letters, read as one. */
const LATIN_WORDS: Readonly<Record<string, string>> = {
  mein: "me",
  main: "me",
  mai: "me",
  mei: "me",
  men: "me",
  mey: "me",
  nahin: "nahi",
  nhi: "nahi",
  nahee: "nahi",
};

const LETTER_MARK_OR_DIGIT = /[\p{L}\p{M}\p{N}]/u;

/** The key is written into one buffer of code units, grown when a text needs more room. */
let units = new Uint16Array(256);

function decode(from: number, to: number): string {
  let text = "";
  // In slices small enough to pass as arguments, whatever the length.
  for (let start = from; start < to; start += 4096) {
    text += String.fromCharCode.apply(null, units.subarray(start, Math.min(to, start + 4096)) as never);
  }
  return text;
}

/** Closes the word written from `start` to `end`; returns where the next unit goes. */
function closeWord(start: number, end: number): number {
  // A nasal mark at the end of a word is often left out in typing (में, मे; आंखों, आंखो).
  if (units[end - 1] === ANUSVARA && end - start > 1) return end - 1;
  const first = units[start];
  if (end - start < 3 || end - start > 5 || (first !== 0x6d && first !== 0x6e)) return end;
  const same = LATIN_WORDS[decode(start, end)];
  if (same === undefined) return end;
  for (let i = 0; i < same.length; i++) units[start + i] = same.charCodeAt(i);
  return start + same.length;
}

/**
 * The form in which search texts and table phrases are compared: lower case, punctuation and every kind of
 * blank as single blanks between words, and the spelling variants people type folded together. In
 * Devanagari nukta letters read as their base letters, chandrabindu and a half nasal before a stop as
 * anusvara, long and short i and u alike, and a nasal mark ending a word is dropped; in Latin letters a
 * doubled "a" reads as one (bukhaar, bukhar) and the spellings of "mein" and "nahi" as one.
 */
export function searchKey(value: unknown): string {
  const text = asText(value).toLowerCase();
  if (units.length < text.length) units = new Uint16Array(text.length);
  let end = 0;
  let wordStart = 0;
  for (let i = 0; i < text.length; i++) {
    let unit = text.charCodeAt(i);
    if (unit < 0x80) {
      if (!((unit >= 0x61 && unit <= 0x7a) || (unit >= 0x30 && unit <= 0x39))) unit = SPACE;
      else if (unit === 0x61 && end > wordStart && units[end - 1] === 0x61) continue;
    } else if (unit >= 0x0900 && unit <= 0x097f) {
      if (unit === NUKTA) continue;
      if (unit === 0x0964 || unit === 0x0965) unit = SPACE;
      else unit = NUKTA_LETTER_BASE[unit] ?? DEVANAGARI_ALIKE[unit] ?? unit;
      if (NASALS.has(unit) && text.charCodeAt(i + 1) === VIRAMA && isStop(text.charCodeAt(i + 2))) {
        unit = ANUSVARA;
        i++;
      }
    } else if (unit === 0x200c || unit === 0x200d || unit === 0x00ad) {
      // Joiners and soft hyphens change how a word looks, not what it says.
      continue;
    } else if (!LETTER_MARK_OR_DIGIT.test(text[i])) {
      unit = SPACE;
    }
    if (unit !== SPACE) {
      units[end++] = unit;
    } else if (end > wordStart) {
      end = closeWord(wordStart, end);
      units[end++] = SPACE;
      wordStart = end;
    }
  }
  end = end > wordStart ? closeWord(wordStart, end) : Math.max(0, end - 1);
  return decode(0, end);
}
