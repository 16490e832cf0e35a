import { _conditions, conditionMatcher, searchKey } from "./index";

const ENDINGS = ["s", "es", "\u0947", "\u094b"];
const ASKING_WORDS = [
  "doctor",
  "डॉक्टर",
  "specialist",
  "विशेषज्ञ",
  "visheshagya",
  "स्पेशलिस्ट",
  "चिकित्सक",
  "chikitsak",
].map(searchKey);

/** Every synonym's search key, and the same words written together, with its condition's position. */
const FORMS = _conditions.flatMap((condition, position) =>
  condition.keywords.flatMap((keyword) => {
    const key = searchKey(keyword);
    return [...new Set([key, key.replaceAll(" ", "")])].map((form) => ({ form, position }));
  }),
);

/** The matcher's rule read straight off the table, synonym by synonym: what the index must agree with. */
function byScan(text: string): string[] | undefined {
  const query = searchKey(text);
  if (query.length < 2) return undefined;
  const key = ` ${query} `;
  // Every whole-word occurrence of every synonym, with or without an ending, as a span of the padded key.
  const found: { start: number; end: number; position: number }[] = [];
  for (const { form, position } of FORMS) {
    for (let at = key.indexOf(` ${form}`); at >= 0; at = key.indexOf(` ${form}`, at + 1)) {
      const end = at + 1 + form.length;
      const ending = ["", ...ENDINGS].find((e) => key.startsWith(`${e} `, end));
      if (ending !== undefined) found.push({ start: at + 1, end: end + ending.length, position });
    }
  }
  const named = new Set(
    found
      .filter(
        (hit) =>
          !found.some(
            (o) => o.start <= hit.start && hit.end <= o.end && o.end - o.start > hit.end - hit.start,
          ),
      )
      .map((hit) => hit.position),
  );
  const isSynonym = found.some((hit) => hit.start === 1 && hit.end === key.length - 1);
  if (!isSynonym && query.length >= 4) {
    for (const { form, position } of FORMS) {
      const words = form.split(" ");
      const begins = words.some(
        (word, i) => !ASKING_WORDS.includes(word) && words.slice(i).join(" ").startsWith(query),
      );
      if (begins) named.add(position);
    }
  }
  const stems = new Set<string>();
  _conditions.forEach((condition, position) => {
    if (named.has(position)) for (const specialty of condition.specs) stems.add(specialty.match);
  });
  return stems.size ? [...stems] : undefined;
}

/** Every synonym, each cut at both ends, with endings, and pairs of them joined inside sentences. */
function probes(): string[] {
  const synonyms = _conditions.flatMap((condition) => condition.keywords);
  const texts: string[] = [];
  synonyms.forEach((synonym, i) => {
    const other = synonyms[(i * 7 + 3) % synonyms.length];
    texts.push(synonym, synonym.slice(1), synonym.slice(0, -1), synonym.slice(2, -2));
    texts.push(`since monday ${synonym} and ${other}!`, `${synonym.slice(-3)}${other.slice(0, 3)}`);
    texts.push(`${synonym}s`, `${other} ${synonym}ों`, synonym.replaceAll(" ", ""));
  });
  return texts;
}

describe("the condition matcher by its index", () => {
  it("answers as a scan of every synonym does, in the same order", () => {
    const match = conditionMatcher();
    const texts = probes();
    expect(texts.length).toBeGreaterThan(1000);
    for (const text of texts) expect([text, match(text)?.specs]).toEqual([text, byScan(text)]);
  });
});
