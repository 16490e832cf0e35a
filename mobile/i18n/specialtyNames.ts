import type { Language } from "./languages";

/**
 * The Hindi name of each specialty as the directory stores it (the names the app's specialty table and
 * the demo city use), in the words Hindi readers meet on clinic boards. Keys are compared ignoring
 * case and blanks, and a few common spellings of the same specialty share a name.
 */
export const SPECIALTY_NAMES_HI: Readonly<Record<string, string>> = {
  "General Physician": "सामान्य चिकित्सक",
  "Internal Medicine": "आंतरिक चिकित्सा",
  Pediatrician: "बाल रोग विशेषज्ञ",
  Paediatrician: "बाल रोग विशेषज्ञ",
  Cardiologist: "हृदय रोग विशेषज्ञ",
  Pulmonologist: "फेफड़ा रोग विशेषज्ञ",
  "Chest Physician": "छाती रोग विशेषज्ञ",
  Dermatologist: "त्वचा रोग विशेषज्ञ",
  "Orthopaedic Surgeon": "हड्डी रोग विशेषज्ञ",
  "Orthopedic Surgeon": "हड्डी रोग विशेषज्ञ",
  Gastroenterologist: "पेट रोग विशेषज्ञ",
  Endocrinologist: "हार्मोन रोग विशेषज्ञ",
  Diabetologist: "मधुमेह रोग विशेषज्ञ",
  Neurologist: "तंत्रिका रोग विशेषज्ञ",
  "ENT Specialist": "नाक-कान-गला रोग विशेषज्ञ",
  Ophthalmologist: "नेत्र रोग विशेषज्ञ",
  Dentist: "दंत चिकित्सक",
  Urologist: "मूत्र रोग विशेषज्ञ",
  Nephrologist: "गुर्दा रोग विशेषज्ञ",
  Gynaecologist: "स्त्री रोग विशेषज्ञ",
  Gynecologist: "स्त्री रोग विशेषज्ञ",
  Obstetrician: "प्रसूति विशेषज्ञ",
  "Fertility Specialist": "प्रजनन विशेषज्ञ",
  "IVF Specialist": "आईवीएफ़ विशेषज्ञ",
  Psychiatrist: "मनोरोग विशेषज्ञ",
  Psychologist: "मनोवैज्ञानिक",
  Oncologist: "कैंसर रोग विशेषज्ञ",
  Rheumatologist: "गठिया रोग विशेषज्ञ",
  Hepatologist: "लिवर रोग विशेषज्ञ",
  Physiotherapist: "फ़िज़ियोथेरेपिस्ट",
  "General Surgeon": "जनरल सर्जन",
};

const lookupKey = (text: string) => text.trim().replace(/\s+/g, " ").toLowerCase();

const byLookupKey = new Map(
  Object.entries(SPECIALTY_NAMES_HI).map(([stored, hindi]) => [lookupKey(stored), hindi]),
);

/** The Hindi name of a stored specialty, or undefined when the table has none. */
export function hindiSpecialtyName(stored: string | null | undefined): string | undefined {
  return byLookupKey.get(lookupKey(stored ?? ""));
}

/**
 * A specialty as the reader of `language` sees it: in English the stored text unchanged; in Hindi its
 * Hindi name, or the stored text when the specialty is one the table does not know.
 */
export function specialtyName(stored: string | null | undefined, language: Language): string {
  const text = stored ?? "";
  return (language === "hi" && hindiSpecialtyName(text)) || text;
}
