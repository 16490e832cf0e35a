/**
 * One spelling-free key per name word, the same for a name written in Devanagari and in Latin
 * letters and for its common Latin spellings: "शर्मा", "Sharma" and "Sarma" share one, as do
 * "अग्रवाल", "Agarwal", "Aggarwal" and "Agrawal". Both scripts are read into one sound alphabet,
 * then folded the same way:
 * - aspirates lose their breath (kh, gh, ch/chh, jh, th, dh, ph, bh, and ख, घ, छ, झ, ठ, थ, ढ, ध, फ, भ);
 *   retroflex and dental sounds, sh and s, v and w, f and p, z and j, q and k, and the nukta
 *   letters and their base letters are one;
 * - vowel length goes (aa, ā → a; ee, ī → i; oo, ū → u), "ai" and ऐ/ै read as "ay", "au", "ou",
 *   "ao" and औ/ौ as "av", "ia" as "iya", "qu" before a vowel as "k", a final "ey" as "e" and a
 *   final "y" after a consonant as "i";
 * - anusvara and chandrabindu are "n" ("सिंह" at a word's end reads "singh"), as is "m" before p or b;
 * - a doubled sound is one (gg, ड्ड), and then every "a" but a word's first letter is dropped, which
 *   settles the schwa that Devanagari writes and Latin spellings keep or drop at will, and "e"
 *   before "r" and a consonant (Verma, Chatterjee) goes the same way.
 * Keys of one letter are not given: too many names would share them.
 */
export function nameKey(word: string): string | null {
  const sounds = LATIN_WORD.test(word)
    ? readLatin(word)
    : DEVANAGARI_WORD.test(word)
      ? readDevanagari(word)
      : null;
  if (!sounds) return null;
  const key = fold(sounds);
  return key.length >= 2 ? key : null;
}

const LATIN_WORD = /^[a-z]+$/;
/** Devanagari letters and signs (its digits excluded), with the joiners typed inside conjuncts. */
const DEVANAGARI_WORD = /^[\u0900-\u0965\u0970-\u097f\u200c\u200d]+$/;
const CONSONANT_SOUNDS = new Set("bcdgjklmnprstvyh");

/** The fold shared by both scripts, over a string of sound letters. */
function fold(sounds: string): string {
  let single = "";
  for (let i = 0; i < sounds.length; i++) {
    const sound = sounds[i];
    if (sound === sounds[i - 1]) continue;
    single += sound === "m" && (sounds[i + 1] === "p" || sounds[i + 1] === "b") ? "n" : sound;
  }
  let key = single[0] ?? "";
  for (let i = 1; i < single.length; i++) {
    const sound = single[i];
    if (sound === "a") continue;
    if (sound === "e" && single[i + 1] === "r" && CONSONANT_SOUNDS.has(single[i + 2])) continue;
    key += sound;
  }
  // A final "ey" is "e": Pandey, पाण्डेय and पांडे alike.
  return key.length > 2 && key.endsWith("ey") ? key.slice(0, -1) : key;
}

/** Latin letter groups, longest first where one begins another, by their first letter. */
const LATIN_GROUPS = new Map<string, [string, string][]>();
for (const group of [
  ["chh", "c"],
  ["ch", "c"],
  ["sh", "s"],
  ["kh", "k"],
  ["gh", "g"],
  ["jh", "j"],
  ["th", "t"],
  ["dh", "d"],
  ["ph", "p"],
  ["bh", "b"],
  ["aa", "a"],
  ["ee", "i"],
  ["ii", "i"],
  ["oo", "u"],
  ["uu", "u"],
  ["ai", "ay"],
  ["au", "av"],
  ["ou", "av"],
  ["ao", "av"],
  ["ei", "e"],
  ["ia", "iya"],
] as [string, string][]) {
  LATIN_GROUPS.set(group[0][0], [...(LATIN_GROUPS.get(group[0][0]) ?? []), group]);
}
const LATIN_LETTERS: Record<string, string> = { c: "k", f: "p", q: "k", w: "v", x: "ks", z: "j" };
const LATIN_VOWELS = new Set("aeiou");

