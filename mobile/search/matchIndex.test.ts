import { _conditions, norm, specsForCondition } from "./index";

/** The matcher's rule read straight off the table, synonym by synonym: what the index must agree with. */
function byScan(text: string): string[] | undefined {
  const query = norm(text);
  if (query.length < 2) return undefined;
  const stems = new Set<string>();
  for (const condition of _conditions) {
    const hit = condition.keywords.some((keyword) => {
      const synonym = norm(keyword);
      return synonym !== "" && (query.includes(synonym) || (query.length >= 4 && synonym.includes(query)));
    });
    if (hit) for (const specialty of condition.specs) stems.add(specialty.match);
  }
  return stems.size ? [...stems] : undefined;
}

/** Every synonym, each cut at both ends, and pairs of them joined inside sentences. */
function probes(): string[] {
  const synonyms = _conditions.flatMap((condition) => condition.keywords);
  const texts: string[] = [];
  synonyms.forEach((synonym, i) => {
    const other = synonyms[(i * 7 + 3) % synonyms.length];
    texts.push(synonym, synonym.slice(1), synonym.slice(0, -1), synonym.slice(2, -2));
    texts.push(`since monday ${synonym} and ${other}!`, `${synonym.slice(-3)}${other.slice(0, 3)}`);
  });
  return texts;
}

describe("specsForCondition by its index", () => {
  it("answers as a scan of every synonym does, in the same order", () => {
    const texts = probes();
    expect(texts.length).toBeGreaterThan(1000);
    for (const text of texts) expect([text, specsForCondition(text)?.specs]).toEqual([text, byScan(text)]);
  });
});
