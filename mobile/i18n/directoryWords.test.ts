/*
 * Checks how stored directory words and service hours read in each language. One test runs the
 * demo city's departments and vehicles through directoryWord, so a word added there without a
 * Hindi entry fails here; the tables pin down single spellings and the texts that must come back
 * as stored.
 */
import path from "node:path";

import { directoryWord, serviceHoursText } from "./directoryWords";

const devanagari = /[\u0900-\u097f]/;

// The demo city's content is loaded by path: its types stay with the server's own type check.
const seedFile = path.resolve(__dirname, "../../server/src/seed/data.ts");
type Seed = { HOSPITALS: { departments: string[] }[]; AMBULANCES: { vehicles: string[] }[] };

describe("directoryWord", () => {
  it("translates every department and vehicle of the demo city into Hindi", () => {
    const { HOSPITALS, AMBULANCES } = jest.requireActual<Seed>(seedFile);
    const words = [...HOSPITALS.flatMap((h) => h.departments), ...AMBULANCES.flatMap((a) => a.vehicles)];
    // An unknown word comes back as stored, without Devanagari, so the filtered list names exactly
    // the words lacking a translation.
    expect(words.filter((word) => !devanagari.test(directoryWord(word, "hi")))).toEqual([]);
  });

  // "whole  CITY " matches because lookup trims, joins runs of blanks and ignores case. Place
  // names missing from the table stay as stored.
  it.each([
    ["Whole city", "hi", "पूरा शहर"],
    ["whole  CITY ", "hi", "पूरा शहर"],
    ["Emergency", "hi", "इमरजेंसी"],
    ["Whole city", "en", "Whole city"],
    ["Civil Lines", "hi", "Civil Lines"],
    ["Vikas Nagar, Rajendra Nagar", "hi", "Vikas Nagar, Rajendra Nagar"],
    [undefined, "hi", ""],
  ] as const)("%j in %s reads %j", (word, language, shown) => {
    expect(directoryWord(word, language)).toBe(shown);
  });
});

describe("serviceHoursText", () => {
  // In "12pm-4:30pm", 12pm counts as hour 12 of the day (दोपहर) and 4:30pm as hour 16 (शाम).
  // "13am-2pm" has an hour above 12, so the whole text is kept.
  it.each([
    ["24x7", "en", "24×7"],
    ["24X7", "en", "24×7"],
    ["24 x 7", "en", "24×7"],
    ["24/7", "en", "24×7"],
    ["24 hours", "en", "24×7"],
    ["24x7", "hi", "24 घंटे"],
    ["24×7", "hi", "24 घंटे"],
    ["6am-11pm", "en", "6am-11pm"],
    ["6am-11pm", "hi", "सुबह 6 से रात 11 बजे तक"],
    ["9 AM – 9 PM", "hi", "सुबह 9 से रात 9 बजे तक"],
    ["12pm-4:30pm", "hi", "दोपहर 12 से शाम 4:30 बजे तक"],
    ["8am-8pm", "hi", "सुबह 8 से रात 8 बजे तक"],
    ["13am-2pm", "hi", "13am-2pm"],
    ["On call", "hi", "On call"],
    [null, "hi", ""],
  ] as const)("%j in %s reads %j", (hours, language, shown) => {
    expect(serviceHoursText(hours, language)).toBe(shown);
  });
});