function readLatin(word: string): string {
  let sounds = "";
  for (let i = 0; i < word.length;) {
    const letter = word[i];
    // "qu" before a vowel is क़ (Siddiqui).
    if (letter === "q" && word[i + 1] === "u" && LATIN_VOWELS.has(word[i + 2])) {
      sounds += "k";
      i += 2;
      continue;
    }
    if (i === word.length - 1 && letter === "y" && i > 0 && !LATIN_VOWELS.has(word[i - 1])) {
      sounds += "i";
      break;
    }
    const group = LATIN_GROUPS.get(letter)?.find(([letters]) => word.startsWith(letters, i));
    if (group) {
      sounds += group[1];
      i += group[0].length;
    } else {
      sounds += LATIN_LETTERS[letter] ?? letter;
      i++;
    }
  }
  return sounds;
}

/** Consonants (with the precomposed nukta letters) and their sound. */
const DEVANAGARI_CONSONANTS: Record<string, string> = {
  क: "k",
  ख: "k",
  ग: "g",
  घ: "g",
  ङ: "n",
  च: "c",
  छ: "c",
  ज: "j",
  झ: "j",
  ञ: "n",
  ट: "t",
  ठ: "t",
  ड: "d",
  ढ: "d",
  ण: "n",
  त: "t",
  थ: "t",
  द: "d",
  ध: "d",
  न: "n",
  ऩ: "n",
  प: "p",
  फ: "p",
  ब: "b",
  भ: "b",
  म: "m",
  य: "y",
  र: "r",
  ऱ: "r",
  ल: "l",
  ळ: "l",
  ऴ: "l",
  व: "v",
  श: "s",
  ष: "s",
  स: "s",
  ह: "h",
  "\u0958": "k",
  "\u0959": "k",
  "\u095a": "g",
  "\u095b": "j",
  "\u095c": "r",
  "\u095d": "r",
  "\u095e": "p",
  "\u095f": "y",
};
/** ड and ढ with a nukta sound as r (ड़, ढ़); the nukta changes nothing else the key keeps. */
const NUKTA_SOUNDS: Record<string, string> = { ड: "r", ढ: "r" };
/** Independent vowels and vowel signs alike. */
const DEVANAGARI_VOWELS: Record<string, string> = {
  अ: "a",
  आ: "a",
  इ: "i",
  ई: "i",
  उ: "u",
  ऊ: "u",
  ऋ: "ri",
  ॠ: "ri",
  ऌ: "li",
  ए: "e",
  ऍ: "e",
  ऎ: "e",
  ऐ: "ay",
  ओ: "o",
  ऑ: "o",
  ऒ: "o",
  औ: "av",
  "\u093e": "a",
  "\u093f": "i",
  "\u0940": "i",
  "\u0941": "u",
  "\u0942": "u",
  "\u0943": "ri",
  "\u0944": "ri",
  "\u0945": "e",
  "\u0946": "e",
  "\u0947": "e",
  "\u0948": "ay",
  "\u0949": "o",
  "\u094a": "o",
  "\u094b": "o",
  "\u094c": "av",
};
const NUKTA = "\u093c";
const VIRAMA = "\u094d";
const NASAL_SIGNS = new Set(["\u0901", "\u0902"]);
const VISARGA = "\u0903";

/**
 * Reads Devanagari letter by letter: a consonant followed by neither a vowel sign nor a virama
 * carries its inherent "a" (dropped later with every other "a").
 */
function readDevanagari(word: string): string {
  const letters = [...word.replace(/[\u200c\u200d]/g, "")];
  let sounds = "";
  for (let i = 0; i < letters.length; i++) {
    const letter = letters[i];
    const consonant = DEVANAGARI_CONSONANTS[letter];
    if (consonant) {
      let sound = consonant;
      if (letters[i + 1] === NUKTA) {
        i++;
        sound = NUKTA_SOUNDS[letter] ?? sound;
      }
      // ज्ञ reads as "gy", as Latin spellings write it (Gyan, Pragya).
      if (letter === "ज" && letters[i + 1] === VIRAMA && letters[i + 2] === "ञ") {
        sound = "gy";
        i += 2;
      }
      sounds += sound;
      const next = letters[i + 1];
      if (next === VIRAMA) i++;
      else if (!(next && next in DEVANAGARI_VOWELS && !isIndependentVowel(next))) sounds += "a";
      continue;
    }
    if (NASAL_SIGNS.has(letter)) {
      // A nasal before a final ह: सिंह is Singh.
      if (letters[i + 1] === "ह" && i + 2 === letters.length) {
        sounds += "ng";
        i++;
      } else sounds += "n";
      continue;
    }
    if (letter === VISARGA) sounds += "h";
    else sounds += DEVANAGARI_VOWELS[letter] ?? "";
  }
  return sounds;
}

const isIndependentVowel = (letter: string) => letter >= "\u0904" && letter <= "\u0914";
