/*
 * Holds specialtyName to two promises: every specialty in the app's _SPEC table and in the demo
 * city's seed data has a Hindi name, and the lookup forgives case and extra blanks while unknown
 * or absent input still gives a text.
 */
import path from "node:path";

import { _SPEC } from "../search";

import { specialtyName } from "./specialtyNames";

// The demo city's content is loaded by path: its types stay with the server's own type check.
const seedFile = path.resolve(__dirname, "../../server/src/seed/data.ts");

describe("specialtyName", () => {
  it("gives every specialty the app and the demo city know a Hindi name in Devanagari", () => {
    const { SPECIALTIES } = jest.requireActual<{ SPECIALTIES: { name: string }[] }>(seedFile);
    const stored = [...Object.values(_SPEC).map((s) => s.label), ...SPECIALTIES.map((s) => s.name)];
    // An unknown name comes back in its Latin letters and fails this pattern, so the failed
    // assertion lists the names still to be added to the table.
    const missing = stored.filter((name) => !/^[\u0900-\u097f\s-]+$/.test(specialtyName(name, "hi")));
    expect(missing).toEqual([]);
  });

  it.each([
    ["Cardiologist", "hi", "हृदय रोग विशेषज्ञ"],
    ["  cardiologist ", "hi", "हृदय रोग विशेषज्ञ"],
    ["ENT   Specialist", "hi", "नाक-कान-गला रोग विशेषज्ञ"],
    ["Paediatrician", "hi", "बाल रोग विशेषज्ञ"],
    ["Cardiologist", "en", "Cardiologist"],
    ["Sports Medicine", "hi", "Sports Medicine"],
    ["", "hi", ""],
    [null, "hi", ""],
  ] as const)("%j in %s reads %j", (name, language, shown) => {
    expect(specialtyName(name, language)).toBe(shown);
  });
});
