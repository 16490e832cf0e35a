/*
 * Guards the English and Hindi text trees against drifting apart. Both trees are flattened once
 * into maps from dotted path to leaf, and the table tests compare those maps for paths,
 * placeholders, empty texts and script. Further tests pin single values that must match across
 * languages or derive from the partner label, and the last block checks how that label is split.
 */
import { en } from "./en";
import { hi } from "./hi";
import { PARTNER_LABEL, splitPartnerLabel } from "./partner";

/**
 * A list counts as one leaf, so its entries have no paths of their own.
 */
type Leaf = string | readonly unknown[];

/**
 * Flattens a tree by recursion, joining names with dots: { home: { title: "Hi" } } gives
 * "home.title" mapped to "Hi". The prefix is empty only at the top, which keeps a leading dot out
 * of the paths.
 */
function leaves(node: object, prefix = ""): Map<string, Leaf> {
  const out = new Map<string, Leaf>();
  for (const [name, value] of Object.entries(node)) {
    const path = prefix ? `${prefix}.${name}` : name;
    if (typeof value === "string" || Array.isArray(value)) out.set(path, value);
    else for (const [p, v] of leaves(value as object, path)) out.set(p, v);
  }
  return out;
}

/**
 * Sorted because a translation may need its parameters in another order: "{b} of {a}" and "{a} of
 * {b}" both give a, b. A repeated placeholder is kept, so the number of uses must agree too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** What must agree between languages: placeholders of texts, list lengths, record fields. */
function shapeOf(value: unknown): unknown {
  // The text, list and record wrappers keep the kinds apart, so a text without placeholders never
  // equals an empty list. Records are compared by field names alone, not by their values.
  if (typeof value === "string") return { text: placeholders(value) };
  if (Array.isArray(value)) return { list: value.map(shapeOf) };
  return { record: Object.keys(value as object).sort() };
}

const enLeaves = leaves(en);
const hiLeaves = leaves(hi);

describe("translation table", () => {
  it("holds the same paths in both languages", () => {
    expect([...hiLeaves.keys()].sort()).toEqual([...enLeaves.keys()].sort());
  });

  it("gives the keys the screens used to fall back on their English fallback texts", () => {
    expect(en.doctorsList).toMatchObject({
      categoryAll: "All specializations",
      chooseSpecialty: "Choose specialty",
      clearFilter: "Clear",
    });
    expect(en.doctorDetail.procedures).toBe("Procedures");
    expect(en.tabs).toEqual({ home: "Home", doctors: "Doctors" });
  });

  it("gives every Hindi leaf the English leaf's placeholders, list length and record fields", () => {
    // Comparing as JSON works because placeholders and field names are already sorted; list
    // entries stay in order, so entry 2 is compared with entry 2.
    const misshapen = [...enLeaves.keys()].filter(
      (path) => JSON.stringify(shapeOf(hiLeaves.get(path))) !== JSON.stringify(shapeOf(enLeaves.get(path))),
    );
    expect(misshapen).toEqual([]);
  });

  it("has no empty text in either language", () => {
    const empty = [...enLeaves, ...hiLeaves]
      .filter(([, value]) => typeof value === "string" && value.trim() === "")
      .map(([path]) => path);
    expect(empty).toEqual([]);
  });

  it("writes the Hindi texts in Devanagari", () => {
    // One Devanagari character is enough, so a Hindi text may still contain Latin names or
    // numbers.
    const untranslated = [...hiLeaves]
      .filter(([, value]) => typeof value === "string" && !/[\u0900-\u097F]/.test(value))
      .map(([path]) => path);
    // Only samples, a URL and Latin-letter product codes may stay as they are.
    expect(untranslated.sort()).toEqual(
      [
        "auth.signIn.emailOtpPlaceholder",
        "auth.signIn.otpLabel",
        "book.emailPlaceholder",
        "book.otpLabel",
        "pharmacy.mapUrl",
      ].sort(),
    );
    expect(hi.pharmacy.name).toBe(hi.home.pharmacyCtaBrand);
    for (const text of [hi.pharmacy.story, hi.pharmacy.whyChooseTitle])
      expect(text).toContain(hi.pharmacy.name);
  });

  it("keeps the pharmacy's people, numbers, icons and map link the same in Hindi", () => {
    const people = (tree: typeof en | typeof hi) =>
      tree.pharmacy.contacts.map(({ name, phone }) => ({ name, phone }));
    expect(people(hi)).toEqual(people(en));
    expect(en.pharmacy.contacts.every(({ phone }) => /^\d{10}$/.test(phone))).toBe(true);
    // Roles are translated while names and phones are not; this passes once at least one role
    // differs from the English.
    expect(hi.pharmacy.contacts.map((c) => c.role)).not.toEqual(en.pharmacy.contacts.map((c) => c.role));
    expect(hi.pharmacy.assurances.map((a) => a.icon)).toEqual(["shield-checkmark", "home", "bicycle"]);
    expect(hi.pharmacy.mapUrl).toBe(en.pharmacy.mapUrl);
    expect(en.pharmacy.mapUrl).toMatch(/\/maps\/search\/\?api=1&query=\S+\+\S+/);
  });

  it("builds the partner texts of both languages from the partner label", () => {
    const { name, street } = splitPartnerLabel(PARTNER_LABEL);
    expect(en.home.heroSubtitle).toBe(`Official partner: ${PARTNER_LABEL}`);
    expect(en.home.pharmacyCtaSubtitle).toBe(`Meet ${name}\nat ${street}`);
    // Hindi readers see the partner's name in Devanagari, as on the pharmacy card's brand line.
    expect(hi.home.heroSubtitle.endsWith(`: ${hi.pharmacy.name}, ${hi.pharmacy.addressLine1}`)).toBe(true);
    // Unlike the hero line above, this text opens with the name exactly as the label spells it.
    expect(hi.home.pharmacyCtaSubtitle.startsWith(name)).toBe(true);
    expect(hi.home.pharmacyCtaSubtitle.endsWith(`\n${street}`)).toBe(true);
  });
});

describe("splitPartnerLabel", () => {
  // The split is at the first comma: later commas stay in the street, and a label without one is
  // all name with an empty street.
  it.each([
    ["Tarsel Medical, 12 Sadar Bazaar Road", "Tarsel Medical", "12 Sadar Bazaar Road"],
    ["Tarsel Medical, Shop 4, Station Road", "Tarsel Medical", "Shop 4, Station Road"],
    ["Tarsel Medical", "Tarsel Medical", ""],
  ])("%j gives name %j and street %j", (label, name, street) => {
    expect(splitPartnerLabel(label)).toEqual({ name, street });
  });
});
